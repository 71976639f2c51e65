/*
 * Runs the settings check on the repository's own tables and on small ones written to temporary
 * files. Its output is collected through the log callback, so a case can judge the exit code, the
 * printed lines or both. The shipped tables go straight to checkSettings instead, which keeps the
 * build values out of their result.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkSettings } from '../src/settings';
import { runCheck } from './settings-cli';
import { readTableFile } from './shared/tableFile';

/**
 * Each call makes a fresh folder, so tables written under the same file name never overwrite each
 * other.
 */
function tableFile(content: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'table-')), 'settings.json');
  writeFileSync(file, content);
  return file;
}

describe('settings:check', () => {
  it('passes the example table of this repository', () => {
    const lines: string[] = [];
    expect(runCheck('app.settings.json', (line) => lines.push(line))).toBe(0);
    expect(lines.at(-1)).toMatch(/can be built/);
  });

  it('says what the user agent claims: the default names an old Chrome and no web view', () => {
    const lines: string[] = [];
    // The note is printed only for a table without errors, so these three keys must stay enough
    // for checkSettings.
    runCheck(tableFile(JSON.stringify({ app_url: 'https://a.example/', app_key: 'k', firebase_json: 'cfg.json' })), (line) => lines.push(line));
    const note = lines.find((line) => line.startsWith('note: custom_user_agent claims Chrome 95 on Android 10'));
    expect(note).toContain('no "; wv)"');
    expect(note).toContain('"update your browser"');
    const own: string[] = [];
    runCheck(tableFile(JSON.stringify({ app_url: 'https://a.example/', app_key: 'k', firebase_json: 'cfg.json', custom_user_agent: '' })), (line) => own.push(line));
    expect(own.filter((line) => line.startsWith('note:'))).toEqual([expect.stringContaining('the web view sends its own agent')]);
  });

  // Read while the tests are being collected, because it.each needs its rows by then; a table
  // added to the folder gets its own case.
  const shippedTables = ['app.settings.json', ...readdirSync('preview/tables').map((name) => join('preview/tables', name))];
  it.each(shippedTables)('finds nothing to say about %s', (file) => {
    expect(checkSettings(readTableFile(file))).toEqual({ errors: [], warnings: [] });
  });

  it.each([
    ['a bad colour', { splashscreen_bg_color: 'navy' }, 'error: splashscreen_bg_color: "navy" is not a colour'],
    ['a non-integer time-out', { splashscreen_timeout: 'soon' }, 'error: splashscreen_timeout: "soon" is not a whole number'],
  ])('fails on %s with a line naming the key and the value', (_name, change, expected) => {
    const file = tableFile(JSON.stringify({ app_url: 'https://a.example/', app_key: 'k', firebase_json: 'cfg.json', ...change }));
    const lines: string[] = [];
    expect(runCheck(file, (line) => lines.push(line))).toBe(1);
    expect(lines.some((line) => line.startsWith(expected))).toBe(true);
  });

  it.each([
    ['not JSON', '{"app_url": '],
    ['not an object', '["app_url"]'],
  ])('fails on a file that is %s', (_name, content) => {
    const lines: string[] = [];
    expect(runCheck(tableFile(content), (line) => lines.push(line))).toBe(1);
    // An unreadable table makes runCheck return before it looks at the build values, so the error
    // is the first line.
    expect(lines[0]).toMatch(/^error: /);
  });
});

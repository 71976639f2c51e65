/*
 * Runs runSiteCheck against real files in one shared temporary folder and collects what it logs
 * through a `log` passed in. The cases follow the order of the checks in runSiteCheck: each gets
 * past the earlier checks and is stopped by its own, so moving a check there can change which line
 * a case sees.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runSiteCheck } from './run';

// What stops the check before it starts a browser: each is one line and exit code 2.
describe('runSiteCheck refuses to start', () => {
  // Made while the describe body runs, not in a hook, because the it.each rows below build their
  // arguments from these paths before a hook would run.
  const dir = mkdtempSync(join(tmpdir(), 'site-check-run-'));
  const noKey = join(dir, 'no-key.json');
  // Valid JSON with an address but no app_key, so reading succeeds and checkSettings is what
  // refuses it.
  writeFileSync(noKey, JSON.stringify({ app_url: 'https://a.test/' }));
  const notJson = join(dir, 'broken.json');
  writeFileSync(notJson, '{');

  it.each([
    ['an unknown option', ['--deep'], /^site-check: unknown option --deep \(usage: site-check /],
    ['a start page that is no URL', ['a.test'], /^site-check: the start page must be an absolute http\(s\) URL/],
    ['a table that cannot be read', ['--settings', join(dir, 'missing.json')], /^error: .*missing\.json: ENOENT/],
    ['a table that is not JSON', ['--settings', notJson], /^error: .*broken\.json: /],
    ['a table that cannot work', ['--settings', noKey], /^error: .*app_key/],
  ])('%s', async (_name, args, line) => {
    const lines: string[] = [];
    expect(await runSiteCheck(args, { log: (l) => lines.push(l), chromium: '/nonexistent' })).toBe(2);
    // One line exactly: a helper that logs its own reason must not be followed by a second message
    // from its caller.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('an authority file in PREVIEW_UPSTREAM_CA that cannot be read', async () => {
    const table = join(dir, 'table.json');
    writeFileSync(table, JSON.stringify({ app_url: 'https://a.test/', app_key: 'k' }));
    const lines: string[] = [];
    const env = { PREVIEW_UPSTREAM_CA: join(dir, 'no-ca.pem') };
    // The table is complete here, so the run gets as far as the authority file, which is read
    // before the browser is looked up.
    expect(await runSiteCheck(['--settings', table], { log: (l) => lines.push(l), chromium: '/nonexistent', env })).toBe(2);
    expect(lines).toEqual([expect.stringMatching(/^site-check: PREVIEW_UPSTREAM_CA=.*no-ca\.pem: there is no such file; /)]);
  });

  it('a report folder with files it did not write', async () => {
    const table = join(dir, 'table.json');
    writeFileSync(table, JSON.stringify({ app_url: 'https://a.test/', app_key: 'k' }));
    const report = join(dir, 'report');
    mkdirSync(report);
    writeFileSync(join(report, 'index.html'), 'the builder’s own page');
    const lines: string[] = [];
    expect(await runSiteCheck(['--settings', table, '--report', report], { log: (l) => lines.push(l), chromium: '/nonexistent' })).toBe(2);
    expect(lines).toEqual([expect.stringMatching(/already holds files that site-check did not write/)]);
    // The unchanged text shows that the refusal came before anything was written over the page.
    expect(readFileSync(join(report, 'index.html'), 'utf8')).toBe('the builder’s own page');
  });
});

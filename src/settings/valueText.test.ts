/*
 * Feeds `checkSettings` values that are not text and looks at the report lines it returns: one per
 * bad key, holding the value's JSON text, or its type in brackets where JSON has none. The values
 * go in through `checkSettings`, not `valueText`, so the key prefix and the number of lines are
 * checked along with the text. The last test writes such values to a file and runs the
 * command-line check over it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runCheck } from '../../tools/settings-cli';
import { checkSettings } from './check';
import { VALUE_TEXT_MAX } from './valueText';

const VALID = { app_url: 'https://www.example.com/', app_key: 'k' };

// Values as a settings file written by hand can hold them: JSON.parse gives such objects.
const parsed = (json: string): unknown => JSON.parse(json);

// `JSON.parse` reads 1e400 as Infinity, which `JSON.stringify` writes as null. It also makes
// `__proto__` an ordinary own property, so that key comes back in the text.
describe('a value that is not text gets its one line, whatever it is', () => {
  it.each<[string, unknown, string]>([
    ['an object whose toString is not a function', parsed('{"toString": 1}'), '{"toString":1}'],
    ['an object whose valueOf and toString are not functions', parsed('{"valueOf": {}, "toString": []}'), '{"valueOf":{},"toString":[]}'],
    ['an object named like a prototype', parsed('{"__proto__": {"toString": 1}}'), '{"__proto__":{"toString":1}}'],
    ['nested arrays', parsed('[[1, [2, [3]]], []]'), '[[1,[2,[3]]],[]]'],
    ['a number', 5, '5'],
    ['a number too large for a double', parsed('1e400'), 'null'],
    ['null', null, 'null'],
    ['true', true, 'true'],
  ])('%s', (_label, value, text) => {
    // A key of the table and an unknown one: either way the bad value may cost only one line.
    for (const key of ['pull_to_refresh', 'no_such_key']) {
      const { errors } = checkSettings({ ...VALID, [key]: value } as Record<string, string>);
      expect(errors).toHaveLength(1);
      expect(errors[0].startsWith(`${key}: `)).toBe(true);
      expect(errors[0]).toContain(text);
    }
  });

  it('shows the text form to write for a number', () => {
    expect(checkSettings({ ...VALID, pull_to_refresh: 1 } as unknown as Record<string, string>).errors).toEqual([
      'pull_to_refresh: value 1 is not text; write it in double quotes, e.g. "1"',
    ]);
  });

  it('shortens long values', () => {
    const big = Array.from({ length: 1000 }, (_, i) => ({ item: i }));
    const { errors } = checkSettings({ ...VALID, app_bar_title: big, app_bar_colour: 'x'.repeat(5000) } as unknown as Record<string, string>);
    expect(errors).toHaveLength(2);
    // A line holds the key and some wording besides the value, so the bound is 4 * 60 = 240
    // characters, not 60.
    for (const line of errors) expect(line.length).toBeLessThan(4 * VALUE_TEXT_MAX);
    expect(errors.join('\n')).toContain('…');
  });

  it('describes what JSON cannot write instead of failing on it', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    // `JSON.stringify` throws on the cycle and on 10n and returns undefined for undefined; all
    // three end in the `typeof` description.
    const { errors } = checkSettings({ ...VALID, app_bar_title: cycle, drawer_title: 10n, splash_title: undefined } as unknown as Record<string, string>);
    expect(errors).toHaveLength(3);
    expect(errors.join('\n')).toMatch(/\(object\)[\s\S]*\(bigint\)[\s\S]*\(undefined\)/);
  });
});

it('settings:check prints one line per fault for such a file, and no stack trace', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'table-')), 'settings.json');
  writeFileSync(file, JSON.stringify({ ...VALID, pull_to_refresh: { toString: 1 }, app_bar_colour: [[1]], splashscreen_timeout: null }));
  const lines: string[] = [];
  expect(runCheck(file, (line) => lines.push(line))).toBe(1);
  expect(lines.filter((line) => line.startsWith('error: '))).toHaveLength(3);
  // "at " as a word stands for a stack frame here, so a message using that word would fail too.
  expect(lines.join('\n')).not.toMatch(/TypeError|\bat /);
});

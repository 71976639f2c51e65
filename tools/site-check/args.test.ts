/*
 * Checks how a command line becomes either a complete set of options or a single error text.
 * Accepted lines are compared whole against `DEFAULTS`, so a changed default moves both sides
 * together. Refused lines form a table of arguments with their exact messages.
 */
import { DEFAULTS, parseSiteCheckArgs } from './args';

describe('parseSiteCheckArgs', () => {
  it('takes the defaults, a start page given either way, and every option in both spellings', () => {
    expect(parseSiteCheckArgs([])).toEqual({ options: { ...DEFAULTS, url: null } });
    expect(parseSiteCheckArgs(['http://127.0.0.1:4000/'])).toEqual({ options: { ...DEFAULTS, url: 'http://127.0.0.1:4000/' } });
    // Spelled out without `DEFAULTS`: each value but `force` differs from its default, so an
    // option that was read but not stored would show.
    expect(parseSiteCheckArgs(['--url=https://a.test/x', '--settings', 't.json', '--pages', '5', '--timeout=2000', '--slow', '900', '--report', 'out', '--profile=none', '--no-store'])).toEqual({
      options: { settingsFile: 't.json', url: 'https://a.test/x', pages: 5, timeoutMs: 2000, slowMs: 900, reportDir: 'out', force: false, profile: 'none', store: false },
    });
    expect(parseSiteCheckArgs(['--report', 'out', '--force'])).toEqual({ options: { ...DEFAULTS, url: null, reportDir: 'out', force: true } });
  });

  it.each([
    [['--pages', '0'], '--pages must be a whole number above 0, not "0"'],
    [['--timeout', '1.5'], '--timeout must be a whole number above 0, not "1.5"'],
    [['--pages'], '--pages needs a value'],
    [['--depth', '2'], 'unknown option --depth'],
    [['--force=yes'], 'unknown option --force'],
    [['--profile', 'desktop'], '--profile must be phone or none, not "desktop"'],
    [['--no-store=1'], 'unknown option --no-store'],
    [['https://a.test/', '--url', 'https://b.test/'], 'one start page only, not 2'],
    [['a.test'], 'the start page must be an absolute http(s) URL, not "a.test"'],
    [['ftp://a.test/'], 'the start page must be an absolute http(s) URL, not "ftp://a.test/"'],
  ])('%j is refused: %s', (args, error) => {
    // The error stands alone, without the options read before it. `0` passes the digits test and
    // fails on `n < 1`; `1.5` already fails the digits test.
    expect(parseSiteCheckArgs(args)).toEqual({ error });
  });
});

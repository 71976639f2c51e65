/*
 * Pins down how a list of findings turns into sorted counts, an exit code, a verdict and printed
 * lines. Most cases draw on one shared list of six findings, filtered or sliced to leave out
 * severities. The findings and reports are stubs that carry little beyond what the summary reads,
 * so summary code that reads another report field needs fuller stubs here.
 */
import { countFindings, exitCodeOf, formatSummary, userAgentLine, verdictOf } from './summary';
import type { Finding, PageReport } from './types';

const finding = (kind: Finding['kind'], severity: Finding['severity'], page: string): Finding => ({ kind, severity, page, element: page, message: '' });
/**
 * The double cast lets a report hold findings alone, which is enough while the summary reads
 * nothing else of a report and otherwise just counts the reports.
 */
const report = (findings: Finding[]) => ({ findings }) as unknown as PageReport;

describe('the summary', () => {
  // Listed out of rank order, so a result in the right order proves the sort. One kind appears
  // under two severities, and another twice under the same one.
  const findings = [
    finding('no viewport', 'info', 'https://a.test/1'),
    finding('cleartext', 'warning', 'https://a.test/1'),
    finding('scripts blocked', 'warning', 'https://a.test/2'),
    finding('page fails', 'blocking', 'https://a.test/3'),
    finding('scripts blocked', 'blocking', 'https://a.test/4'),
    finding('cleartext', 'warning', 'https://a.test/5'),
  ];

  it('counts per kind and severity, the worst first, each with its first page', () => {
    // The two cleartext warnings, on pages 1 and 5, merge into a count of 2 that keeps page 1,
    // while scripts blocked stays two entries because severity is part of the key.
    expect(countFindings(findings).map((c) => [c.severity, c.kind, c.count, c.example])).toEqual([
      ['blocking', 'page fails', 1, 'https://a.test/3'],
      ['blocking', 'scripts blocked', 1, 'https://a.test/4'],
      ['warning', 'scripts blocked', 1, 'https://a.test/2'],
      ['warning', 'cleartext', 2, 'https://a.test/1'],
      ['info', 'no viewport', 1, 'https://a.test/1'],
    ]);
  });

  it('exits 1 only when a finding blocks', () => {
    expect(exitCodeOf([report(findings)])).toBe(1);
    expect(exitCodeOf([report(findings.filter((f) => f.severity !== 'blocking'))])).toBe(0);
    expect(exitCodeOf([])).toBe(0);
  });

  it.each<[string, Finding[], string]>([
    ['a blocking finding blocks', findings, 'blocked'],
    ['warnings are to fix first', findings.filter((f) => f.severity !== 'blocking'), 'fix first'],
    ['notes alone are ready', findings.filter((f) => f.severity === 'info'), 'ready'],
    ['nothing is ready', [], 'ready'],
  ])('the verdict: %s', (_name, found, verdict) => {
    expect(verdictOf(found)).toBe(verdict);
  });

  it('prints the counts under a heading and the result', () => {
    // 1234 ms prints as 1.2 s. The empty second report raises the page count to 2 but adds no row,
    // and cleartext is padded to the 11 characters of the longest kind.
    expect(formatSummary('https://a.test/', [report(findings.slice(0, 2)), report([])], 1234, 'r/index.html')).toEqual([
      'Site check of https://a.test/: 2 page(s) in 1.2 s',
      '  warning   cleartext       1  e.g. https://a.test/1',
      '  info      no viewport     1  e.g. https://a.test/1',
      'Result: nothing blocks the app under this table',
      'Verdict: fix first (0 blocking, 1 warning(s), 1 note(s))',
      'Report: r/index.html',
    ]);
  });

  it('says after the heading what the table\'s user agent claims, which the check sends as the phone does', () => {
    // The date is passed in, so whether Chrome 95 counts as old does not depend on the day the
    // test runs; month 0 is January.
    const line = userAgentLine('Mozilla/5.0 (Linux; Android 10) Chrome/95.0.1.2 Mobile Safari/537.36', new Date(Date.UTC(2027, 0, 3)));
    expect(line).toMatch(/^claims Chrome 95 on Android 10, a phone, a browser, not a web view .*\(an old Chrome: .*"update your browser".*\); the check sends it, as the phone does$/);
    expect(formatSummary('https://a.test/', [], 10, null, line)[1]).toBe(`  The app's user agent ${line}`);
  });
});

import { describeUserAgent, isOldChrome } from '../../src/settings';
import { FINDING_KINDS } from './findings';
import type { Finding, FindingKind, PageReport, Severity } from './types';

/**
 * The position in this list is the rank, so reordering it reorders the summary.
 */
const SEVERITY_ORDER: readonly Severity[] = ['blocking', 'warning', 'info'];

export interface KindCount {
  kind: FindingKind;
  severity: Severity;
  count: number;
  /** The first page it was found on. */
  example: string;
}

/** Counts per finding kind and severity, the worst first (blocking, then by the kinds' order). */
export function countFindings(findings: readonly Finding[]): KindCount[] {
  const counts = new Map<string, KindCount>();
  for (const f of findings) {
    const key = `${f.severity} ${f.kind}`;
    const entry = counts.get(key);
    // Later findings raise the count and leave the example alone, which is why it stays the first
    // page.
    if (entry) entry.count += 1;
    else counts.set(key, { kind: f.kind, severity: f.severity, count: 1, example: f.page });
  }
  // The factor 100 keeps severities apart as long as there are fewer than 100 kinds: the kind at
  // index 3 ranks 3 when blocking and 103 as a warning.
  const rank = (c: KindCount) => SEVERITY_ORDER.indexOf(c.severity) * 100 + FINDING_KINDS.findIndex((k) => k.kind === c.kind);
  return [...counts.values()].sort((a, b) => rank(a) - rank(b));
}

export function allFindings(reports: readonly PageReport[]): Finding[] {
  return reports.flatMap((r) => r.findings);
}

/** 1 when something blocks the app (the table refuses what the site needs, a refusing sign-in, a failing page), else 0. */
export function exitCodeOf(reports: readonly PageReport[]): 0 | 1 {
  return allFindings(reports).some((f) => f.severity === 'blocking') ? 1 : 0;
}

export type Verdict = 'ready' | 'fix first' | 'blocked';

/** blocked: something blocks the app or its review; fix first: warnings; ready: notes at most. */
export function verdictOf(findings: readonly Finding[]): Verdict {
  if (findings.some((f) => f.severity === 'blocking')) return 'blocked';
  return findings.some((f) => f.severity === 'warning') ? 'fix first' : 'ready';
}

export function severityCounts(findings: readonly Finding[]): Record<Severity, number> {
  const counts: Record<Severity, number> = { blocking: 0, warning: 0, info: 0 };
  for (const f of findings) counts[f.severity] += 1;
  return counts;
}

function verdictLine(findings: readonly Finding[]): string {
  const n = severityCounts(findings);
  return `Verdict: ${verdictOf(findings)} (${n.blocking} blocking, ${n.warning} warning(s), ${n.info} note(s))`;
}

/** What the table's user agent claims, for the summary: the check's pages are asked for with it, as the phone asks. */
export function userAgentLine(agent: string, now: Date): string {
  const old = !isOldChrome(agent, now) ? '' : ' (an old Chrome: sites that read the version may serve old code or an "update your browser" page on the phone; see settings:check)';
  return `${describeUserAgent(agent)}${old}; the check sends it, as the phone does`;
}

/** `userAgent`: what the table's agent claims, said after the first line. */
export function formatSummary(start: string, reports: readonly PageReport[], elapsedMs: number, reportFile: string | null, userAgent?: string): string[] {
  const counts = countFindings(allFindings(reports));
  const lines = [`Site check of ${start}: ${reports.length} page(s) in ${(elapsedMs / 1000).toFixed(1)} s`];
  if (userAgent !== undefined) lines.push(`  The app's user agent ${userAgent}`);
  if (counts.length === 0) lines.push('  no findings');
  const kindWidth = Math.max(0, ...counts.map((c) => c.kind.length));
  for (const c of counts) {
    lines.push(`  ${c.severity.padEnd(8)}  ${c.kind.padEnd(kindWidth)}  ${String(c.count).padStart(4)}  e.g. ${c.example}`);
  }
  const blocking = counts.filter((c) => c.severity === 'blocking').reduce((sum, c) => sum + c.count, 0);
  lines.push(
    blocking > 0
      ? `Result: ${blocking} blocking finding(s): the site needs something the app will not do under this table`
      : 'Result: nothing blocks the app under this table',
  );
  lines.push(verdictLine(allFindings(reports)));
  if (reportFile) lines.push(`Report: ${reportFile}`);
  return lines;
}

import type { AxeFinding, Finding, FindingKind, PageFigures, Severity } from '../types';

/**
 * Where a figure stops being good and where it becomes poor, as the web's vitals draw the lines
 * (largest paint, layout shift), and the lab audits for blocking time and page weight (2667 and 4000 KiB).
 */
export const THRESHOLDS = {
  lcpMs: { good: 2500, poor: 4000 },
  cls: { good: 0.1, poor: 0.25 },
  tbtMs: { good: 200, poor: 600 },
  bytes: { good: 2667 * 1024, poor: 4000 * 1024 },
} as const;

export type Rating = 'good' | 'needs improvement' | 'poor';

export function rate(value: number, { good, poor }: { good: number; poor: number }): Rating {
  return value <= good ? 'good' : value <= poor ? 'needs improvement' : 'poor';
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const kilobytes = (bytes: number) => `${Math.round(bytes / 1000)} kB`;

interface FigureRule {
  kind: FindingKind;
  value: (f: PageFigures) => number | null;
  limits: { good: number; poor: number };
  shown: (n: number) => string;
  what: string;
  fix: string;
}

const RULES: readonly FigureRule[] = [
  {
    kind: 'slow largest paint',
    value: (f) => f.lcpMs,
    limits: THRESHOLDS.lcpMs,
    shown: seconds,
    what: 'the largest text or image painted',
    fix: 'serve the main image or heading sooner: smaller images, fewer render-blocking styles and scripts, a faster first answer',
  },
  { kind: 'layout shifts', value: (f) => f.cls, limits: THRESHOLDS.cls, shown: (n) => n.toFixed(2), what: 'layout shift', fix: 'give images, frames and late content their size before they load' },
  {
    kind: 'blocking scripts',
    value: (f) => f.tbtMs,
    limits: THRESHOLDS.tbtMs,
    shown: (n) => `${Math.round(n)} ms`,
    what: 'total blocking time',
    fix: 'split or defer long scripts, so that taps get an answer at once',
  },
  { kind: 'heavy page', value: (f) => f.bytes, limits: THRESHOLDS.bytes, shown: kilobytes, what: 'transferred', fix: 'compress and resize images, drop unused scripts and fonts' },
];

/** Findings of a page's figures: a poor figure is a warning, one that needs improvement a note. */
export function figureFindings(page: string, figures: PageFigures, profile: string): Finding[] {
  const findings: Finding[] = [];
  for (const rule of RULES) {
    const value = rule.value(figures);
    if (value === null) continue;
    const rating = rate(value, rule.limits);
    if (rating === 'good') continue;
    const severity: Severity = rating === 'poor' ? 'warning' : 'info';
    const message = `${rule.what}: ${rule.shown(value)} under the ${profile} profile, ${rating} (good up to ${rule.shown(rule.limits.good)}, poor over ${rule.shown(rule.limits.poor)})`;
    findings.push({ kind: rule.kind, severity, page, element: page, message, fix: rule.fix });
  }
  return findings;
}

/** One finding per broken axe rule: serious and critical ones are warnings, the rest notes. */
export function accessibilityFindings(page: string, axe: readonly AxeFinding[]): Finding[] {
  return axe.map((a) => ({
    kind: 'accessibility' as const,
    severity: a.impact === 'critical' || a.impact === 'serious' ? ('warning' as const) : ('info' as const),
    page,
    element: a.target,
    message: `${a.help} (axe rule ${a.rule}, ${a.impact ?? 'no impact given'}): ${a.count} element(s)`,
    fix: `see ${a.helpUrl}`,
  }));
}

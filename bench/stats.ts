/** One figure of the bench: the app's samples beside its baseline's, both taken in the same run. */
export interface Figure {
  name: string;
  unit: string;
  samples: number[];
  /** Absent where nothing outside the app compares (counts of the app's own renders). */
  baseline?: { name: string; samples: number[] };
  goal: string;
  /** Set instead of samples when the figure could not be taken; the bench goes on. */
  failure?: string;
}

export interface Summary {
  median: number;
  /** Smallest and largest sample. */
  low: number;
  high: number;
}

export function summarize(samples: number[]): Summary {
  if (samples.length === 0) throw new Error('No samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, low: sorted[0], high: sorted[sorted.length - 1] };
}

/** The app's median over the baseline's, or null when there is no baseline or it is 0. */
export function ratioOf(figure: Figure): number | null {
  if (!figure.baseline || figure.samples.length === 0 || figure.baseline.samples.length === 0) return null;
  const base = summarize(figure.baseline.samples).median;
  return base === 0 ? null : summarize(figure.samples).median / base;
}

function amount(value: number, unit: string): string {
  if (unit === 'B') return `${Math.round(value).toLocaleString('en-US')} B`;
  if (unit === 'ms') return `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
  return `${Number.isInteger(value) ? value : value.toFixed(1)}${unit ? ` ${unit}` : ''}`;
}

function measured(samples: number[], unit: string): string {
  const { median, low, high } = summarize(samples);
  const spread = low === high ? '±0' : `${amount(low, unit)} – ${amount(high, unit)}`;
  return `${amount(median, unit)} (${spread})`;
}

/**
 * A Markdown table: figure, samples taken, app median (spread), baseline median (spread), ratio,
 * goal. Figures that do not vary from run to run (sizes) are taken once.
 */
export function renderTable(figures: Figure[]): string {
  const header = ['figure', 'runs', 'app: median (min – max)', 'baseline: median (min – max)', 'ratio', 'goal'];
  const rows = figures.map((figure) => {
    if (figure.failure) return [figure.name, '0', `not measured: ${figure.failure}`, '', '', figure.goal];
    const base = figure.baseline;
    const ratio = ratioOf(figure);
    return [
      figure.name,
      String(figure.samples.length),
      measured(figure.samples, figure.unit),
      base ? `${base.name}: ${measured(base.samples, figure.unit)}` : '–',
      ratio === null ? '–' : `${ratio.toFixed(2)}×`,
      figure.goal,
    ];
  });
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

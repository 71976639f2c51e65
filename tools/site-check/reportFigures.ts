import { rate, THRESHOLDS, type Rating } from './figures/thresholds';
import type { PageFigures, PageReport } from './types';

export const esc = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

interface Column {
  key: keyof PageFigures;
  name: string;
  shown: (n: number) => string;
  rating: (n: number) => Rating | null;
}

/** The figures of a page as the report shows them, with their rating where there is a line for it. */
export const FIGURE_COLUMNS: readonly Column[] = [
  { key: 'lcpMs', name: 'largest paint', shown: (n) => `${(n / 1000).toFixed(2)} s`, rating: (n) => rate(n, THRESHOLDS.lcpMs) },
  { key: 'cls', name: 'layout shift', shown: (n) => n.toFixed(3), rating: (n) => rate(n, THRESHOLDS.cls) },
  { key: 'tbtMs', name: 'blocking time', shown: (n) => `${Math.round(n)} ms`, rating: (n) => rate(n, THRESHOLDS.tbtMs) },
  { key: 'bytes', name: 'transferred', shown: (n) => `${Math.round(n / 1000)} kB`, rating: (n) => rate(n, THRESHOLDS.bytes) },
  { key: 'requests', name: 'requests', shown: (n) => String(n), rating: () => null },
];

const ratingClass = (rating: Rating | null) => (rating ? ` class="r-${rating.replace(' ', '-')}"` : '');

/** A table cell of one figure: sorted by its number, shown with its unit and rating. */
export function figureCell(figures: PageFigures | null | undefined, column: Column): string {
  const value = figures ? figures[column.key] : null;
  if (value === null || value === undefined) return '<td data-sort="-1">–</td>';
  const rating = column.rating(value);
  return `<td data-sort="${value}"${ratingClass(rating)}>${esc(column.shown(value))}${rating && rating !== 'good' ? ` <small>(${rating})</small>` : ''}</td>`;
}

/** Small bar charts, one per figure, of every page that has figures: a bar's length is its share of the largest. */
export function figureCharts(reports: readonly PageReport[]): string {
  const measured = reports.map((r, i) => ({ n: i + 1, figures: r.visit.figures })).filter((p): p is { n: number; figures: PageFigures } => !!p.figures);
  if (measured.length === 0) return '<p>No page was measured (none loaded as a document).</p>';
  return FIGURE_COLUMNS.map((column) => {
    const values = measured.map((p) => ({ n: p.n, value: p.figures[column.key] }));
    const max = Math.max(0, ...values.map((v) => v.value ?? 0));
    const rows = values
      .map(({ n, value }) => {
        const width = value === null || max === 0 ? 0 : Math.max(1, Math.round((value / max) * 100));
        const rating = value === null ? null : column.rating(value);
        return `<tr><th scope="row"><a href="#page-${n}">${n}</a></th><td class="bar-cell"><span class="bar${rating ? ` b-${rating.replace(' ', '-')}` : ''}" style="width:${width}%"></span></td><td>${value === null ? '–' : esc(column.shown(value))}</td></tr>`;
      })
      .join('');
    return `<figure class="chart"><figcaption>${esc(column.name)}</figcaption><table><thead><tr><th scope="col">page</th><th scope="col">bar</th><th scope="col">value</th></tr></thead><tbody>${rows}</tbody></table></figure>`;
  }).join('');
}

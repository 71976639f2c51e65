/*
 * Turns the page reports of a site check into one index.html that carries its style and sort
 * script inside. writeReport derives the verdict and the counts from one list of the pages'
 * findings, then fills the document with the markup its helpers return; they build strings, and it
 * alone touches the disk. A page's place in `reports` is its identity: sections, pages table and
 * findings table all make the anchor page-N from it, starting at 1. Addresses, titles and link
 * texts go through `esc` where they enter the markup.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { LoadProfile } from './figures/phoneProfile';
import { esc, FIGURE_COLUMNS, figureCell, figureCharts } from './reportFigures';
import { SORT_SCRIPT } from './reportScript';
import type { StoreCheck } from './store/storeReview';
import { allFindings, countFindings, severityCounts, verdictOf } from './summary';
import type { Finding, LinkGroup, PageReport, Severity } from './types';

/**
 * Sets the order of the link groups in a page's section; a link whose group is not listed here
 * would not be shown.
 */
const GROUPS: readonly LinkGroup[] = ['in app', 'another app', 'command', 'blocked'];
/**
 * Labels for the reader only: the CSS classes use the keys, so `info` is shown as "notes" but
 * styled as .info.
 */
const SEVERITY_NAMES: Record<Severity, string> = { blocking: 'blocking', warning: 'warnings', info: 'notes' };

export interface ReportContents {
  start: string;
  /**
   * Their order numbers the pages, so every part of the report has to be built from this same
   * array.
   */
  reports: readonly PageReport[];
  /** The lines the check printed. */
  summary: readonly string[];
  /** The store's review; null when it was left out. */
  store: readonly StoreCheck[] | null;
  /**
   * Only its name and description are printed; the loading is over by the time the report is
   * written.
   */
  profile: LoadProfile;
}

function findingList(findings: readonly Finding[]): string {
  if (findings.length === 0) return '<p class="none">No findings.</p>';
  const items = findings.map((f) => {
    const policy = f.policy ? `<br><span class="policy">Rule: ${esc(f.policy)}</span>` : '';
    // A fix may hold a file after its first line: "publish at …:\n[…]" gives the sentence as
    // `fixFirst` and the JSON lines as `fixFile`. A missing fix becomes an empty string here and
    // is left out by the test of `f.fix` below.
    const [fixFirst, ...fixFile] = (f.fix ?? '').split('\n');
    const fix = f.fix ? `<br><span class="fix">Fix: ${esc(fixFirst)}</span>${fixFile.length > 0 ? `<pre>${esc(fixFile.join('\n'))}</pre>` : ''}` : '';
    return `<li class="${f.severity}"><b>${esc(f.severity)} · ${esc(f.kind)}</b> <code>${esc(f.element)}</code><br>${esc(f.message)}${policy}${fix}</li>`;
  });
  return `<ul class="findings">${items.join('')}</ul>`;
}

/**
 * Gives an empty string when the page has no links, which pageSection replaces with "No links."
 */
function linkGroups(report: PageReport): string {
  return GROUPS.map((group) => {
    const links = report.links.filter((l) => l.group === group);
    if (links.length === 0) return '';
    const rows = links.map((l) => `<li><code>${esc(l.href)}</code> ${l.text ? `“${esc(l.text)}” ` : ''}— ${esc(l.decision)}</li>`);
    return `<details><summary>${esc(group)}: ${links.length}</summary><ul>${rows.join('')}</ul></details>`;
  }).join('');
}

function pageSection(report: PageReport, index: number, dir: string): string {
  const v = report.visit;
  // The path is made relative to the report's directory, so the two can be moved together:
  // dir/screenshots/page-001.jpg becomes screenshots/page-001.jpg.
  const shot = v.screenshot ? `<img src="${esc(relative(dir, v.screenshot))}" alt="The app showing page ${index + 1}" width="390">` : '<div class="noshot">no screenshot</div>';
  // The values stay unescaped here because the rows below escape them all; escaping twice would
  // show entities to the reader. Times come in milliseconds, so 1234 is shown as 1.23 s.
  const facts = [
    ['outcome', `${v.outcome}${v.status !== null ? ` (HTTP ${v.status})` : ''}${v.via === 'hash route' ? ', reached by its hash route' : ''}`],
    ['times', `the app's page finish after ${(v.loadMs / 1000).toFixed(2)} s${v.loadEventMs !== null ? `, the page's load event after ${(v.loadEventMs / 1000).toFixed(2)} s` : ''}`],
    ['app bar', v.appBarTitle !== null ? `title “${v.appBarTitle}”` : report.rules.appBar.variant === 'strip' ? 'status-bar strip only' : 'none'],
    ['drawer', v.drawerShown ? 'shown' : 'not shown'],
    ['bottom bar', v.bottomBarShown ? 'shown' : 'not shown'],
    ['ad banner', v.bannerShown ? 'shown' : 'not shown'],
    ['injected CSS', report.injected.css],
    ['injected JavaScript', report.injected.js],
    ...(v.redirects.length > 0 ? [['redirected through', v.redirects.join(' → ')]] : []),
  ];
  const rows = facts.map(([name, value]) => `<tr><th scope="row">${esc(name)}</th><td>${esc(value)}</td></tr>`).join('');
  const figures = v.figures
    ? `<table class="figures"><thead><tr>${FIGURE_COLUMNS.map((c) => `<th scope="col">${esc(c.name)}</th>`).join('')}</tr></thead><tbody><tr>${FIGURE_COLUMNS.map((c) => figureCell(v.figures, c)).join('')}</tr></tbody></table>`
    : '<p class="none">No figures (the page was not loaded as a document).</p>';
  const leftOut = v.axeLeftOut && v.axeLeftOut.length > 0 ? `; left out: ${v.axeLeftOut.join(', ')}` : '';
  // An empty list means axe ran and found nothing, while null or undefined means it did not run.
  // Two broken rules with counts 2 and 3 read as "2 rule(s) broken, 5 element(s)".
  const axe = v.axe === undefined || v.axe === null ? 'axe did not run' : `${v.axe.length === 0 ? 'axe: no rule broken' : `axe: ${v.axe.length} rule(s) broken, ${v.axe.reduce((n, a) => n + a.count, 0)} element(s)`}${leftOut}`;
  // The sort keys of the section, matching the option values in writeReport. Names are lowercased
  // because HTML does so with attribute names, and a missing figure is -1 to keep it apart from a
  // measured 0.
  const data = [['order', index], ...FIGURE_COLUMNS.map((c) => [c.key, v.figures?.[c.key] ?? -1]), ['findings', report.findings.length]]
    .map(([name, value]) => `data-${String(name).toLowerCase()}="${value}"`)
    .join(' ');
  return `<section id="page-${index + 1}" ${data} aria-labelledby="page-${index + 1}-title"><h3 id="page-${index + 1}-title">${index + 1}. <a href="${esc(v.url)}">${esc(v.url)}</a></h3>
<div class="page">${shot}<div class="facts"><h4>Findings</h4>${findingList(report.findings)}<h4>Figures</h4>${figures}<p>${esc(axe)}</p><h4>In the app</h4><table>${rows}</table><h4>Links</h4>${linkGroups(report) || '<p class="none">No links.</p>'}</div></div></section>`;
}

/**
 * Null means the review was left out and gives a sentence; an empty list would give a table
 * without rows.
 */
function storeTable(store: readonly StoreCheck[] | null): string {
  if (store === null) return '<p>Left out (<code>--no-store</code>).</p>';
  // A file to publish follows the detail's first line: shown as it is to be written.
  const detail = (text: string) => {
    const [first, ...rest] = text.split('\n');
    return `${esc(first)}${rest.length > 0 ? `<pre>${esc(rest.join('\n'))}</pre>` : ''}`;
  };
  // The class joins the state's words for the stylesheet: "to fix" becomes s-to-fix. Only the
  // first space is replaced, so a state of three words would need more.
  const rows = store.map((c) => `<tr class="s-${c.state.replace(' ', '-')}"><th scope="row">${esc(c.item)}</th><td>${esc(c.state)}</td><td>${detail(c.detail)}</td></tr>`).join('');
  return `<table class="store"><thead><tr><th scope="col">item</th><th scope="col">state</th><th scope="col">found, or what to do</th></tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * Headings and cells must keep the same column order; both take the figure columns from
 * FIGURE_COLUMNS. The data-sort attributes hold the bare value beside the text shown.
 */
function pagesTable(reports: readonly PageReport[]): string {
  const head = ['#', 'page', ...FIGURE_COLUMNS.map((c) => c.name), 'blocking', 'warnings', 'notes'];
  const rows = reports
    .map((r, i) => {
      const n = severityCounts(r.findings);
      const url = r.visit.url;
      return `<tr><td data-sort="${i + 1}">${i + 1}</td><td data-sort="${esc(url)}"><a href="#page-${i + 1}">${esc(url)}</a></td>${FIGURE_COLUMNS.map((c) => figureCell(r.visit.figures, c)).join('')}<td data-sort="${n.blocking}">${n.blocking}</td><td data-sort="${n.warning}">${n.warning}</td><td data-sort="${n.info}">${n.info}</td></tr>`;
    })
    .join('');
  return `<table class="sortable pages"><thead><tr>${head.map((h) => `<th scope="col"><button type="button">${esc(h)}</button></th>`).join('')}</tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * Some selectors are put together elsewhere from values, such as .v-blocked from the verdict and
 * .s-to-fix from a store state, so renaming a value loses its colour unless the selector follows.
 */
const STYLE = `body{font:14px/1.45 system-ui,sans-serif;margin:0;color:#1b1b1b;background:#fff}
header,main{max-width:1200px;margin:0 auto;padding:0 24px}h1{margin:20px 0 8px;font-size:22px}h2{margin-top:32px;font-size:18px}
table{border-collapse:collapse}th,td{text-align:left;padding:3px 12px 3px 0;vertical-align:top}
.verdict{display:flex;flex-wrap:wrap;gap:16px;align-items:center;border:2px solid;border-radius:8px;padding:12px 16px;margin:12px 0}
.verdict strong{font-size:20px}.v-blocked{border-color:#a30000;background:#fdecec}.v-fix-first{border-color:#7a4b00;background:#fdf3e1}.v-ready{border-color:#1d6b2a;background:#e9f6ec}
.count{border-radius:6px;padding:4px 10px;background:#fff;border:1px solid #bbb}
.blocking{color:#a30000}.warning{color:#7a4b00}.info{color:#2b4a6f}.none{color:#555}
.s-to-fix td:nth-child(2){color:#a30000;font-weight:600}.s-to-check td:nth-child(2){color:#7a4b00;font-weight:600}.s-ok td:nth-child(2){color:#1d6b2a}
.r-needs-improvement{color:#7a4b00}.r-poor{color:#a30000;font-weight:600}
.sortable button{font:inherit;font-weight:600;background:none;border:0;padding:0;cursor:pointer;color:#1b1b1b;text-decoration:underline dotted}
th[aria-sort=ascending] button::after{content:" ▲"}th[aria-sort=descending] button::after{content:" ▼"}
.charts{display:flex;flex-wrap:wrap;gap:24px}.chart{margin:0;min-width:220px}.chart figcaption{font-weight:600}
.chart thead{position:absolute;left:-9999px}.bar-cell{width:140px}.bar{display:block;height:10px;background:#3b6ea8;min-width:1px}
.b-needs-improvement{background:#b7791f}.b-poor{background:#c53030}
.page{display:flex;flex-wrap:wrap;gap:24px;align-items:flex-start}.page img{border:1px solid #ccc;max-width:100%;height:auto}.facts{flex:1;min-width:320px}
.findings li{margin:6px 0}.policy,.fix{color:#333}.noshot{width:390px;height:120px;border:1px dashed #777;display:grid;place-items:center}
section{border-top:1px solid #ddd;padding-top:12px;margin-top:24px}code{word-break:break-all}pre{white-space:pre-wrap;background:#f5f5f5;padding:8px}
a{color:#1a4f8b}`;

/** Writes the report's index.html into `dir`; the screenshots are already there. Returns the file. */
export function writeReport(dir: string, contents: ReportContents): string {
  const { start, reports, summary, store, profile } = contents;
  // With `recursive`, missing parents are created and a directory that already exists is no error.
  mkdirSync(dir, { recursive: true });
  // The verdict rests on the pages' findings alone. `store` only fills its own table, so a store
  // finding has to be in a page's report to count.
  const findings = allFindings(reports);
  const verdict = verdictOf(findings);
  const bySeverity = severityCounts(findings);
  const counts = countFindings(findings);
  const countRows = counts
    .map((c) => {
      // The kind's example address is looked up among the visits; a match at index 0 gives page-1,
      // and of two visits with the same address the first is linked.
      const section = reports.findIndex((r) => r.visit.url === c.example) + 1;
      return `<tr class="${c.severity}"><td>${c.severity}</td><td>${esc(c.kind)}</td><td>${c.count}</td><td><a href="#page-${section}">${esc(c.example)}</a></td></tr>`;
    })
    .join('');
  const boxes = (Object.keys(bySeverity) as Severity[]).map((s) => `<span class="count ${s}">${bySeverity[s]} ${SEVERITY_NAMES[s]}</span>`).join('');
  // Each value must equal the name of a data attribute on the sections, hence the same lowercasing
  // of the figure keys as in pageSection.
  const options = [['order', 'crawl order'], ...FIGURE_COLUMNS.map((c) => [c.key.toLowerCase(), `${c.name}, worst first`]), ['findings', 'findings, most first']]
    .map(([value, label]) => `<option value="${value}">${esc(label)}</option>`)
    .join('');
  // Results of the helpers go in as finished markup, while plain texts such as `start` and
  // `summary` are escaped on the spot. The script stands last, after the tables and sections it
  // works on.
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Site check of ${esc(start)}</title><style>${STYLE}</style></head><body>
<header><h1>Site check of ${esc(start)}</h1>
<div class="verdict v-${verdict.replace(' ', '-')}" role="status"><strong>Verdict: ${esc(verdict)}</strong>${boxes}<span>${reports.length} page(s)</span></div>
<p>Pages loaded under the <b>${esc(profile.name)}</b> profile: ${esc(profile.description)}; the app's user agent and a touch screen.</p></header>
<main>
<h2>Store review</h2>
${storeTable(store)}
<h2>Findings by kind</h2>
${counts.length > 0 ? `<table><thead><tr><th scope="col">severity</th><th scope="col">finding</th><th scope="col">count</th><th scope="col">first page</th></tr></thead><tbody>${countRows}</tbody></table>` : '<p>No findings.</p>'}
<h2>Figures across pages</h2>
<div class="charts">${figureCharts(reports)}</div>
<h2>Pages</h2>
${pagesTable(reports)}
<h2>Each page</h2>
<p><label for="section-order">Order the pages by</label> <select id="section-order">${options}</select></p>
<div id="page-sections">
${reports.map((r, i) => pageSection(r, i, dir)).join('\n')}
</div>
<h2>What the check printed</h2>
<pre>${esc(summary.join('\n'))}</pre>
</main>
<script>${SORT_SCRIPT}</script>
</body></html>
`;
  // A report already in the directory is overwritten.
  const file = join(dir, 'index.html');
  writeFileSync(file, html);
  return file;
}

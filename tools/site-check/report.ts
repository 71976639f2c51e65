import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { allFindings, countFindings } from './summary';
import type { Finding, LinkGroup, PageReport } from './types';

const GROUPS: readonly LinkGroup[] = ['in app', 'another app', 'command', 'blocked'];

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function findingList(findings: readonly Finding[]): string {
  if (findings.length === 0) return '<p class="none">No findings.</p>';
  const items = findings.map((f) => `<li class="${f.severity}"><b>${esc(f.severity)} · ${esc(f.kind)}</b> <code>${esc(f.element)}</code><br>${esc(f.message)}</li>`);
  return `<ul class="findings">${items.join('')}</ul>`;
}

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
  const shot = v.screenshot ? `<img src="${esc(relative(dir, v.screenshot))}" alt="The app showing page ${index + 1}" width="390">` : '<div class="noshot">no screenshot</div>';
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
  const rows = facts.map(([name, value]) => `<tr><th>${esc(name)}</th><td>${esc(value)}</td></tr>`).join('');
  return `<section id="page-${index + 1}"><h2>${index + 1}. <a href="${esc(v.url)}">${esc(v.url)}</a></h2>
<div class="page">${shot}<div class="facts"><table>${rows}</table>${findingList(report.findings)}<h3>Links</h3>${linkGroups(report) || '<p class="none">No links.</p>'}</div></div></section>`;
}

const STYLE = `body{font:14px/1.4 system-ui,sans-serif;margin:24px;color:#1b1b1b}
table{border-collapse:collapse}th,td{text-align:left;padding:2px 12px 2px 0;vertical-align:top}
.page{display:flex;gap:24px;align-items:flex-start}.page img{border:1px solid #ccc}
.findings li{margin:4px 0}.blocking{color:#a30000}.warning{color:#7a4b00}.info{color:#2b4a6f}
.none{color:#555}.noshot{width:390px;height:120px;border:1px dashed #aaa;display:grid;place-items:center}
section{border-top:1px solid #ddd;padding-top:12px;margin-top:24px}code{word-break:break-all}`;

/** Writes the report's index.html into `dir`; the screenshots are already there. Returns the file. */
export function writeReport(dir: string, start: string, reports: readonly PageReport[], summary: readonly string[]): string {
  mkdirSync(dir, { recursive: true });
  const counts = countFindings(allFindings(reports));
  const countRows = counts
    .map((c) => {
      const section = reports.findIndex((r) => r.visit.url === c.example) + 1;
      return `<tr class="${c.severity}"><td>${c.severity}</td><td>${esc(c.kind)}</td><td>${c.count}</td><td><a href="#page-${section}">${esc(c.example)}</a></td></tr>`;
    })
    .join('');
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Site check of ${esc(start)}</title><style>${STYLE}</style></head><body>
<h1>Site check of ${esc(start)}</h1>
<pre>${esc(summary.join('\n'))}</pre>
${counts.length > 0 ? `<table><tr><th>severity</th><th>finding</th><th>count</th><th>first page</th></tr>${countRows}</table>` : '<p>No findings.</p>'}
${reports.map((r, i) => pageSection(r, i, dir)).join('\n')}
</body></html>
`;
  const file = join(dir, 'index.html');
  writeFileSync(file, html);
  return file;
}

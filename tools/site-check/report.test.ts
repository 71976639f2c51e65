/*
 * Writes real reports into temporary directories and checks the HTML read back from them. The
 * first block covers two ordinary pages whose texts contain markup, the second a blocking store
 * finding with a file to publish. The expected strings include tags and entities exactly as
 * written, so a change of the report's markup has to be matched here.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSettings } from '../../src/settings';
import { analyseVisit } from './findings';
import { PROFILES } from './figures/phoneProfile';
import { writeReport } from './report';
import { loadedVisit, storeFacts } from '../../test/fakes/siteCheckVisits';
import type { Visit } from './types';

describe('writeReport', () => {
  // The screenshots named below are never created: writeReport puts their paths in the HTML and
  // does not open them.
  const dir = mkdtempSync(join(tmpdir(), 'site-check-report-'));
  const settings = createSettings({ app_url: 'https://a.test/', app_key: 'k3v9x2m7q1w8e4r6t0y5u2i9o3p7a1s6d4f8g2h5' });
  // Title and link address carry characters that HTML would interpret, and the null viewport gives
  // each page the "no viewport" finding counted below.
  const page = (url: string, linkText: string, screenshot: string | null): Visit => ({
    requested: url,
    url,
    status: 200,
    outcome: 'loaded',
    loadMs: 10,
    loadEventMs: 8,
    unreachableHosts: [],
    via: 'load',
    headerPolicies: [],
    redirects: [],
    appBarTitle: '<b>Shop</b>',
    drawerShown: true,
    bottomBarShown: false,
    bannerShown: false,
    screenshot,
    facts: { url, title: '', html: true, links: [{ href: 'https://a.test/x?"q"', text: linkText, target: '', download: false }], fileInputs: [], viewport: null, metaPolicies: [], httpResources: [], customCssInPlace: false, apiCalls: [], loadMs: 10, linksLeftOut: 0, contentSignature: '0:0', store: storeFacts() },
  });
  // The two pages differ on purpose: one has a screenshot and the other none, and the second has
  // an image tag as its link text.
  const reports = [page('https://a.test/', 'home', join(dir, 'screenshots', 'page-001.jpg')), page('https://a.test/b', '<img src=x onerror=alert(1)>', null)].map((v) => analyseVisit(settings, v, { slowMs: 1000 }));
  // Written once while the tests are collected; both tests below read this same string.
  const html = readFileSync(writeReport(dir, { start: 'https://a.test/', reports, summary: ['Site check of https://a.test/: 2 page(s)'], store: null, profile: PROFILES.phone }), 'utf8');

  it("shows the site's texts as text, never as markup", () => {
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(html).toContain('<code>https://a.test/x?&#34;q&#34;</code>');
    expect(html).toContain('title “&#60;b&#62;Shop&#60;/b&#62;”');
  });

  it('refers to the screenshots relative to the report, and each kind to the section of its first page', () => {
    expect(html).toContain('<img src="screenshots/page-001.jpg"');
    expect(html).toContain('<div class="noshot">no screenshot</div>');
    // Both pages lack a viewport, so the kind counts 2, and its link goes to the first of them,
    // page-1.
    expect(html).toMatch(/<td>no viewport<\/td><td>2<\/td><td><a href="#page-1">https:\/\/a\.test\/<\/a>/);
    // The space after the id matters: the section's data attributes follow it.
    expect(html).toContain('<section id="page-2" ');
  });
});

describe('the report of a store review', () => {
  it('puts the verdict first and a file to publish in a block of its own, escaped', () => {
    const dir = mkdtempSync(join(tmpdir(), 'site-check-report-'));
    const settings = createSettings({ app_url: 'https://a.test/', app_key: 'k3v9x2m7q1w8e4r6t0y5u2i9o3p7a1s6d4f8g2h5' });
    const report = analyseVisit(settings, loadedVisit({ url: 'https://a.test/' }), { slowMs: 1000 });
    // The line break divides the instruction from the content of the file, which the report shows
    // in a pre block.
    const fix = 'publish at https://a.test/.well-known/assetlinks.json:\n[{"package_name": "<app>"}]';
    // Pushed into the page's own findings because the verdict is worked out from those, not from
    // the store list.
    report.findings.push({ kind: 'ownership not shown', severity: 'blocking', page: 'https://a.test/', element: 'x', message: 'answers 404', policy: 'Google Play: Spam', fix });
    const store = [{ item: 'ownership' as const, state: 'to fix' as const, detail: `answers 404; ${fix}`, findings: report.findings }];
    const html = readFileSync(writeReport(dir, { start: 'https://a.test/', reports: [report], summary: [], store, profile: PROFILES.none }), 'utf8');
    expect(html.indexOf('Verdict: blocked')).toBeLessThan(html.indexOf('<h2>Store review</h2>'));
    expect(html).toContain('<span class="count blocking">1 blocking</span>');
    // The detail is cut at its first line break: "answers 404; publish at …:" stays in the cell's
    // text and the JSON goes into the pre block.
    expect(html).toContain('<td>answers 404; publish at https://a.test/.well-known/assetlinks.json:<pre>[{&#34;package_name&#34;: &#34;&#60;app&#62;&#34;}]</pre></td>');
    expect(html).toContain('Rule: Google Play: Spam');
  });
});

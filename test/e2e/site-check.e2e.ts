import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FindingKind, Visit } from '../../tools/site-check/types';
import { startStagingSite } from './support/liveSite';
import { runCheck, type CheckRun } from './support/siteCheckRun';
import { startFixtureSites, type FixtureSites } from './support/siteCheckSites';

// The site check run end to end: small sites on a loopback port of their own (another origin than
// the preview's, so served through its site proxy), crawled inside the app in Chromium.

let sites: FixtureSites;

test.beforeAll(async () => {
  sites = await startFixtureSites();
});
test.afterAll(async () => {
  // The ?. covers a start that failed before sites was assigned, because this hook still runs
  // then.
  await sites?.close();
});

/**
 * What the app does with the fixture sites: under this machine's own speed, without the store's
 * review and the figures' findings (site-check-store.e2e.ts has those). `site` is a folder of the
 * fixture sites, or an absolute address; `env` what the check reads PREVIEW_UPSTREAM_CA from.
 */
function check(site: string, table: Record<string, string> = {}, extraArgs: string[] = [], env: Record<string, string> = {}): Promise<CheckRun> {
  const start = /^https?:/.test(site) ? site : `${sites.origin}/${site}/`;
  return runCheck(start, table, ['--no-store', '--profile', 'none', ...extraArgs], env);
}

const REVIEW_KINDS = new Set<FindingKind>(['slow largest paint', 'layout shifts', 'blocking scripts', 'heavy page', 'accessibility']);

/** kind and element of every finding, in page order. */
function findingsOf(run: CheckRun): [FindingKind, string][] {
  return run.pages.flatMap((p) => p.findings.filter((f) => !REVIEW_KINDS.has(f.kind)).map((f): [FindingKind, string] => [f.kind, f.element.split(sites.origin).join('')]));
}

test.describe('site check', () => {
  test.describe.configure({ timeout: 90_000 });

  test('the injected CSS and JavaScript: in place on a page that allows them, held back by a header or a meta policy', async () => {
    const run = await check('csp', { module_status_custom_css_js: '1', custom_css: 'body { color: rgb(1, 2, 3); }', custom_js: 'window.__injected = 1;' }, ['--pages', '3']);
    expect(run.pages.map((p) => [p.visit.url.split(sites.origin).join(''), p.injected])).toEqual([
      ['/csp/', { css: 'refused by the content policy', js: 'runs, without results' }],
      ['/csp/meta.html', { css: 'not seen', js: 'runs, without results' }],
      ['/csp/open.html', { css: 'in place', js: 'runs' }],
    ]);
  });

  test('a clean site: every page visited in the app, no finding, exit 0, a screenshot per page', async () => {
    const run = await check('clean');
    expect(run.code).toBe(0);
    expect(findingsOf(run)).toEqual([]);
    expect(run.pages.map((p) => [p.visit.url, p.visit.facts?.title])).toEqual([
      [`${sites.origin}/clean/`, 'Clean home'],
      [`${sites.origin}/clean/about.html`, 'Clean about'],
    ]);
    const home = run.pages[0];
    expect(home.links.map((l) => [l.href, l.group])).toEqual([
      [`${sites.origin}/clean/about.html`, 'in app'],
      [`${sites.origin}/clean/about.html#team`, 'in app'],
      ['tel:+15550100', 'another app'],
      ['mailto:a@example.com', 'another app'],
      ['https://example.org/', 'in app'],
    ]);
    for (const page of run.pages) expect(page.visit.screenshot && existsSync(page.visit.screenshot)).toBe(true);
    const html = readFileSync(join(run.reportDir, 'index.html'), 'utf8');
    expect(html).toContain('screenshots/page-001.jpg');
    expect(html).toContain('screenshots/page-002.jpg');
    expect(run.lines).toContain('  no findings');
    expect(run.lines.at(-1)).toBe(`Report: ${join(run.reportDir, 'index.html')}`);
  });

  test('a hash-routed site: each route that shows its own content is a page, and counts against --pages', async () => {
    const run = await check('spa-hash');
    const path = (url: string) => url.split(sites.origin).join('');
    // "#/" and "#/home-again" show what the start page shows, "#top" is an anchor: none is a page.
    expect(run.pages.map((p) => [path(p.visit.url), p.visit.via, p.visit.facts?.title])).toEqual([
      ['/spa-hash/', 'load', 'Hash routes'],
      ['/spa-hash/#/guide', 'hash route', 'Hash routes'],
      ['/spa-hash/#/api', 'hash route', 'Hash routes'],
      ['/spa-hash/#!/legacy', 'hash route', 'Hash routes'],
    ]);
    // What only a route shows is checked: the guide's link to a new window.
    expect(findingsOf(run)).toEqual([['new window', 'a[href="https://elsewhere.test/manual"][target="_blank"]']]);
    expect(run.lines[0]).toMatch(/: 4 page\(s\) in /);
    const limited = await check('spa-hash', {}, ['--pages', '2']);
    expect(limited.pages.map((p) => path(p.visit.url))).toEqual(['/spa-hash/', '/spa-hash/#/guide']);
  });

  test('a pushState site: routes whose address alone the server does not answer are reached by clicking the page\'s links', async () => {
    const run = await check('spa-push');
    const path = (url: string) => url.split(sites.origin).join('');
    expect(run.pages.map((p) => [path(p.visit.url), p.visit.via, p.visit.coldStatus ?? null])).toEqual([
      ['/spa-push/', 'load', null],
      ['/spa-push/guide', 'link click', 404],
      ['/spa-push/api', 'link click', 404],
      ['/spa-push/about.html', 'load', null],
      ['/spa-push/api/calls', 'link click', 404],
    ]);
    expect(findingsOf(run)).toEqual([
      ['page not found', '/spa-push/guide'],
      ['new window', 'a[href="https://elsewhere.test/manual"][target="_blank"]'],
      ['page not found', '/spa-push/api'],
      ['page not found', '/spa-push/api/calls'],
    ]);
  });

  test('a page of thousands of anchors: the links left unread are a line of the report; hosts that do not answer are apart from the time', async () => {
    const run = await check('anchors', {}, ['--slow', '3000']);
    expect(run.pages).toHaveLength(1);
    expect(findingsOf(run)).toEqual([
      ['resources from unreachable hosts', '127.0.0.1:2'],
      ['links not read', '/anchors/'],
    ]);
    expect(run.lines).toContainEqual(expect.stringMatching(/^ {2}info +links not read +1 {2}e\.g\. http:\/\/127\.0\.0\.1:\d+\/anchors\/$/));
    expect(run.pages[0].findings.find((f) => f.kind === 'links not read')?.message).toBe(
      'the page has 5200 links; the check read the first 5000 and left out 200, whose decisions and findings are not in this report',
    );
    const visit = run.pages[0].visit;
    expect(visit.loadEventMs).not.toBeNull();
    expect(visit.loadMs).toBeGreaterThanOrEqual(visit.loadEventMs!);
  });

  test('a data-driven site that draws its links after its load event: they are read once the page is quiet', async () => {
    const run = await check('late-list');
    // The start page's and One's links come from a request ~400 ms after the load event, Two's from a timer after as long.
    expect(run.pages.map((p) => [p.visit.url.split(sites.origin).join(''), p.visit.facts?.title])).toEqual([
      ['/late-list/', 'Late list'],
      ['/late-list/one.html', 'One'],
      ['/late-list/two.html', 'Two'],
      ['/late-list/three.html', 'Three'],
      ['/late-list/four.html', 'Four'],
    ]);
  });

  test('an HTTPS site whose certificate a local authority signed: checked with PREVIEW_UPSTREAM_CA, as the preview shows it, and the output says so', async () => {
    const live = await startStagingSite();
    try {
      const run = await check(`${live.origin}/`, {}, ['--pages', '1'], { PREVIEW_UPSTREAM_CA: live.caFile });
      expect(run.lines).toContain(`HTTPS sites: the authorities in ${live.caFile} (PREVIEW_UPSTREAM_CA) are trusted beside the system's`);
      expect(run.pages.map((p) => [p.visit.outcome, p.visit.status, p.visit.facts?.title])).toEqual([['loaded', 200, 'Live']]);
      expect(run.code).toBe(0);
      // Without it the certificate is refused, and the output says why.
      const refused = await check(`${live.origin}/`, {}, ['--pages', '1']);
      expect(refused.pages.map((p) => p.visit.outcome)).not.toEqual(['loaded']);
      expect(refused.lines).toContainEqual(expect.stringMatching(/^The site's certificate was refused: localhost:\d+: unknown authority/));
    } finally {
      await live.close();
    }
  });

  const cases: { site: string; table?: Record<string, string>; args?: string[]; code: number; findings: [FindingKind, string][]; outcomes?: [string, Visit['outcome']][]; pages?: number }[] = [
    { site: 'clean', args: ['--pages', '1'], code: 0, findings: [], pages: 1 },
    {
      site: 'sign-in',
      code: 1,
      findings: [
        ['sign-in refuses web views', 'a[href="https://accounts.google.com/signin/v2"]'],
        ['sign-in refuses web views', 'redirect to https://accounts.google.com/o/oauth2/v2/auth?client_id=x'],
      ],
      // The build's signInUrls name Google: the redirect opens the auth tab, the page before it stays.
      outcomes: [['/sign-in/login', 'auth tab']],
    },
    {
      // The auth tab, whatever the link mode says: a mode that would send Google to another app.
      site: 'sign-in',
      table: { open_external_url_only: '2', allowed_external_urls: 'accounts.google.com' },
      code: 1,
      findings: [
        ['sign-in refuses web views', 'a[href="https://accounts.google.com/signin/v2"]'],
        ['sign-in refuses web views', 'redirect to https://accounts.google.com/o/oauth2/v2/auth?client_id=x'],
      ],
      outcomes: [['/sign-in/login', 'auth tab']],
    },
    {
      site: 'failing',
      args: ['--timeout', '3000', '--slow', '1200'],
      code: 1,
      findings: [
        ['page fails', '/failing/broken.html'],
        ['page not found', '/failing/missing.html'],
        ['slow page', '/failing/slow.html?delay=2000'],
        ['page fails', '/failing/stuck.html?delay=5000'],
        ['page fails', '/failing/unreachable'],
        ['page fails', '/failing/loop'],
      ],
      // A redirect to another origin is out of the check's reach, but no failure.
      outcomes: [
        ['/failing/broken.html', 'loaded'],
        ['/failing/stuck.html?delay=5000', 'timeout'],
        ['/failing/unreachable', 'error overlay'],
        ['/failing/elsewhere', 'other origin'],
        ['/failing/loop', 'error overlay'],
      ],
    },
    {
      site: 'device',
      code: 1,
      findings: [
        ['device access off', 'getUserMedia (camera)'],
        ['device access off', 'getCurrentPosition (location)'],
        ['file input', 'input[type=file][accept="image/*"][capture]'],
        ['payment request', 'new PaymentRequest(https://google.com/pay)'],
      ],
    },
    {
      site: 'device',
      table: { allow_in_app_camera_access: '1', allow_in_app_location_access: '1' },
      code: 0,
      findings: [
        ['file input', 'input[type=file][accept="image/*"][capture]'],
        ['payment request', 'new PaymentRequest(https://google.com/pay)'],
      ],
    },
    {
      site: 'windows',
      table: { allow_opening_popup_window: '1' },
      code: 0,
      findings: [
        ['new window', 'window.open(/windows/promo.html)'],
        ['new window', 'a[href="/windows/help.html"][target="_blank"]'],
      ],
    },
    {
      site: 'downloads',
      code: 1,
      findings: [
        ['download', 'a[href="/downloads/price-list.txt"]'],
        ['download not handled', 'a[href="blob:/'],
        ['download', '/downloads/report.bin'],
      ],
    },
    {
      // A script against framing takes the preview's window; the crawl notes it and goes on afresh.
      site: 'framed',
      code: 0,
      findings: [['page fails', '/framed/busting.html']],
      outcomes: [
        ['/framed/busting.html', 'left the app'],
        ['/framed/after.html', 'loaded'],
      ],
    },
    {
      // The same on the start page: a warning, and the check ends well.
      site: 'busting-start',
      code: 0,
      findings: [['page fails', '/busting-start/']],
      outcomes: [['/busting-start/', 'left the app']],
    },
    {
      // A page whose script never yields is given up at the time limit; the crawl goes on.
      site: 'spinning',
      args: ['--timeout', '3000'],
      code: 1,
      findings: [['page fails', '/spinning/spin.html']],
      outcomes: [
        ['/spinning/spin.html', 'timeout'],
        ['/spinning/after.html', 'loaded'],
      ],
    },
    {
      site: 'csp',
      code: 1,
      findings: [
        ['scripts blocked', 'Content-Security-Policy'],
        ['scripts blocked', 'Content-Security-Policy'],
      ],
    },
    { site: 'viewport', code: 0, findings: [['no viewport', 'meta[name="viewport"]']] },
    { site: 'cleartext', code: 0, findings: [['cleartext', 'a[href="http://example.org/news"]']] },
  ];
  for (const c of cases) {
    test(`${c.site}${c.table ? ` with ${Object.keys(c.table).join(', ')}` : ''}${c.args ? ` ${c.args.join(' ')}` : ''}: ${c.findings.map(([kind]) => kind).join(', ') || 'no finding'}; exit ${c.code}`, async () => {
      const run = await check(c.site, c.table, c.args);
      // A blob address carries a random id: compare up to it.
      const seen = findingsOf(run).map(([kind, element]): [FindingKind, string] => [kind, element.replace(/^(a\[href="blob:\/).*$/, '$1')]);
      expect(seen).toEqual(c.findings);
      expect(run.code).toBe(c.code);
      const outcomes = new Map(run.pages.map((p) => [p.visit.requested.split(sites.origin).join(''), p.visit.outcome]));
      for (const [page, outcome] of c.outcomes ?? []) expect([page, outcomes.get(page)]).toEqual([page, outcome]);
      if (c.pages !== undefined) expect(run.pages).toHaveLength(c.pages);
    });
  }
});

/*
 * Crawls small fixture sites through the real site check and compares its app-store findings, item
 * states, exit code and HTML report with what each site was made to show. `owned` has everything
 * the check looks for and must come out ready; the sites under `sites` each lack something and
 * must come out blocked. `runCheck` yields the run's data and the folder of its report, which two
 * tests then open from disk in the browser.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { StoreItem } from '../../tools/site-check/store/storeReview';
import type { FindingKind, Severity } from '../../tools/site-check/types';
import { runCheck, type CheckRun } from './support/siteCheckRun';
import { startFixtureSites, type FixtureSites } from './support/siteCheckSites';

// What app-store review will refuse, from small sites crawled in the app, and the report a builder reads.

let sites: FixtureSites;
/** test/fixtures/site-check/store-owned at the root of an origin of its own, with its /.well-known/assetlinks.json. */
let owned: FixtureSites;

// Two origins are needed because assetlinks.json is looked up at an origin's root: the sites
// sharing the first one all go without it, while `owned` has its own.
test.beforeAll(async () => {
  [sites, owned] = await Promise.all([startFixtureSites(), startFixtureSites({ root: 'store-owned' })]);
});
test.afterAll(async () => {
  await Promise.all([sites?.close(), owned?.close()]);
});

/**
 * Crawled pages can have findings of other kinds too; only these are compared.
 */
const STORE_KINDS = new Set<FindingKind>(['ownership not shown', 'no privacy policy', 'no account deletion', 'thin app', 'ads', 'payments']);

/** kind, severity and page of each store-review finding, addresses without the fixture origin. */
function storeFindings(run: CheckRun, origin: string): [FindingKind, Severity, string][] {
  // Keeps the order of the pages and, within a page, of its findings; the expected lists depend on
  // it. Taking out the origin turns an address into a path such as `/store-ads/`, whatever port
  // the fixture got.
  return run.pages.flatMap((p) => p.findings.filter((f) => STORE_KINDS.has(f.kind)).map((f): [FindingKind, Severity, string] => [f.kind, f.severity, f.page.split(origin).join('')]));
}

/**
 * A run without a store part gives an empty object, so the comparison fails with a readable
 * difference and not with a thrown error.
 */
const states = (run: CheckRun) => Object.fromEntries((run.store ?? []).map((c) => [c.item, c.state])) as Record<StoreItem, string>;

test.describe('store review in the site check', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a site that shows it owns the app, links a privacy policy and has more than a page: every item ok; its report passes axe and says ready', async ({ page }) => {
    const run = await runCheck(`${owned.origin}/`, {}, ['--profile', 'phone']);
    expect(storeFindings(run, owned.origin)).toEqual([]);
    // `who submits` stays `to check` even here, and the run still ends with code 0: an open item
    // alone doesn't block.
    expect(states(run)).toEqual({ ownership: 'ok', 'privacy policy': 'ok', accounts: 'ok', 'minimum function': 'ok', 'ads and payments': 'ok', 'who submits': 'to check' });
    expect(run.code).toBe(0);
    // '/' and '/index.html' are both visited: the same page, counted once as a distinct page.
    expect(run.pages).toHaveLength(5);
    // The figures of each page, under the phone profile: bytes of the page and its requests.
    for (const p of run.pages) expect(p.visit.figures).toMatchObject({ requests: expect.any(Number), bytes: expect.any(Number), cls: expect.any(Number), tbtMs: expect.any(Number) });
    expect(run.pages.every((p) => (p.visit.figures?.bytes ?? 0) > 300)).toBe(true);
    // One empty list for each of the five pages: axe ran on every page and found nothing.
    expect(run.pages.map((p) => p.visit.axe)).toEqual([[], [], [], [], []]);

    await page.goto(pathToFileURL(join(run.reportDir, 'index.html')).href);
    await expect(page.getByRole('status')).toContainText('Verdict: ready');
    await expect(page.getByText(/loaded under the phone profile: a mid-range phone on slow 4G/)).toBeVisible();
    await expect(page.getByRole('img', { name: 'The app showing page 1' })).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    // The pages table sorts by a figure, both ways (the pages differ in their bytes).
    const firstPage = () => page.locator('table.pages tbody tr').first().locator('td').nth(1).textContent();
    // The first click sorts ascending and the second descending, so the row on top goes from the
    // page with the fewest bytes to the one with the most.
    const byBytes = page.locator('table.pages').getByRole('button', { name: 'transferred' });
    await byBytes.click();
    const fewest = await firstPage();
    await byBytes.click();
    await expect(page.locator('table.pages thead th[aria-sort="descending"]')).toHaveText(/transferred/);
    // The expected order is worked out from the run's own figures, not fixed in the test, so the
    // fixtures can change size. `map` makes a new array, so the sort leaves `run.pages` as it was.
    const bytes = run.pages.map((p) => [p.visit.url, p.visit.figures!.bytes] as const).sort((a, b) => a[1] - b[1]);
    expect([fewest, await firstPage()]).toEqual([bytes[0][0], bytes.at(-1)![0]]);
  });

  // `findings` leaves out the ownership finding for every site but store-bare, and `items` names
  // just the states that matter for that site.
  const cases: { site: string; findings: [FindingKind, Severity, string][]; items: Partial<Record<StoreItem, string>> }[] = [
    {
      // No assetlinks.json on the fixtures' origin, a privacy link that answers 404, two pages of text.
      site: 'store-bare',
      findings: [
        ['ownership not shown', 'blocking', '/store-bare/'],
        ['no privacy policy', 'blocking', '/store-bare/'],
        ['thin app', 'warning', '/store-bare/'],
      ],
      items: { ownership: 'to fix', 'privacy policy': 'to fix', 'minimum function': 'to check' },
    },
    // The other small sites are thin too: fewer than three pages.
    {
      site: 'store-accounts',
      findings: [
        ['thin app', 'warning', '/store-accounts/'],
        ['no account deletion', 'warning', '/store-accounts/join.html'],
      ],
      items: { accounts: 'to fix', 'privacy policy': 'ok' },
    },
    { site: 'store-thin', findings: [['thin app', 'warning', '/store-thin/']], items: { 'minimum function': 'to check', 'privacy policy': 'ok' } },
    {
      site: 'store-ads',
      findings: [
        ['thin app', 'warning', '/store-ads/'],
        ['ads', 'warning', '/store-ads/'],
      ],
      items: { 'ads and payments': 'to check', 'privacy policy': 'ok' },
    },
    {
      site: 'store-lessons',
      findings: [
        ['thin app', 'warning', '/store-lessons/'],
        ['payments', 'warning', '/store-lessons/checkout.html'],
      ],
      items: { 'ads and payments': 'to check', 'privacy policy': 'ok' },
    },
  ];
  for (const c of cases) {
    test(`${c.site}: ${c.findings.map(([kind]) => kind).join(', ')}`, async () => {
      const run = await runCheck(`${sites.origin}/${c.site}/`, {}, ['--profile', 'none']);
      // Every fixture but the owned one lacks the assetlinks.json on its origin.
      const found = storeFindings(run, sites.origin);
      // Ownership has to be the first finding, since the next check cuts the list by position.
      expect(found[0]).toEqual(['ownership not shown', 'blocking', `/${c.site}/`]);
      // For store-ads the run finds ownership, thin app and ads; `slice(1)` drops the first and
      // leaves the two that are listed. store-bare lists ownership itself, so nothing is cut.
      expect(found.slice(c.site === 'store-bare' ? 0 : 1)).toEqual(c.findings);
      expect(states(run)).toMatchObject(c.items);
      // The missing ownership proof is blocking on all these sites, so each run ends with code 1,
      // even where the site's other findings are mere warnings.
      expect(run.code).toBe(1);
      expect(run.lines).toContainEqual(expect.stringMatching(/^Verdict: blocked \(\d+ blocking/));
      // Each store finding must name the rule it rests on and a fix, because the report shows both
      // to its reader.
      for (const f of run.pages.flatMap((p) => p.findings).filter((f) => STORE_KINDS.has(f.kind))) {
        expect(f.policy).toMatch(/^Google Play: /);
        expect(f.fix).toBeTruthy();
      }
    });
  }

  test('the report of a blocked site says so at the top, names the rule and the fix, and passes axe', async ({ page }) => {
    const run = await runCheck(`${sites.origin}/store-bare/`, {}, ['--profile', 'none']);
    await page.goto(pathToFileURL(join(run.reportDir, 'index.html')).href);
    await expect(page.getByRole('status')).toContainText('Verdict: blocked');
    // store-bare has three store findings, but thin app is a warning, which leaves ownership and
    // privacy policy as the two that block.
    await expect(page.getByRole('status')).toContainText('2 blocking');
    const privacy = page.locator('#page-1 li.blocking', { hasText: 'no privacy policy' });
    await expect(privacy).toContainText('Rule: Google Play: User Data, "Privacy policy"');
    await expect(privacy).toContainText('Fix: make');
    await expect(page.locator('table.store tr', { hasText: 'ownership' })).toContainText('to fix');
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });
});

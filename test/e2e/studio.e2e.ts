/*
 * Drives the table editor at /__studio/ and checks the places where an edit can show: the editor's
 * fields and messages, the app in its phone frame, and the JSON file on disk. One preview server
 * and one site on another origin serve all the tests, over a temporary folder. shop.json is
 * written anew before each test, while other tables saved there stay until the end. The tests edit
 * through the "in-" test ids and wait for the page to follow. window.__studioApplied.version rises
 * when the phone takes a table, so the tests compare it before and after an edit to see whether
 * the edit was applied or held back.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPreviewServer, type PreviewServer } from '../../preview/server';
import { DEFAULT_DIST_DIR } from '../../preview/webExport';
import { runSiteCheck } from '../../tools/site-check/run';
import { startOtherSite, type OtherSite } from './support/otherSite';

// The studio edits tables of its own folder here, never the project's.

let root: string;
/**
 * A folder below root, not root itself: a save that climbed out with "../" would land in root,
 * where a test can look for it.
 */
let tablesDir: string;
/**
 * Listens on a port the system picks, so tests build addresses from preview.url after the setup
 * has run.
 */
let preview: PreviewServer;
/**
 * Another origin than the preview's, which makes the phone show it through the site proxy.
 */
let site: OtherSite;

/**
 * The exact text matters: four spaces of indentation, this key order and no newline at the end are
 * compared byte for byte after a save. The splash is off, so the home screen comes up without one,
 * and there is no bottom bar key, so the bar starts at its default, off.
 */
const SHOP_TABLE = '{\n    "app_key": "k3u1t1f7x1i4n8n8y2i7r5q2p1j3w1n0y3n6d8i6",\n    "app_url": "http://localhost:8090/site/index.html",\n    "module_status_splash": "0",\n    "app_bar_default_title": "Shop"\n}';

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'studio-e2e-'));
  tablesDir = join(root, 'tables');
  mkdirSync(tablesDir);
  writeFileSync(join(root, 'app.settings.json'), readFileSync(join(__dirname, '..', '..', 'app.settings.json')));
  site = await startOtherSite();
  // Port 0 asks the system for a free port. The site check is handed in as a function, which the
  // studio's check button needs.
  preview = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR, tablesDir, buildTableFile: join(root, 'app.settings.json'), runSiteCheck });
});

test.beforeEach(() => {
  // Tests save over this file, so each one gets the starting text back. Tables under other names
  // are not reset, so a new test should pick a name that no other test writes.
  writeFileSync(join(tablesDir, 'shop.json'), SHOP_TABLE);
});

test.afterAll(async () => {
  // The servers are closed before the folder they work in is removed. The optional calls cover a
  // setup that failed halfway, with one of them not started.
  await preview?.close();
  await site?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * A frame locator looks the frame up again at each use, so it stays good when the phone restarts
 * and its document is replaced.
 */
const phone = (page: Page) => page.frameLocator('[data-testid="studio-phone"]');
/**
 * Reads 0 as long as the studio has applied nothing, so the result can be compared as a number
 * from the start.
 */
const appliedVersion = (page: Page) => page.evaluate(() => window.__studioApplied?.version ?? 0);

/**
 * Waits for both halves, the table opened in the editor and the app's home screen in the phone. An
 * edit made earlier could meet an editor without its table. The table must exist in tablesDir
 * under this name.
 */
async function openStudio(page: Page, table = 'shop'): Promise<void> {
  await page.goto(`${preview.url}/__studio/?table=${table}`);
  await expect(page.getByTestId('studio-file-status')).toContainText('Opened');
  await expect(phone(page).getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
}

/**
 * Flips the switch and waits, frame by frame, until the app in the phone frame shows (or no
 * longer shows) the bottom bar; the milliseconds it took.
 */
function timeBottomBarSwitch(page: Page, on: boolean): Promise<number> {
  // The click and the waiting run inside the page, so the time holds no round trips between the
  // test and the browser. The answer is exact to about a frame.
  return page.evaluate(async (wanted) => {
    const toggle = document.querySelector<HTMLInputElement>('[data-testid="in-module_status_bottom_nav"]');
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="studio-phone"]');
    if (!toggle || !frame) throw new Error('no studio');
    // Read before the click: the loop needs a version above this one to know that the phone has
    // taken the change.
    const versionBefore = window.__studioApplied?.version ?? 0;
    const start = performance.now();
    toggle.click();
    // All three conditions are needed. The version shows that the new table was applied, and the
    // home screen that the app is up again; without the latter, a phone in the middle of its
    // restart, which has no bar either, would pass for "bar switched off". The frame's document is
    // read anew in each round because a restart can replace it.
    for (;;) {
      await new Promise((next) => requestAnimationFrame(next));
      const app = frame.contentDocument;
      const home = app?.querySelector('[data-testid="home-screen"]');
      const bar = app?.querySelector('[data-testid="bottom-bar"]');
      if ((window.__studioApplied?.version ?? 0) > versionBefore && home && Boolean(bar) === wanted) return performance.now() - start;
      // Ends the loop with an error of its own after 15 seconds, instead of letting it turn until
      // the test runs out of time.
      if (performance.now() - start > 15_000) throw new Error('the phone did not change');
    }
  }, on);
}

test('a switched flag reaches the app in the frame without a server restart, ten times over', async ({ page }) => {
  await openStudio(page);
  await expect(phone(page).getByTestId('bottom-bar')).toHaveCount(0);
  const times: number[] = [];
  // Even rounds switch the bar on and odd ones off, starting from off, so the tenth round (i = 9)
  // leaves it off. The helper clicks the switch rather than setting it, so the wanted state has to
  // be the opposite of the present one.
  for (let i = 0; i < 10; i += 1) times.push(await timeBottomBarSwitch(page, i % 2 === 0));
  await expect(phone(page).getByTestId('bottom-bar')).toHaveCount(0);
  await page.getByTestId('in-module_status_bottom_nav').check();
  await expect(phone(page).getByTestId('bottom-bar')).toBeVisible();
  // Sorts a copy, so that the times are still reported in the order they were taken. Index 5 of
  // ten is the sixth value, the upper of the two in the middle.
  const median = [...times].sort((a, b) => a - b)[5];
  // The time is reported, not judged: no limit is asserted here, and a slow machine fails only at
  // the helper's 15 seconds.
  test.info().annotations.push({ type: 'change to phone (ms)', description: `median ${Math.round(median)} of ${times.map(Math.round).join(', ')}` });
  console.log(`studio: change to phone, median of 10: ${Math.round(median)} ms (${times.map(Math.round).join(', ')})`);
  // The file is untouched until saved.
  expect(readFileSync(join(tablesDir, 'shop.json'), 'utf8')).toBe(SHOP_TABLE);
});

test('a bad colour shows its error beside the key and the phone keeps the last good table', async ({ page }) => {
  await openStudio(page);
  await page.getByTestId('in-module_status_bottom_nav').check();
  await page.getByTestId('in-bottom_nav_bg_color').fill('#004400');
  // Six digits carry no alpha, so the swatch adds FF in front. The phone then shows 0x44 as 68 in
  // rgb(0, 68, 0).
  await expect(page.getByTestId('swatch-bottom_nav_bg_color')).toHaveText('#FF004400 (ARGB), 100% opaque');
  await expect(phone(page).getByTestId('bottom-bar')).toHaveCSS('background-color', 'rgb(0, 68, 0)');
  // The version of the last good table, to be compared once the bad value has been typed.
  const good = await appliedVersion(page);

  await page.getByTestId('in-bottom_nav_bg_color').fill('#00440g');
  await expect(page.getByTestId('messages-bottom_nav_bg_color')).toContainText('"#00440g" is not a colour');
  await expect(page.getByTestId('swatch-bottom_nav_bg_color')).toHaveText('does not read as a colour');
  await expect(page.getByTestId('studio-status')).toContainText('Not applied: one error');
  await expect(page.getByTestId('studio-status')).toContainText('the phone keeps the last good table');
  // Nothing can be waited for when the point is that nothing happens, so the test gives a wrong
  // apply half a second to show before it compares the versions.
  await page.waitForTimeout(500);
  expect(await appliedVersion(page)).toBe(good);
  await expect(phone(page).getByTestId('bottom-bar')).toHaveCSS('background-color', 'rgb(0, 68, 0)');

  // An alpha form decodes as the app reads it, and a contrast warning shows beside its key.
  await page.getByTestId('in-bottom_nav_bg_color').fill('#ffffff80');
  // The alpha is typed last and shown first: 80 is 128 of 255, about 50%.
  await expect(page.getByTestId('swatch-bottom_nav_bg_color')).toHaveText('#80FFFFFF (ARGB), 50% opaque');
  await expect(page.getByTestId('messages-bottom_nav_active_item_color')).toContainText('contrast ratio');
  // Polled, because the message beside the key can appear before the phone has taken the table. A
  // contrast warning, unlike an error, does not hold the table back.
  await expect.poll(() => appliedVersion(page)).toBeGreaterThan(good);
});

test('saving writes the file as a builder would, byte for byte', async ({ page }) => {
  await openStudio(page);
  await page.getByTestId('in-module_status_bottom_nav').check();
  await page.getByTestId('in-app_bar_default_title').fill('Corner "Shop"');
  await page.getByTestId('studio-save').click();
  await expect(page.getByTestId('studio-file-status')).toContainText('Saved');
  // The new key goes to the end, the quotes in the title are escaped, and the rest keeps its
  // indentation, its order and its missing last newline. Only the keys the file had and the one
  // switched on are written, no defaults.
  const expected = '{\n    "app_key": "k3u1t1f7x1i4n8n8y2i7r5q2p1j3w1n0y3n6d8i6",\n    "app_url": "http://localhost:8090/site/index.html",\n    "module_status_splash": "0",\n    "app_bar_default_title": "Corner \\"Shop\\"",\n    "module_status_bottom_nav": "1"\n}';
  expect(readFileSync(join(tablesDir, 'shop.json'), 'utf8')).toBe(expected);

  // Back to the default: the key leaves the file again.
  await page.getByRole('button', { name: 'Use the default of module_status_bottom_nav' }).click();
  // The copy is made from the editor's present state, in which the bar's key was just set back. It
  // must be absent from the file, not written as "0".
  await page.getByTestId('studio-save-name').fill('shop-copy');
  await page.getByTestId('studio-save-as').click();
  await expect(page.getByTestId('studio-file-status')).toContainText('Saved');
  // The copy keeps the layout of the file it came from.
  expect(readFileSync(join(tablesDir, 'shop-copy.json'), 'utf8')).toBe(
    '{\n    "app_key": "k3u1t1f7x1i4n8n8y2i7r5q2p1j3w1n0y3n6d8i6",\n    "app_url": "http://localhost:8090/site/index.html",\n    "module_status_splash": "0",\n    "app_bar_default_title": "Corner \\"Shop\\""\n}',
  );

  // A name that leaves the folder is refused, and nothing is written.
  await page.getByTestId('studio-save-name').fill('../escape');
  await page.getByTestId('studio-save-as').click();
  await expect(page.getByTestId('studio-file-status')).toContainText('Not saved: "../escape" is not a table name');
  // "../escape" taken from tablesDir would end up as escape.json in root, so this is the place to
  // look.
  expect(existsSync(join(root, 'escape.json'))).toBe(false);
});

test('the list editor keeps the parallel lists the same length', async ({ page }) => {
  await openStudio(page);
  const list = page.getByTestId('list-bottom_nav_item_titles');
  await page.getByTestId('list-bottom_nav_item_titles-add').click();
  // The default lists have three items, so the added row has index 3.
  await page.getByTestId('bottom_nav_item_titles-3').fill('Shop');
  // With the first row gone the new item moves from index 3 to 2. The button below counts from 1
  // and calls it item 3, while the test ids count from 0.
  await page.getByTestId('list-bottom_nav_item_titles-remove-0').click();
  await expect(list.locator('tbody tr')).toHaveCount(3);
  // The icon picker fills an icon cell with a glyph of the font.
  await list.getByRole('button', { name: 'Pick the icon of item 3' }).click();
  await page.getByTestId('icon-picker').getByRole('button', { name: 'shopping cart (e8cc)' }).click();
  await expect(page.getByTestId('bottom_nav_item_icons-2')).toHaveValue('e8cc');

  await page.getByTestId('studio-save').click();
  await expect(page.getByTestId('studio-file-status')).toContainText('Saved');
  const saved = JSON.parse(readFileSync(join(tablesDir, 'shop.json'), 'utf8')) as Record<string, string>;
  // Home was removed, and its icon must go with it: About keeps e88e, Contact keeps e0be, and the
  // new item holds the picked e8cc. Had one list kept its old entry, the icons would sit beside
  // the wrong titles.
  expect(saved.bottom_nav_item_titles).toBe('About<=>Contact<=>Shop');
  expect(saved.bottom_nav_item_icons).toBe('e88e<=>e0be<=>e8cc');
  // Counts the slots, empty ones included, since it is the number of parts that has to match the
  // titles.
  expect(saved.bottom_nav_item_actions.split('<=>')).toHaveLength(3);
  await expect(page.getByTestId('messages-bottom_nav_item_titles')).toBeEmpty();
});

test('the app restarts on the page it showed', async ({ page }) => {
  await openStudio(page);
  // Three documents deep: the studio, the app in the phone frame, and the site in the app's web
  // view. This local name hides the other site's variable within the test.
  const site = phone(page).frameLocator('[data-testid="home-screen"] iframe');
  await site.locator('#link-about').click();
  await expect(site.locator('#page-title')).toHaveText('About us');
  // The switch restarts the app. The title checked afterwards shows that the restart returned to
  // the page reached by the link, not to app_url.
  await page.getByTestId('in-module_status_bottom_nav').check();
  await expect(phone(page).getByTestId('bottom-bar')).toBeVisible();
  await expect(site.locator('#page-title')).toHaveText('About us');
  // The bar's items still lead to the real start page.
  await phone(page).getByTestId('bottom-item-0').click();
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
});

test("trying a site offers its top navigation as menu items", async ({ page }) => {
  await openStudio(page);
  // Built from preview.url because the port differs from run to run.
  await page.getByTestId('studio-site').fill(`${preview.url}/site/about.html`);
  await page.getByTestId('studio-try-site').click();
  await expect(page.getByTestId('studio-site-links')).toContainText("The site's top navigation: Home, About, Contact.");
  await page.getByTestId('studio-use-bottom').click();
  // Index 2 is Contact, the third link of the navigation; its action is a full address with the
  // origin.
  await expect(page.getByTestId('bottom_nav_item_actions-2')).toHaveValue(`${preview.url}/site/contact.html`);
  // Each item's icon follows its link: home, about, contact.
  for (const [row, icon] of ['e88a', 'e88e', 'e0be'].entries()) await expect(page.getByTestId(`bottom_nav_item_icons-${row}`)).toHaveValue(icon);
  // Nobody flipped the bar's switch in this test: taking over the links turns the bar on as well.
  const bar = phone(page).getByTestId('bottom-bar');
  await expect(bar).toBeVisible();
  await phone(page).getByTestId('bottom-item-2').click();
  await expect(phone(page).frameLocator('[data-testid="home-screen"] iframe').locator('#page-title')).toHaveText('Contact');
});

test('the site check runs on the edited table and its report opens from the studio', async ({ page, context }) => {
  // Longer than the 150 seconds waited below, so a check that hangs fails at that wait, with its
  // message, and not at the test's own limit.
  test.setTimeout(180_000);
  await openStudio(page);
  await page.getByTestId('studio-check-site').click();
  const out = page.getByTestId('studio-site-check');
  await expect(out).toContainText('The site check ended: ', { timeout: 150_000 });
  // The wait for the new page starts before the click; started after it, the event could already
  // be gone.
  const [report] = await Promise.all([context.waitForEvent('page'), out.getByTestId('studio-site-check-report').click()]);
  await expect(report).toHaveTitle(/Site check of http:\/\/localhost:\d+\/site\/index\.html/);
  // An image that is not loaded, or that failed, has a natural width of 0, so this polls until the
  // report's first picture is really there.
  await expect.poll(() => report.locator('img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The report runs no script and has no origin of the studio's.
  expect(await report.evaluate(() => window.origin)).toBe('null');
});

test('writes from the proxied site are refused, and the studio is not served beside it', async ({ page, context }) => {
  await openStudio(page);
  await page.getByTestId('studio-site').fill(`${site.origin}/index.html`);
  await page.getByTestId('studio-try-site').click();
  // The phone previews the other site through its proxy, on the proxy's own origin.
  await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(preview.url) === false && frame.url().includes('/__preview/'))).toBe(true);
  await expect(page.getByTestId('studio-site-links')).toContainText('no top navigation links');
  // The address under which the phone shows the other site. Its origin is the proxy's and differs
  // from that of preview.url.
  const proxyApp = await preview.appAddressFor(`${site.origin}/index.html`);
  const proxyOrigin = new URL(proxyApp).origin;

  const sitePage = await context.newPage();
  await sitePage.goto(proxyApp);
  const studio = `${preview.url}/__studio`;
  const answers = new Map<string, number>();
  // The statuses are collected outside the page, because a no-cors answer is opaque and shows the
  // page's script a status of 0. The listener has to be in place before the requests start.
  sitePage.on('response', (response) => answers.set(response.url(), response.status()));
  // The first two requests go across origins to the studio itself. As text/plain in no-cors mode
  // they are sent without a preflight, so the browser does not hold them back and the 403 has to
  // come from the server. The other two stay on the proxy's own origin, where a JSON body needs no
  // preflight either.
  await sitePage.evaluate(
    async ([studioUrl, table]) => {
      const body = JSON.stringify({ name: 'planted', values: table, openedText: null });
      await fetch(`${studioUrl}/save`, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body }).catch(() => null);
      await fetch(`${studioUrl}/live`, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body }).catch(() => null);
      await fetch('/__preview/__studio/save', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      await fetch('/__preview/__studio/tables');
    },
    [studio, { app_url: 'https://evil.example/', app_key: 'k' }] as const,
  );
  // Response events can reach the test after the page's script has ended, so the first status is
  // polled.
  await expect.poll(() => answers.get(`${studio}/save`)).toBe(403);
  expect(answers.get(`${studio}/live`)).toBe(403);
  // Beside the proxied site the same origin serves the site's pages: no studio there at all.
  expect(answers.get(`${proxyOrigin}/__preview/__studio/save`)).toBe(405);
  // On the proxy's origin the POST gets 405 and this GET gets 404, so not even the list of tables
  // can be read there.
  expect(answers.get(`${proxyOrigin}/__preview/__studio/tables`)).toBe(404);
  // The statuses alone would not show that nothing was written; the missing file does.
  expect(existsSync(join(tablesDir, 'planted.json'))).toBe(false);
  await sitePage.close();
});

test('a request body larger than a table is refused', async ({ request }) => {
  // Sent without a page. Each x is one byte, so the body is a little over 1.1 million bytes.
  const response = await request.post(`${preview.url}/__studio/live`, { headers: { 'Content-Type': 'application/json' }, data: JSON.stringify({ values: { custom_js: 'x'.repeat(1_100_000) } }) });
  expect(response.status()).toBe(413);
});

test('an imported file keeps its layout when downloaded and saved, and is saved only under a new name', async ({ page }) => {
  await openStudio(page);
  // Differs from shop.json in its tabs, its key order and its last newline, so the expected text
  // below can come only from the imported file and not from the table opened before it.
  const imported = '{\n\t"app_url": "http://localhost:8090/site/about.html",\n\t"app_key": "k3u1t1f7x1i4n8n8y2i7r5q2p1j3w1n0y3n6d8i6",\n\t"module_status_splash": "0"\n}\n';
  await page.getByTestId('studio-import').setInputFiles({ name: 'customer.json', mimeType: 'application/json', buffer: Buffer.from(imported) });
  await expect(page.getByTestId('studio-file-status')).toContainText('Imported customer.json');
  await expect(phone(page).frameLocator('[data-testid="home-screen"] iframe').locator('#page-title')).toHaveText('About us');
  await page.getByTestId('in-fullscreen_mode').check();
  // The download event is awaited from before the click, so that a quick download is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('studio-download').click()]);
  const text = readFileSync(await download.path(), 'utf8');
  // The file's own layout (tabs) is kept; the key set last comes last.
  const expected = '{\n\t"app_url": "http://localhost:8090/site/about.html",\n\t"app_key": "k3u1t1f7x1i4n8n8y2i7r5q2p1j3w1n0y3n6d8i6",\n\t"module_status_splash": "0",\n\t"fullscreen_mode": "1"\n}\n';
  expect(text).toBe(expected);
  // The import has no file in the folder, so a plain save has nowhere to go. It must not fall back
  // on shop.json, which was open before.
  await page.getByTestId('studio-save').click();
  await expect(page.getByTestId('studio-file-status')).toContainText('no file yet');
  expect(readFileSync(join(tablesDir, 'shop.json'), 'utf8')).toBe(SHOP_TABLE);
  await page.getByTestId('studio-save-name').fill('customer');
  await page.getByTestId('studio-save-as').click();
  await expect(page.getByTestId('studio-file-status')).toContainText('Saved');
  // The saved file and the download are compared with the same text: both ways out must write the
  // same bytes.
  expect(readFileSync(join(tablesDir, 'customer.json'), 'utf8')).toBe(expected);
});

test('a copied link opens the studio with the edited table', async ({ page }) => {
  await openStudio(page);
  await page.getByTestId('in-app_bar_default_title').fill('Linked');
  await page.getByTestId('studio-copy-link').click();
  const link = await page.getByTestId('studio-link').inputValue();
  // Leaving the studio first makes the next goto a full load, even if the link differs from the
  // open address in its fragment alone.
  await page.goto('about:blank');
  await page.goto(link);
  // The edit was not saved and shop.json still says "Shop", so the title has to travel with the
  // link.
  await expect(page.getByTestId('in-app_bar_default_title')).toHaveValue('Linked');
  await expect(page.getByTestId('studio-status')).toContainText('Applied');
});

test('axe finds no violations in the editor, the phone frame, its device panel and the page shown included', async ({ page }) => {
  await openStudio(page, 'shop');
  // A bad value first, so that the error message is on the page when axe reads it.
  await page.getByTestId('in-splashscreen_bg_color').fill('nope');
  await expect(page.getByTestId('messages-splashscreen_bg_color')).not.toBeEmpty();
  await expect(phone(page).getByTestId('device-panel')).toBeVisible();
  // Every frame counts: the app page in the phone, and the demo site's page in its web view.
  const results = await new AxeBuilder({ page }).analyze();
  // Reduced to the rule and at most three nodes, which keeps a failure readable; the list has to
  // be empty in any case.
  expect(results.violations.map((violation) => ({ rule: violation.id, nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')) }))).toEqual([]);
});

/**
 * The page in the app's web view, looked up again at each use and so still valid after the phone
 * restarts.
 */
const sitePage = (page: Page) => phone(page).frameLocator('[data-testid="home-screen"] iframe');

test('the phone keeps the page it shows however fast the builder edits, the CPU slowed', async ({ page }) => {
  await openStudio(page);
  await sitePage(page).locator('#link-about').click();
  await expect(sitePage(page).locator('#page-title')).toHaveText('About us');
  const cdp = await page.context().newCDPSession(page);
  // Makes the processor six times slower, which stretches the restart so that the typing below
  // falls into it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  try {
    // Three clicks from off give on, off, on, which is why the bar is expected at the end.
    for (let i = 0; i < 3; i += 1) {
      const before = await appliedVersion(page);
      await page.getByTestId('in-module_status_bottom_nav').click();
      // The phone restarts with the switch, and the next change comes while it does.
      await expect.poll(() => appliedVersion(page)).toBeGreaterThan(before);
      // Typed key by key, so several changes arrive during one restart. Each must leave the phone
      // on the page it showed, not send it back to the start page.
      await page.getByTestId('in-app_bar_default_title').pressSequentially(` ${i}`);
    }
  } finally {
    // Back to full speed even after a failure, and before the last checks wait for the phone.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  await expect(phone(page).getByTestId('bottom-bar')).toBeVisible({ timeout: 20_000 });
  await expect(sitePage(page).locator('#page-title')).toHaveText('About us', { timeout: 20_000 });
});

test('after "Try with this site", the phone keeps the page of that site it shows', async ({ page }) => {
  await openStudio(page);
  await page.getByTestId('studio-site').fill(`${site.origin}/index.html`);
  await page.getByTestId('studio-try-site').click();
  await expect(sitePage(page).locator('#page-title')).toHaveText('Other Home', { timeout: 20_000 });
  // The move to another page happens inside the proxied site, so the restart below has to remember
  // an address of that site and not the one typed into the studio.
  await sitePage(page).locator('#to-about-absolute').click();
  await expect(sitePage(page).locator('#page-title')).toHaveText('About us');
  const before = await appliedVersion(page);
  await page.getByTestId('in-module_status_bottom_nav').check();
  // Without this wait the title could be read from the phone as it was before the restart, and the
  // test would prove nothing.
  await expect.poll(() => appliedVersion(page)).toBeGreaterThan(before);
  await expect(phone(page).getByTestId('bottom-bar')).toBeVisible({ timeout: 20_000 });
  await expect(sitePage(page).locator('#page-title')).toHaveText('About us');
});

test('unknown and repeated keys show what the check says, and are fixed in the studio', async ({ page }) => {
  const file = join(tablesDir, 'typo.json');
  // One unknown key and two keys given twice make the three errors counted below. A plain
  // JSON.parse would keep the last of two equal keys, so "One" and "Oops" can be reported only
  // from the text itself.
  const text = '{\n  "app_key": "k",\n  "app_url": "http://localhost:8090/site/index.html",\n  "bottom_nav_colour": "#ff0000",\n  "app_bar_default_title": "One",\n  "error_message": "Oops",\n  "app_bar_default_title": "Two",\n  "error_message": "Oh no"\n}\n';
  writeFileSync(file, text);
  // shop opens first, which gives the phone a good table to keep while typo is the one being
  // edited.
  await openStudio(page);
  await page.getByTestId('studio-table').selectOption('typo');
  await page.getByTestId('studio-open').click();
  await expect(page.getByTestId('studio-file-status')).toContainText('typo.json');

  const unknown = page.getByTestId('group-unknown');
  await expect(unknown).toBeVisible();
  await expect(page.getByTestId('messages-bottom_nav_colour')).toHaveText('Error: bottom_nav_colour: unknown setting (value "#ff0000"); check the key\'s spelling');
  await expect(page.getByTestId('messages-app_bar_default_title')).toContainText('the key "app_bar_default_title" is given twice, first as "One" and again as "Two"; keep the one you mean');
  // Not sent to the phone, which keeps the table opened before, and says which.
  const status = page.getByTestId('studio-status');
  await expect(status).toContainText('Not applied: 3 errors');
  await expect(status).toContainText('the phone keeps the last good table: ');
  await expect(status).toContainText('shop.json');
  await expect(status).toHaveAttribute('data-kind', 'error');

  // A table can hold one value per key, so a save now would drop one of each pair; it is refused
  // until the user has chosen, and the file keeps its text.
  await page.getByTestId('studio-save').click();
  await expect(page.getByTestId('studio-file-status')).toContainText('Not saved: app_bar_default_title, error_message are given twice');
  expect(readFileSync(file, 'utf8')).toBe(text);

  // Either value can be kept, or another one written.
  await page.getByTestId('keep-second-app_bar_default_title').click();
  await expect(page.getByTestId('in-app_bar_default_title')).toHaveValue('Two');
  await expect(page.getByTestId('messages-app_bar_default_title')).toBeEmpty();
  // The choice is not final: after "Two" was kept, the field can still be written like any other.
  await page.getByTestId('in-app_bar_default_title').fill('One');
  // Typing a value settles a repeated key too, without a press on either keep button.
  await page.getByTestId('in-error_message').fill('Sorry');
  await expect(page.getByTestId('messages-error_message')).toBeEmpty();
  // This was the last of the three errors, so the group of unknown keys disappears and the table
  // reaches the phone.
  await page.getByTestId('remove-bottom_nav_colour').click();
  await expect(unknown).toBeHidden();
  await expect(status).toContainText('Applied');
  await page.getByTestId('studio-save').click();
  await expect(page.getByTestId('studio-file-status')).toContainText('Saved');
  // Each repeated key is there once with its chosen value, the unknown one is gone, and the two
  // spaces and the last newline are as before.
  expect(readFileSync(file, 'utf8')).toBe('{\n  "app_key": "k",\n  "app_url": "http://localhost:8090/site/index.html",\n  "app_bar_default_title": "One",\n  "error_message": "Sorry"\n}\n');
});

test('search finds keys by name, description and value; the studio opens on the first group with a problem', async ({ page }) => {
  // "#12" is a warning, not an error: padded to #00000012 it reads as a colour whose alpha is 00.
  writeFileSync(join(tablesDir, 'faded.json'), '{\n  "app_key": "k",\n  "app_url": "http://localhost:8090/site/index.html",\n  "app_bar_default_title": "Corner Shop",\n  "bottom_nav_bg_color": "#12"\n}\n');
  await page.goto(`${preview.url}/__studio/?table=faded`);
  await expect(page.getByTestId('messages-bottom_nav_bg_color')).toContainText('"#12" has 2 hex digits, so it is read as #00000012: fully transparent');
  await expect(page.getByTestId('group-bottomBar')).toBeInViewport();
  // A group's link carries its number of warnings. The app bar has none, so its link must be the
  // bare name, which is why that one is matched exactly.
  await expect(page.getByTestId('studio-group-links').getByRole('link', { name: /^Bottom bar \(\d+ warnings?\)$/ })).toBeVisible();
  await expect(page.getByTestId('studio-group-links').getByRole('link', { name: 'App bar', exact: true })).toBeVisible();

  const search = page.getByTestId('studio-search');
  const found = page.getByTestId('studio-search-found');
  // Finds a setting's row by its key, whatever label or field it holds.
  const row = (key: string) => page.locator(`.st-key[data-key="${key}"]`);
  // Part of a key's name is enough. Groups without a match are hidden along with their rows.
  await search.fill('splashscreen_t');
  await expect(found).toHaveText('One key matches.');
  await expect(row('splashscreen_timeout')).toBeVisible();
  await expect(row('pull_to_refresh')).toBeHidden();
  await expect(page.getByTestId('group-bottomBar')).toBeHidden();
  // Matches the value "Corner Shop", so upper and lower case do not count.
  await search.fill('corner shop');
  await expect(found).toHaveText('One key matches.');
  await expect(row('app_bar_default_title')).toBeVisible();
  await search.fill('refresh indicator background');
  await expect(found).toHaveText('One key matches.');
  await expect(row('pull_to_refresh_bg_color')).toBeVisible();
  await search.fill('no such words anywhere');
  await expect(found).toHaveText('No key matches.');
  // An empty search is no filter: all that was hidden comes back.
  await search.fill('');
  await expect(row('pull_to_refresh')).toBeVisible();
  await expect(page.getByTestId('group-bottomBar')).toBeVisible();
});

test('defaults are not written back, and a save refused for a file changed on disk can make the edits again', async ({ page }) => {
  const file = join(tablesDir, 'shop.json');
  await openStudio(page);
  // Switched on and off again, the key is back at its default and must leave the table, not stay
  // in it as "0".
  await page.getByTestId('in-fullscreen_mode').check();
  await page.getByTestId('in-fullscreen_mode').uncheck();
  // "Home" is the default title of the first item, so typing it again brings the list back to its
  // default and no list key should remain.
  await page.getByTestId('bottom_nav_item_titles-0').fill('Start');
  await page.getByTestId('bottom_nav_item_titles-0').fill('Home');
  await page.getByTestId('list-bottom_nav_item_titles-add').click();
  await expect(page.getByTestId('list-bottom_nav_item_titles').locator('tbody tr')).toHaveCount(4);
  // Drops the added fourth row. The button then hides, since there is nothing left to set back.
  await page.getByTestId('list-bottom_nav_item_titles-default').click();
  await expect(page.getByTestId('list-bottom_nav_item_titles').locator('tbody tr')).toHaveCount(3);
  await expect(page.getByTestId('list-bottom_nav_item_titles-default')).toBeHidden();
  await page.getByTestId('studio-what-changed').click();
  await expect(page.getByTestId('studio-changes')).toHaveText('No change against the file on disk.');

  await page.getByTestId('in-app_bar_default_title').fill('Corner');
  // Stands for another program's write after the studio opened the file: a new key in the middle,
  // with the title untouched.
  const changedOnDisk = SHOP_TABLE.replace('"module_status_splash": "0",', '"module_status_splash": "0",\n    "pull_to_refresh": "0",');
  writeFileSync(file, changedOnDisk);
  // The file no longer holds the text the studio opened, so writing now would lose the added key.
  // The save is refused and the disk keeps the other version.
  await page.getByTestId('studio-save').click();
  const status = page.getByTestId('studio-file-status');
  await expect(status).toHaveAttribute('data-kind', 'error');
  await expect(status).toContainText('Nothing was written: reload the file from disk and re-apply your edits, or keep your version with "Save as"');
  expect(readFileSync(file, 'utf8')).toBe(changedOnDisk);
  // Reloads the file and puts the edit on top. Both changes must then be in the editor: the title
  // typed here and pull_to_refresh from the disk.
  await page.getByTestId('studio-file-status-action').click();
  await expect(status).toContainText('made your edit to it again');
  await expect(page.getByTestId('in-app_bar_default_title')).toHaveValue('Corner');
  await expect(page.getByTestId('in-pull_to_refresh')).not.toBeChecked();
  await page.getByTestId('studio-what-changed').click();
  // One row, its cells read without spaces between them: the key, the old value, the new one.
  // pull_to_refresh is not listed, because the comparison is now with the changed file.
  await expect(page.getByTestId('studio-changes').locator('tbody tr')).toHaveText(['app_bar_default_title"Shop""Corner"']);
  await page.getByTestId('studio-save').click();
  await expect(status).toContainText('Saved');
  expect(readFileSync(file, 'utf8')).toBe(changedOnDisk.replace('"Shop"', '"Corner"'));
});

test('undo takes back the last changes one by one, typing in a field as one', async ({ page }) => {
  await openStudio(page);
  const undo = page.getByTestId('studio-undo');
  await expect(undo).toBeDisabled();
  // Moves the caret behind "Shop"; the typed text would otherwise depend on where the focus had
  // put it.
  await page.getByTestId('in-app_bar_default_title').press('End');
  // Five key presses that have to count as a single step for undo.
  await page.getByTestId('in-app_bar_default_title').pressSequentially(' & Co');
  await page.getByTestId('in-module_status_bottom_nav').check();
  await expect(phone(page).getByTestId('bottom-bar')).toBeVisible();
  // Takes back the switch alone; the typed title stays until the second undo.
  await undo.click();
  await expect(page.getByTestId('in-module_status_bottom_nav')).not.toBeChecked();
  await expect(page.getByTestId('in-app_bar_default_title')).toHaveValue('Shop & Co');
  await undo.click();
  await expect(page.getByTestId('in-app_bar_default_title')).toHaveValue('Shop');
  // Two undos have emptied the history, although there were six inputs: five keys and one switch.
  await expect(undo).toBeDisabled();
  await expect(phone(page).getByTestId('bottom-bar')).toHaveCount(0);
  await page.getByTestId('studio-what-changed').click();
  await expect(page.getByTestId('studio-changes')).toHaveText('No change against the file on disk.');
});

test('a splash key changed shows the splash, also when another change overtakes it at once', async ({ page }) => {
  await openStudio(page);
  const before = await appliedVersion(page);
  // Both clicks happen in one run of script in the page. Two clicks from the test would leave time
  // for the phone to restart in between.
  await page.evaluate(() => {
    for (const key of ['module_status_splash', 'module_status_bottom_nav']) document.querySelector<HTMLInputElement>(`[data-testid="in-${key}"]`)?.click();
  });
  // The two changes restart the phone once, with both, and with the splash the first one asked for.
  await expect(phone(page).getByTestId('splash-screen')).toBeVisible({ timeout: 20_000 });
  // Exactly one more: two separate applies would make it before + 2. The splash seen above shows
  // that the first change was not lost in the merged restart.
  expect(await appliedVersion(page)).toBe(before + 1);
  await expect(phone(page).getByTestId('bottom-bar')).toBeVisible({ timeout: 20_000 });
});

/*
 * Drives the app in a browser against a site on its own loopback port, with a preview server whose
 * settings point at that site. Both servers are started once and shared by the tests; the site
 * must come first, because its origin goes into the settings. Most tests open the app with a
 * controllable page clock, act on links in the site frame, and read the outcome from the page
 * title, the app bar, the loader or error overlay and the device panel. The last test runs the
 * preview's start script as a child process instead, against the same site.
 */
import { expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startPreviewServer, type PreviewServer } from '../../preview/server';
import { DEFAULT_DIST_DIR } from '../../preview/webExport';
import { appParts, siteFrame } from './support/app';
import { startOtherSite, type OtherSite } from './support/otherSite';

// A site on another loopback port than the preview's, previewed through the preview's site proxy:
// the app must behave on it as on the device, seeing the site's real addresses.

let site: OtherSite;
let preview: PreviewServer;

/**
 * Takes the full-chrome table and overrides what depends on the site, the later keys winning.
 * Lists are joined with `<=>` and matched by position: 'About us' belongs to 'about.html' and
 * 'Guide' to 'guide/', so an address such as guide/intro.html is titled Guide. The start page
 * matches neither and shows the default title, 'Other Site'. The outline colour in the custom CSS
 * is a marker the tests look for in the site's pages.
 */
function tableFor(origin: string): Record<string, string> {
  const fullChrome = JSON.parse(readFileSync(join(__dirname, '..', '..', 'preview', 'tables', 'full-chrome.json'), 'utf8')) as Record<string, string>;
  return {
    ...fullChrome,
    app_url: `${origin}/index.html`,
    splashscreen_timeout: '300',
    app_bar_default_title: 'Other Site',
    app_bar_dynamic_titles: 'About us<=>Guide',
    app_bar_dynamic_urls: 'about.html<=>guide/',
    drawer_nav_item_titles: 'Home<=>About<=>Section',
    drawer_nav_item_icons: 'e88a<=>e88e<=>e0be',
    drawer_nav_item_actions: `${origin}/index.html<=>${origin}/about.html<=>${origin}/index.html#section`,
    bottom_nav_item_actions: `${origin}/index.html<=>${origin}/about.html<=>${origin}/guide/intro.html`,
    module_status_custom_css_js: '1',
    custom_css: 'body { outline: 7px solid rgb(1, 2, 3); }',
  };
}

test.beforeAll(async () => {
  site = await startOtherSite();
  // Port 0 lets the system pick a free port, so tests must take the address from `preview.url`.
  preview = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR, settingsOverride: tableFor(site.origin) });
});

test.afterAll(async () => {
  // The `?.` covers a setup that threw before this server was assigned; the clean-up then still
  // reaches the other one.
  await preview?.close();
  await site?.close();
});

/**
 * A locator is looked up again at each check, so it follows the frame from one page to the next.
 */
const title = (page: Page) => siteFrame(page).locator('#page-title');
const appBarTitle = (page: Page) => page.getByTestId('app-bar-title');
/** A back press a second after the last one, so it is no double press that asks to close the app. */
async function pressBack(page: Page): Promise<void> {
  // Skips 1,100 ms on the page's clock, which `openApp` installed, instead of waiting in real
  // time.
  await page.clock.fastForward(1_100);
  await page.getByTestId('panel-back').click();
}
const panelEvents = (page: Page) => page.getByTestId('panel-events');

async function openApp(page: Page): Promise<void> {
  // Has to precede the load so that the app's timers are created on this clock. It keeps running
  // at normal speed until a test jumps it, so the 300 ms splash passes by itself.
  await page.clock.install();
  await page.goto(`${preview.url}/`);
  await expect(appParts(page).home).toBeVisible({ timeout: 20_000 });
  await expect(title(page)).toHaveText('Other Home');
  // Waiting for the first load's loader to go means that a loader seen later belongs to the test's
  // own navigation.
  await expect(appParts(page).loader).toBeHidden();
}

test.describe('a site on another origin', () => {
  test('shows with the injected CSS, working storage and the per-page titles, and Back walks its history', async ({ page }) => {
    await openApp(page);
    // The app is served beside the site, on the proxy's origin.
    expect(new URL(page.url()).origin).not.toBe(preview.url);
    await expect(siteFrame(page).locator('#storage')).toHaveText('visits 1');
    // Polled, since the page can be visible before the injected CSS has been applied.
    await expect.poll(() => siteFrame(page).locator('body').evaluate((body) => getComputedStyle(body).outlineColor)).toBe('rgb(1, 2, 3)');
    await expect(appBarTitle(page)).toHaveText('Other Site');

    // An absolute link to the site's own origin; the server holds the page until the loader is seen.
    let release!: () => void;
    // Takes the resolver out of the promise so the test decides when the page is delivered.
    // Without this hold a fast load could end before the loader is checked. Once released, the
    // promise stays resolved, so later loads of the page pass straight through the handler.
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/about.html', async (route) => {
      await released;
      await route.continue();
    });
    await siteFrame(page).locator('#to-about-absolute').click();
    await expect(appParts(page).loader).toBeVisible();
    release();
    await expect(title(page)).toHaveText('About us');
    await expect(appParts(page).loader).toBeHidden();
    await expect(appBarTitle(page)).toHaveText('About us');
    await expect.poll(() => siteFrame(page).locator('body').evaluate((body) => getComputedStyle(body).outlineColor)).toBe('rgb(1, 2, 3)');

    await siteFrame(page).locator('#to-home').click();
    await expect(title(page)).toHaveText('Other Home');
    // The second visit to the home page finds the count left by the first, so storage lasted
    // across the page loads.
    await expect(siteFrame(page).locator('#storage')).toHaveText('visits 2');
    await siteFrame(page).locator('#to-guide').click();
    await expect(title(page)).toHaveText('Guide');
    await expect(appBarTitle(page)).toHaveText('Guide');

    // The history is now home, about, home, guide. Two presses must therefore lead to home and
    // then to about, with the app still open.
    await pressBack(page);
    await expect(title(page)).toHaveText('Other Home');
    await pressBack(page);
    await expect(title(page)).toHaveText('About us');
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('follows a redirect to its own origin and keeps a cookie set for its domain', async ({ page }) => {
    await openApp(page);
    await siteFrame(page).locator('#to-redirect').click();
    await expect(title(page)).toHaveText('About us');
    // App bar titles are chosen by address, so this one shows that the app saw the address the
    // redirect led to.
    await expect(appBarTitle(page)).toHaveText('About us');
    await siteFrame(page).locator('#to-home').click();
    await expect(title(page)).toHaveText('Other Home');
    await siteFrame(page).locator('#to-cookie').click();
    await expect(title(page)).toHaveText('Signed in');
    await expect(siteFrame(page).locator('#cookies')).toHaveText('visitor=42');
  });

  test('a page of an origin the preview does not serve shows as it is, and the device panel says so', async ({ page }) => {
    await openApp(page);
    // The preview's own address serves the demo site, but it is neither the other site nor the
    // proxy's origin.
    const elsewhere = `${preview.url}/site/index.html`;
    await siteFrame(page).locator('body').evaluate((_body, url) => void (window.location.href = url), elsewhere);
    await expect(panelEvents(page).locator('li[data-kind="preview"]')).toContainText(elsewhere);
    await expect(title(page)).toHaveText('Demo Site');
    await expect(appParts(page).error).toHaveCount(0);
  });

  test('a form submission carries its query', async ({ page }) => {
    await openApp(page);
    await siteFrame(page).locator('#search-go').click();
    await expect(title(page)).toHaveText('Search');
    await expect(siteFrame(page).locator('#query')).toHaveText('proxy');
  });

  test("a submitter's formaction on the site's own origin is served through the proxy, as the form's action is", async ({ page }) => {
    await openApp(page);
    await siteFrame(page).locator('#search-absolute').click();
    // Readable only on the proxy's origin: at the site's real one the frame would be foreign.
    await expect(title(page)).toHaveText('Search');
    await expect(siteFrame(page).locator('#query')).toHaveText('proxy');
  });
});

test.describe('inside the phone frame', () => {
  test("a popup window lies 20 px inside the app screen, and the panel's Back closes it", async ({ page }) => {
    await openApp(page);
    await siteFrame(page).locator('#to-window').click();
    const popup = page.getByTestId('popup-window');
    await expect(popup).toBeVisible();
    await expect(page.frameLocator('[data-testid="popup-web-view"] iframe').locator('#page-title')).toHaveText('About us');
    const screen = (await page.locator('#root').boundingBox())!;
    const box = (await popup.boundingBox())!;
    // The gaps at left, top, right and bottom, measured from the app screen because the phone
    // frame places it somewhere inside the viewport. With a screen at x 100 and 400 wide, a popup
    // at x 120 and 360 wide leaves 500 - 480 = 20 on the right.
    expect([box.x - screen.x, box.y - screen.y, screen.x + screen.width - (box.x + box.width), screen.y + screen.height - (box.y + box.height)]).toEqual([20, 20, 20, 20]);
    await pressBack(page);
    await expect(popup).toHaveCount(0);
    await expect(title(page)).toHaveText('Other Home');
  });

  test('with the drawer on, a tap 5 px from the left edge reaches the page; a drag from the edge opens the drawer', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('drawer-edge')).toBeAttached();
    const link = (await siteFrame(page).locator('#edge-link').boundingBox())!;
    const screen = (await page.locator('#root').boundingBox())!;
    // Makes sure the link begins left of the tap at 5 px; otherwise the tap could miss it whatever
    // the drawer edge does.
    expect(link.x - screen.x).toBeLessThan(3);
    await page.mouse.click(screen.x + 5, link.y + link.height / 2);
    await expect(title(page)).toHaveText('About us');
    await expect(page.getByTestId('drawer')).toHaveCount(0);

    const y = screen.y + screen.height / 2;
    await page.mouse.move(screen.x + 4, y);
    await page.mouse.down();
    // Eight steps send intermediate moves of 14.5 px each (116 px in all), as a finger would,
    // rather than one jump.
    await page.mouse.move(screen.x + 120, y, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('drawer')).toBeVisible();
  });
});

test.describe('loads that bring no new page', () => {
  for (const [link, file] of [
    ['#file-bin', '/files/report.bin'],
    ['#file-attachment', '/files/notes.txt'],
  ] as const) {
    test(`a plain link to a file sent as a download (${file}) is a download request, and the loader goes`, async ({ page }) => {
      await openApp(page);
      await siteFrame(page).locator(link).click();
      // The panel must name the file by the site's real address, not by the proxy's.
      await expect(panelEvents(page)).toContainText(`${site.origin}${file}`);
      await expect(appParts(page).loader).toBeHidden();
      await expect(title(page)).toHaveText('Other Home');
      // The page still answers: the next link loads.
      await siteFrame(page).locator('#to-guide').click();
      await expect(title(page)).toHaveText('Guide');
    });
  }

  test('a menu item to an anchor of the shown page scrolls there and the loader goes', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('app-bar-menu').click();
    await page.getByTestId('drawer').getByText('Section', { exact: true }).click();
    // The target is an anchor on the page already shown, so the frame loads no new document and
    // the loader has to go without one. Polled, since the scroll follows the tap with some delay.
    await expect.poll(() => siteFrame(page).locator('body').evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    await expect(appParts(page).loader).toBeHidden();
    await expect(title(page)).toHaveText('Other Home');
  });

  test('after a load that failed, Back returns to the page the link was on', async ({ page }) => {
    await openApp(page);
    await siteFrame(page).locator('#to-guide').click();
    await expect(title(page)).toHaveText('Guide');
    await siteFrame(page).locator('#up').click();
    // The history is now home, guide, home. If Back after the failed load went one entry too far,
    // the title would be Guide instead of Other Home.
    await expect(title(page)).toHaveText('Other Home');
    await siteFrame(page).locator('#to-unreachable').click();
    await expect(appParts(page).error).toBeVisible({ timeout: 15_000 });
    await pressBack(page);
    await expect(title(page)).toHaveText('Other Home');
    // As on the device, the overlay stays until its retry button, which reloads the page now shown.
    await appParts(page).retry.click();
    await expect(appParts(page).error).toBeHidden();
    await expect(title(page)).toHaveText('Other Home');
    // Shows that the retry reloaded the page in place: the entry before it is still the guide.
    await pressBack(page);
    await expect(title(page)).toHaveText('Guide');
  });
});

test('npm start -- --url previews a site of another origin with the example table', async ({ page }) => {
  const projectDir = join(__dirname, '..', '..');
  // Runs the start script with node directly, without npm in between, so the signal sent at the
  // end goes to this process. PORT 0 gives a free port, which is why the address has to be read
  // from the output.
  const child = spawn(process.execPath, [join(projectDir, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'preview/start.ts', '--no-build', '--url', `${site.origin}/index.html`], {
    cwd: projectDir,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let output = '';
    const address = await new Promise<string>((done, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /^Preview: (http:\/\/localhost:\d+)\//m.exec(output);
        if (found && /The app for .*: http/.test(output)) done(found[1]);
      });
      child.on('exit', (code) => fail(new Error(`npm start ended (${code}): ${output}`)));
    });
    await page.goto(`${address}/`);
    await expect(appParts(page).splash).toBeVisible();
    await expect(title(page)).toHaveText('Other Home', { timeout: 20_000 });
    await expect(siteFrame(page).locator('#storage')).toHaveText('visits 1');
    // The example table has no app bar or drawer.
    await expect(page.getByTestId('app-bar')).toHaveCount(0);
    await siteFrame(page).locator('#to-guide').click();
    await expect(title(page)).toHaveText('Guide');
  } finally {
    // Runs after a failed check too, or the preview would outlive the test. The exit handler then
    // rejects a promise that is already settled, which has no effect.
    child.kill('SIGTERM');
  }
});

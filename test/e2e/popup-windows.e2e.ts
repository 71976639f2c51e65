/*
 * Runs the app against a small site that opens windows, once with `allow_opening_popup_window` on
 * and once with it off. The site starts first, then two preview servers that differ only in that
 * setting, and all tests share the three. With popups on, the window must appear inside the app,
 * talk to its opener and close; with them off, the page's own frame takes the address. The
 * context's page count shows that no browser window opened beside the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startPreviewServer, type PreviewServer } from '../../preview/server';
import { DEFAULT_DIST_DIR } from '../../preview/webExport';
import { appParts, siteFrame } from './support/app';
import type { Listening } from './support/loopback';
import { startPopupSite } from './support/popupSite';

// Windows a page opens, in the app (the preview through its site proxy) and, for comparison, in a
// plain Chromium tab. The checkout is built from penpal's "Usage with an Opened Window": the shop
// opens the provider's window, which asks the shop for the amount and hands the receipt back.

let site: Listening;
let popupsOn: PreviewServer;
let popupsOff: PreviewServer;

/**
 * The keys after the spread replace those of full-chrome.json: the address and the popup switch
 * vary, and the rest stays the same for both servers.
 */
function table(origin: string, popups: '0' | '1'): Record<string, string> {
  const fullChrome = JSON.parse(readFileSync(join(__dirname, '..', '..', 'preview', 'tables', 'full-chrome.json'), 'utf8')) as Record<string, string>;
  return { ...fullChrome, app_url: `${origin}/index.html`, splashscreen_timeout: '300', allow_opening_popup_window: popups };
}

test.beforeAll(async () => {
  // The site has to be listening before the previews start, since its origin goes into both
  // tables. Port 0 lets the system pick a free port, so the two servers can't collide.
  site = await startPopupSite();
  popupsOn = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR, settingsOverride: table(site.origin, '1') });
  popupsOff = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR, settingsOverride: table(site.origin, '0') });
});

test.afterAll(async () => {
  // If `beforeAll` failed half way, the later variables are still undefined; `?.` lets the ones
  // that did start be closed.
  await popupsOn?.close();
  await popupsOff?.close();
  await site?.close();
});

const title = (page: Page) => siteFrame(page).locator('#page-title');
const popupWindow = (page: Page) => page.getByTestId('popup-window');
const popupPage = (page: Page) => page.frameLocator('[data-testid="popup-web-view"] iframe');

/**
 * The clock is installed before the page loads so that the app's timers run on it, which
 * `pressBack` and `runFor` rely on. `path` isn't loaded directly: any value but `/index.html` goes
 * to the shop by the site's own link.
 */
async function openApp(page: Page, preview: PreviewServer, path = '/index.html'): Promise<void> {
  await page.clock.install();
  await page.goto(`${preview.url}/`);
  await expect(appParts(page).home).toBeVisible({ timeout: 20_000 });
  await expect(title(page)).toHaveText('Windows');
  if (path !== '/index.html') {
    await siteFrame(page).locator('#to-shop').click();
    await expect(title(page)).toHaveText('Checkout');
  }
  await expect(appParts(page).loader).toBeHidden();
}

/** A back press a second after the last one, so it is no double press that asks to close the app. */
async function pressBack(page: Page): Promise<void> {
  await page.clock.fastForward(1_100);
  await page.getByTestId('panel-back').click();
}

test.describe('with popups on', () => {
  test('a window opened blank and then sent to a page talks to its opener from its first script, and closes itself', async ({ page }) => {
    await openApp(page, popupsOn);
    await siteFrame(page).locator('#open-blank').click();
    await expect(popupWindow(page)).toBeVisible();
    await expect(popupPage(page).locator('#page-title')).toHaveText('Hello');
    await expect(siteFrame(page).locator('#messages')).toHaveText('hello from /hello.html (from my window);');
    await popupPage(page).locator('#done').click();
    await expect(popupWindow(page)).toHaveCount(0);
    // The page appends each message, so the text shows that both arrived, once each and in this
    // order.
    await expect(siteFrame(page).locator('#messages')).toHaveText('hello from /hello.html (from my window);done (from my window);');
    // The opener's handle now reads closed, as a closed tab's does.
    expect(await siteFrame(page).locator('body').evaluate(() => (window as Window & { opened?: Window }).opened?.closed)).toBe(true);
    // A window opened outside the app would be a second page of this context.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('Back goes back inside the popup, then closes it; the page behind stays', async ({ page }) => {
    await openApp(page, popupsOn);
    await siteFrame(page).locator('#open-blank').click();
    await expect(popupPage(page).locator('#page-title')).toHaveText('Hello');
    await popupPage(page).locator('#next').click();
    await expect(popupPage(page).locator('#page-title')).toHaveText('Next');
    // The first press uses up the popup's own history, Next to Hello; with none left, the second
    // closes the window.
    await pressBack(page);
    await expect(popupPage(page).locator('#page-title')).toHaveText('Hello');
    await pressBack(page);
    await expect(popupWindow(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('Windows');
  });

  for (const button of ['#pay', '#pay-blank'] as const) {
    test(`a penpal checkout (${button}) runs in the popup window as in a Chromium tab`, async ({ page, context }) => {
      // In a tab of its own, as a visitor's browser runs it.
      const tab = await context.newPage();
      await tab.goto(`${site.origin}/shop.html`);
      // Waiting starts before the click, so that the popup event can't slip by.
      const opened = tab.waitForEvent('popup');
      await tab.locator(button).click();
      const payTab = await opened;
      await expect(payTab.locator('#amount')).toHaveText('12.50');
      await payTab.locator('#confirm').click();
      await expect(tab.locator('#status')).toHaveText('paid 12.50 EUR, receipt R-1001');
      // The window closes some time after the receipt shows, hence a poll and not a single look.
      await expect.poll(() => payTab.isClosed()).toBe(true);
      // This tab shares the context with the app's page, so it has to be gone before the count of
      // one page at the end.
      await tab.close();

      // In the app: the same pages, the window in the app's popup.
      await openApp(page, popupsOn, '/shop.html');
      await siteFrame(page).locator(button).click();
      await expect(popupWindow(page)).toBeVisible();
      await expect(popupPage(page).locator('#amount')).toHaveText('12.50');
      await popupPage(page).locator('#confirm').click();
      await expect(siteFrame(page).locator('#status')).toHaveText('paid 12.50 EUR, receipt R-1001');
      await expect(popupWindow(page)).toHaveCount(0);
      expect(context.pages()).toHaveLength(1);
    });
  }
});

test.describe('with popups off', () => {
  test("window.open of an address of the same document scrolls there, and no loader shows", async ({ page }) => {
    await openApp(page, popupsOff);
    await siteFrame(page).locator('#open-fragment').click();
    await expect.poll(() => siteFrame(page).locator('body').evaluate(() => location.hash)).toBe('#part');
    // Runs the timers of the next second, so a loader that was about to show late would be up when
    // it is checked.
    await page.clock.runFor(1_000);
    await expect(appParts(page).loader).toBeHidden();
    await expect(title(page)).toHaveText('Windows');
  });

  test("window.open hands the page its own window: setting the window's location loads the page there", async ({ page }) => {
    await openApp(page, popupsOff);
    await siteFrame(page).locator('#open-and-go').click();
    await expect(title(page)).toHaveText('Hello');
    // The query shows that the address set through the returned window arrived whole, not just
    // that the Hello page loaded.
    expect(new URL(await siteFrame(page).locator('body').evaluate(() => location.href)).search).toBe('?from=new');
    await expect(popupWindow(page)).toHaveCount(0);
    expect(page.context().pages()).toHaveLength(1);
  });
});

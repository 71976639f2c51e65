import { expect, test, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';

// preview/tables/titles.json: per-page titles, the loader on the first load only (after it, page
// loads ask the screen for nothing else), no splash.
const TABLE = '/?table=titles';

const appBarTitle = (page: Page) => page.getByTestId('app-bar-title');
const topFullscreenElement = (page: Page) => page.evaluate(() => document.fullscreenElement?.tagName.toLowerCase() ?? null);
const appClosed = (page: Page) => page.evaluate(() => document.body.getAttribute('data-app-closed'));
/**
 * The device's back key: the command the panel's Back button sends. While the page is fullscreen
 * it covers the panel (as it covers a phone's screen), so the command is sent directly.
 */
const pressDeviceBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new CustomEvent('device-command:back')));

async function openVideoPage(page: Page): Promise<void> {
  await page.goto(TABLE);
  await expect(appParts(page).home).toBeVisible();
  const site = siteFrame(page);
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
  await site.locator('#link-video').click();
  await expect(site.locator('#page-title')).toHaveText('Video');
}

test.describe('a page\'s fullscreen in the preview', () => {
  test('a video\'s fullscreen button fills the screen; the device\'s Back leaves it and nothing else', async ({ page }) => {
    await openVideoPage(page);
    const site = siteFrame(page);
    await site.locator('#video-fullscreen').click();
    await expect(site.locator('#fullscreen-status')).toHaveText('Fullscreen: video');
    // The site's frame is the fullscreen element of the app's page: it covers the phone and the panel.
    expect(await topFullscreenElement(page)).toBe('iframe');

    await pressDeviceBack(page);
    await expect(site.locator('#fullscreen-status')).toHaveText('Not fullscreen');
    expect(await topFullscreenElement(page)).toBeNull();
    // Still the video page: no page back, no exit question, the app open.
    await expect(site.locator('#page-title')).toHaveText('Video');
    await expect(page.getByTestId('exit-confirm-dialog')).toHaveCount(0);
    expect(await appClosed(page)).toBeNull();

    // Out of fullscreen, back is back again.
    await page.getByTestId('panel-back').click();
    await expect(site.locator('#page-title')).toHaveText('Demo Site');
  });

  test('an embedded player (an iframe with allowfullscreen) goes fullscreen, and Back leaves it', async ({ page }) => {
    await openVideoPage(page);
    const site = siteFrame(page);
    await site.frameLocator('#player').locator('#player-fullscreen').click();
    await expect(site.locator('#fullscreen-status')).toHaveText('Fullscreen: player');
    await pressDeviceBack(page);
    await expect(site.locator('#fullscreen-status')).toHaveText('Not fullscreen');
    await expect(site.locator('#page-title')).toHaveText('Video');
  });
});

test('the app bar title follows each page, with nothing else changing on the screen', async ({ page }) => {
  await page.goto(TABLE);
  const site = siteFrame(page);
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
  await expect(appBarTitle(page)).toHaveText('Demo Site');
  await site.locator('a[href="about.html"]').first().click();
  await expect(site.locator('#page-title')).toHaveText('About us');
  await expect(appBarTitle(page)).toHaveText('About us');
  await site.locator('a[href="index.html"]').first().click();
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
  await site.locator('#link-video').click();
  await expect(site.locator('#page-title')).toHaveText('Video');
  await expect(appBarTitle(page)).toHaveText('Video');
  await page.getByTestId('panel-back').click();
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
  await expect(appBarTitle(page)).toHaveText('Demo Site');
});

test('the app bar title follows pushState, replaceState and fragment changes of the page', async ({ page }) => {
  await page.goto(TABLE);
  const site = siteFrame(page);
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
  await expect(appBarTitle(page)).toHaveText('Demo Site');
  const inPage = (script: string) => site.locator('body').evaluate((_body, source) => (0, eval)(source), script);
  await inPage("history.pushState({}, '', 'about.html')");
  await expect(appBarTitle(page)).toHaveText('About us');
  await inPage("history.replaceState({}, '', 'contact.html')");
  await expect(appBarTitle(page)).toHaveText('Contact');
  await inPage("history.pushState({}, '', 'index.html?view=home')");
  await expect(appBarTitle(page)).toHaveText('Demo Site');
  await inPage("location.hash = '#video.html'");
  await expect(appBarTitle(page)).toHaveText('Video');
  // The same document all along: its own heading never changed.
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
  await page.getByTestId('panel-back').click();
  await expect(appBarTitle(page)).toHaveText('Demo Site');
  await expect.poll(() => site.locator('body').evaluate(() => location.pathname + location.search + location.hash)).toBe('/site/index.html?view=home');
});

/*
 * Sends back presses to the preview and checks what follows: a page back, an exit question, a
 * closed app, or nothing more once the app is closed. Presses are window events; the outcome is
 * read from the site's frame, the dialog and the data-app-closed attribute of the body. Tests that
 * need an earlier history entry first go through the About page, while the others press back on
 * the first page.
 */
import { expect, test, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';

/** Presses back `times` times in a row, well within a second. */
const pressBack = (page: Page, times = 1) =>
  page.evaluate((count) => {
    // The presses are dispatched in one evaluate call, with no round trip to the browser between
    // them, so the second one arrives before a page back started by the first can finish loading.
    for (let i = 0; i < count; i += 1) window.dispatchEvent(new CustomEvent('device-command:back'));
  }, times);
/**
 * Null while the body lacks the attribute, so null stands for an open app and 'true' for a closed
 * one.
 */
const appClosed = (page: Page) => page.evaluate(() => document.body.getAttribute('data-app-closed'));

/** Opens the About page from the start page, so that the history has an earlier entry. */
async function openAbout(page: Page): Promise<void> {
  await page.goto('/?table=no-splash');
  await expect(appParts(page).home).toBeVisible();
  const site = siteFrame(page);
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
  await site.locator('a[href="about.html"]').first().click();
  await expect(site.locator('#page-title')).toHaveText('About us');
}

test.describe('back presses in the preview', () => {
  test('the first press goes back a page; a quick second one asks, and cancel keeps the app open', async ({ page }) => {
    await openAbout(page);
    await pressBack(page, 2);
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site');
    const dialog = page.getByTestId('exit-confirm-dialog');
    await expect(dialog).toContainText('Are you sure you want to close this app?');
    // Dialogs belong to the phone's screen, not to the whole browser window.
    const screen = (await page.locator('#root').boundingBox())!;
    const box = (await dialog.boundingBox())!;
    // Both edges are compared in window coordinates. With a screen at x 100 and 400 wide, a dialog
    // at 120 and 360 wide ends at 480, inside the limit of 500.
    expect(box.x).toBeGreaterThanOrEqual(screen.x);
    expect(box.x + box.width).toBeLessThanOrEqual(screen.x + screen.width);
    await page.getByTestId('exit-confirm-cancel').click();
    await expect(dialog).toHaveCount(0);
    expect(await appClosed(page)).toBeNull();
  });

  test('the confirm button of that dialog closes the app', async ({ page }) => {
    await openAbout(page);
    await pressBack(page, 2);
    await page.getByTestId('exit-confirm-confirm').click();
    await expect.poll(() => appClosed(page)).toBe('true');
  });

  test('a single press on the first page closes the app without asking', async ({ page }) => {
    await page.goto('/?table=no-splash');
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site');
    await pressBack(page);
    await expect.poll(() => appClosed(page)).toBe('true');
    await expect(page.getByTestId('exit-confirm-dialog')).toHaveCount(0);
  });

  test('a closed app leaves the phone home screen, whose icon starts the app again from its splash screen', async ({ page }) => {
    const app = appParts(page);
    await page.goto('/');
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site', { timeout: 20_000 });
    // Measured while the page is still in view: after the close, the hit test needs a point where
    // the link used to take clicks.
    const link = (await siteFrame(page).locator('a[href="about.html"]').first().boundingBox())!;
    await pressBack(page);
    const phoneHome = page.getByTestId('phone-home-screen');
    await expect(phoneHome).toBeVisible();
    await expect(page.getByTestId('phone-app-name')).toHaveText('Site App');
    // The closed app takes no presses: what lies over its page is the phone's home screen.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('#phone-home-screen') !== null, [link.x + 2, link.y + 2])).toBe(true);
    // A further press on the closed app must change nothing, so the home screen has to stay.
    await pressBack(page);
    await expect(phoneHome).toBeVisible();

    await page.getByTestId('phone-launch-app').click();
    await expect(app.splash).toBeVisible();
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site', { timeout: 20_000 });
    await expect(phoneHome).toHaveCount(0);
    // Launching again must also take the closed mark off the body, not just hide the home screen.
    expect(await appClosed(page)).toBeNull();
  });
});

/*
 * Simulates the loss of the web view's renderer twice and follows the recovery. A mark on the
 * iframe element tells a replaced frame from one that merely reloaded, since the page title alone
 * would look the same in both cases. The mark is set anew before the second kill, because each
 * check compares with the frame marked last.
 */
import { expect, test, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';

const FRAME = '[data-testid="home-screen"] iframe';

type Marked = HTMLIFrameElement & { shownBefore?: boolean };

/** Marks the frame element now shown (not in an attribute, which a copy would carry). */
const markFrame = (page: Page) => page.locator(FRAME).evaluate((frame) => void ((frame as Marked).shownBefore = true));
/**
 * A new element has no such property, so undefined counts as new.
 */
const frameIsNew = (page: Page) => page.locator(FRAME).evaluate((frame) => (frame as Marked).shownBefore !== true);

test('killing the renderer gives a new web view at the same page; a second kill within a minute shows the error, and retry recovers', async ({ page }) => {
  const app = appParts(page);
  await page.goto('/?table=no-splash');
  const site = siteFrame(page);
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
  await site.locator('#link-about').click();
  await expect(site.locator('#page-title')).toHaveText('About us');
  await markFrame(page);

  await page.getByTestId('panel-renderer-gone').click();
  // The old frame must be gone before the next check, as the locator's evaluate accepts just one
  // match.
  await expect(page.locator(FRAME)).toHaveCount(1);
  expect(await frameIsNew(page)).toBe(true);
  await expect(site.locator('#page-title')).toHaveText('About us');
  await expect(app.loader).toBeHidden();
  await expect(app.error).toHaveCount(0);
  // The new web view works like the old one: the app's link handling still reaches it.
  await site.locator('a[href="index.html"]').first().click();
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
  // The frame now shown is itself a replacement without a mark. Left unmarked, it would pass the
  // last check as new even if retry kept it.
  await markFrame(page);

  await page.getByTestId('panel-renderer-gone').click();
  await expect(app.error).toBeVisible();
  await expect(page.locator(FRAME)).toHaveCount(1);
  // A frame is still there, but it must not hold the site's page while the error shows.
  await expect(site.locator('#page-title')).toHaveCount(0);

  await app.retry.click();
  await expect(app.error).toHaveCount(0);
  await expect(site.locator('#page-title')).toHaveText('Demo Site');
  expect(await frameIsNew(page)).toBe(true);
});

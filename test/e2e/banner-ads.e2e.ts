/*
 * Compares the bounding boxes of the ad banner, the site's frame and the ad slot under three
 * tables: banner over the frame, banner below it, and no banner. The table named in the query
 * string picks the setup. The tests wait with retrying expects until the home screen shows, and
 * then measure, because boundingBox reads the layout once and does not retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';

// preview/tables/banner-ads.json: a banner laid over the web view's bottom, hidden on about.html;
// preview/tables/banner-ads-below.json: below the web view, on every page.

const placeholder = (page: Page) => page.getByTestId('ad-banner-placeholder');
const box = async (page: Page, testID: string) => (await page.getByTestId(testID).boundingBox())!;
const siteFrameBox = async (page: Page) => (await page.locator('[data-testid="home-screen"] iframe').first().boundingBox())!;

test('over the web view: the banner lies on the page\'s bottom, and the page rule hides it on a listed page', async ({ page }) => {
  await page.goto('/?table=banner-ads');
  await expect(appParts(page).home).toBeVisible({ timeout: 20_000 });
  const site = siteFrame(page);
  await expect(site.locator('#link-about')).toBeVisible();
  await expect(placeholder(page)).toBeVisible();
  await expect(placeholder(page)).toContainText('Ad banner');

  const banner = (await placeholder(page).boundingBox())!;
  const frame = await siteFrameBox(page);
  // Laid over the frame: the frame still reaches down under the banner, which ends at its bottom.
  expect(frame.y + frame.height).toBeCloseTo(banner.y + banner.height, 0);
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so fractional pixel sizes do not
  // fail the test.
  expect(banner.width).toBeCloseTo(frame.width, 0);
  const adEvents = page.getByTestId('panel-events').locator('li[data-kind="ads"]');
  await expect(adEvents.filter({ hasText: 'consent: none given in the preview' })).toHaveCount(1);
  await expect(adEvents.filter({ hasText: 'banner requested (non-personalised)' })).toHaveCount(1);

  await site.locator('#link-about').click();
  await expect(site.locator('#page-title')).not.toHaveText('Demo Site');
  // A count of 0 means the placeholder has left the DOM; one merely hidden by CSS would still be
  // counted.
  await expect(placeholder(page)).toHaveCount(0);

  await page.getByTestId('panel-back').click();
  await expect(placeholder(page)).toBeVisible();
});

test('below the web view: the page ends above the banner, nothing of it hidden', async ({ page }) => {
  await page.goto('/?table=banner-ads-below');
  await expect(appParts(page).home).toBeVisible({ timeout: 20_000 });
  await expect(placeholder(page)).toBeVisible();
  const banner = (await placeholder(page).boundingBox())!;
  const frame = await siteFrameBox(page);
  // Half a pixel of rounding is allowed: with the banner at 600, a frame ending at 600.4 passes
  // and one at 600.6 fails.
  expect(frame.y + frame.height).toBeLessThanOrEqual(banner.y + 0.5);
  const slot = await box(page, 'ad-slot');
  expect(slot.height).toBeCloseTo(banner.height, 0);
});

test('without a banner set up the slot is empty and takes no room', async ({ page }) => {
  await page.goto('/?table=no-splash');
  await expect(appParts(page).home).toBeVisible({ timeout: 20_000 });
  await expect(siteFrame(page).locator('#link-about')).toBeVisible();
  await expect(placeholder(page)).toHaveCount(0);
  // The slot element has to stay rendered even when empty, or there would be no box to measure.
  const slot = await box(page, 'ad-slot');
  expect(slot.height).toBe(0);
});

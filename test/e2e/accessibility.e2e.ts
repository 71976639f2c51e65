/*
 * Runs axe against the app's own interface in one state after another: splash, home, drawer,
 * loader, error, exit dialog, popup and message bar. Each test overrides settings before loading
 * the page, brings the interface into the wanted state, waits until it is visible and then scans.
 * Several tests also check what a scan of one moment cannot show, such as a live region being
 * there before its message, or focus moving into a dialog and back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';
import { appViolations, overrideSettings } from './support/axe';

// preview/tables/full-chrome.json: app bar, drawer of four items, bottom bar of three, popups and
// in-app downloads allowed.
const APP = '/?table=full-chrome';

/**
 * The splash is switched off so that the home screen opens directly; values are spread last, so a
 * test can override even that.
 */
async function openHome(page: Page, values: Record<string, string> = {}): Promise<void> {
  await overrideSettings(page, { module_status_splash: '0', ...values });
  await page.goto(APP);
  await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site', { timeout: 20_000 });
  // The page title can appear while the loader is still up, so waiting for both keeps a later scan
  // from catching a half-loaded state.
  await expect(appParts(page).loader).toHaveCount(0);
}

/**
 * The polite live region with this test ID, which must be there before anything is announced in it:
 * screen readers announce changes of a region they already know.
 */
async function politeRegion(page: Page, testId: string): Promise<Locator> {
  const region = page.getByTestId(testId);
  // This assertion retries until the region exists, so it also serves as the wait for it.
  await expect(region).toHaveAttribute('aria-live', 'polite');
  return region;
}

/** The test ID of the focused element, or of the nearest element around it that has one. */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

test.describe('axe finds nothing wrong with the chrome', () => {
  test('on the splash screen', async ({ page }) => {
    // Ten minutes keeps the splash in place for the whole scan.
    await overrideSettings(page, { splashscreen_timeout: '600000' });
    await page.goto(APP);
    await expect(appParts(page).splash).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });

  test('on the home screen with the app bar and the bottom bar, labels on and off', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Demo Site' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'About' })).toBeVisible();
    expect(await appViolations(page)).toEqual([]);

    // A second load in the same test, now with no usable titles: the third tab must still have an
    // accessible name, here 'Item 3'.
    await openHome(page, { bottom_nav_item_titles: '<=><=>' });
    await expect(page.getByRole('tab', { name: 'Item 3' })).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });

  test('except the contrast of a table whose app bar title is too faint, which it reports', async ({ page }) => {
    // The settings check warns about this pair too; axe sees the colours as drawn.
    await openHome(page, { app_bar_title_color: '#8a70f0' });
    const findings = await appViolations(page);
    // Exact equality makes this a check in both directions: the contrast problem must be found,
    // and no other rule may fire.
    expect(findings.map((finding) => finding.rule)).toEqual(['color-contrast']);
    expect(findings[0].elements).toEqual([expect.stringContaining('data-testid="app-bar-title-title-')]);
  });

  test('with the drawer open', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const items = page.getByRole('navigation', { name: 'Menu' }).getByRole('button');
    // The count comes first, so the loop below, which checks names by position, covers the whole
    // menu and its order.
    await expect(items).toHaveCount(4);
    for (const [i, name] of ['Home', 'About', 'Contact', 'Share'].entries()) await expect(items.nth(i)).toHaveAccessibleName(name);
    await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });

  test('while the loader covers the page, which says so politely', async ({ page }) => {
    // The promise executor assigns release synchronously, which the exclamation mark tells the
    // compiler.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    // openHome is not usable here: it waits for the loader to go, and this test holds the page
    // back to keep it up.
    await overrideSettings(page, { module_status_splash: '0' });
    // The route must be registered before goto, or the start page could load before it is held.
    await page.route('**/site/index.html', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(APP);
    const region = await politeRegion(page, 'status-overlays');
    const indicator = region.getByRole('progressbar', { name: 'Loading page' });
    await expect(indicator).toBeVisible({ timeout: 20_000 });
    await expect(indicator).toHaveAttribute('aria-busy', 'true');
    expect(await appViolations(page)).toEqual([]);
    // Lets the held request continue once the scan is done, so the route handler does not stay
    // pending.
    release();
  });

  test('with the error overlay up, its message in a live region', async ({ page }) => {
    await openHome(page);
    // The region is looked up before the failing link is clicked, which proves it existed before
    // the message arrived.
    const region = await politeRegion(page, 'status-overlays');
    await siteFrame(page).locator('#link-unreachable').click();
    await expect(region.getByText('Something went wrong.')).toBeVisible({ timeout: 15_000 });
    await expect(region.getByRole('button', { name: 'Try Again' })).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });

  test('with the exit dialog open, which takes the focus and gives it back', async ({ page }) => {
    await openHome(page);
    // Visiting a second page gives the first back press somewhere to go; the second press, on the
    // start page, then opens the exit dialog.
    await siteFrame(page).locator('#link-about').click();
    await expect(siteFrame(page).locator('#page-title')).toHaveText('About us');
    const back = page.getByTestId('panel-back');
    await back.click();
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site');
    await back.click();
    const dialog = page.getByRole('alertdialog', { name: 'Are you sure you want to close this app?' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeFocused();
    expect(await appViolations(page)).toEqual([]);
    await page.getByTestId('exit-confirm-cancel').click();
    await expect(dialog).toHaveCount(0);
    // Reading the focus is a single evaluation without retries, so it is polled until focus has
    // returned to the button that opened the dialog.
    await expect.poll(() => focusedTestId(page)).toBe('panel-back');
  });

  test('with a popup window open', async ({ page }) => {
    await openHome(page);
    await siteFrame(page).locator('#open-window').click();
    await expect(page.getByRole('dialog', { name: 'Popup window' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close popup window' })).toBeAttached();
    expect(await appViolations(page)).toEqual([]);
  });

  test('with the message bar shown, in a live region', async ({ page }) => {
    await openHome(page);
    const region = await politeRegion(page, 'message-bar-region');
    await siteFrame(page).locator('#blob-download').click();
    await expect(region.getByText('File Download Completed.')).toBeVisible({ timeout: 15_000 });
    expect(await appViolations(page)).toEqual([]);
  });
});

import { expect, test, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';
import { appViolations, overrideSettings } from './support/axe';

// preview/tables/full-chrome.json: app bar, drawer of four items, bottom bar of three, popups allowed.
const APP = '/?table=full-chrome';

async function openHome(page: Page, values: Record<string, string> = {}): Promise<void> {
  await overrideSettings(page, { module_status_splash: '0', ...values });
  await page.goto(APP);
  await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site', { timeout: 20_000 });
  await expect(appParts(page).loader).toHaveCount(0);
}

const pressBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new CustomEvent('device-command:back')));

test.describe('axe finds nothing wrong with the chrome', () => {
  test('on the splash screen', async ({ page }) => {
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

    await openHome(page, { bottom_nav_item_titles: '<=><=>' });
    await expect(page.getByRole('tab', { name: 'Item 3' })).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });

  test('with the drawer open', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await expect(menu.getByRole('button')).toHaveText(['Home', 'About', 'Contact', 'Share']);
    await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });

  test('while the loader covers the page', async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await overrideSettings(page, { module_status_splash: '0' });
    await page.route('**/site/index.html', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(APP);
    await expect(appParts(page).loader).toBeVisible({ timeout: 20_000 });
    expect(await appViolations(page)).toEqual([]);
    release();
  });

  test('with the error overlay up', async ({ page }) => {
    await openHome(page);
    await siteFrame(page).locator('#link-unreachable').click();
    await expect(appParts(page).retry).toBeVisible({ timeout: 15_000 });
    expect(await appViolations(page)).toEqual([]);
  });

  test('with the exit dialog open', async ({ page }) => {
    await openHome(page);
    await siteFrame(page).locator('#link-about').click();
    await expect(siteFrame(page).locator('#page-title')).toHaveText('About us');
    await pressBack(page);
    await pressBack(page);
    await expect(page.getByTestId('exit-confirm-dialog')).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });

  test('with a popup window open', async ({ page }) => {
    await openHome(page);
    await siteFrame(page).locator('#open-window').click();
    await expect(page.getByTestId('popup-window')).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });
});

/*
 * Checks in the preview how a sign-in at an outside provider runs in a separate tab while the
 * app's web view stays where it was. Both tests begin on the same signed-out page and open the tab
 * with a click. In one the tab closes itself and the web view ends up signed in; in the other the
 * test closes the tab and the web view must be unchanged.
 */
import { expect, test, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';

/** The demo site's sign-in page in the app, with the demo provider listed among the build's sign-in URLs. */
async function openSignInPage(page: Page) {
  await page.goto('/?table=no-splash');
  const site = siteFrame(page);
  await site.locator('#link-sign-in').click();
  await expect(site.locator('#page-title')).toHaveText('Sign in');
  // Makes sure of the signed-out state first, so a later "Signed in as" can only come from the
  // tab.
  await expect(site.locator('#signed-in-as')).toHaveText('Not signed in.');
  return site;
}

test.describe('sign-in through the auth tab', () => {
  test('a site that hands the session over: the tab closes at the return address and the web view is signed in', async ({ page }) => {
    const site = await openSignInPage(page);
    // The wait starts before the click and is awaited after it; a tab opened before anyone
    // listened would be missed.
    const tabOpened = page.waitForEvent('popup');
    await site.locator('#sign-in-contract').click();
    const tab = await tabOpened;
    await expect(tab.locator('#page-title')).toHaveText('Demo ID');
    // The provider shows in the tab, not in the web view.
    await expect(site.locator('#page-title')).toHaveText('Sign in');

    // Same order for the close, which may follow the click at once.
    const tabClosed = tab.waitForEvent('close');
    await tab.locator('#provider-continue').click();
    await tabClosed;
    await expect(site.locator('#page-title')).toHaveText('Account');
    await expect(site.locator('#signed-in-as')).toHaveText('Signed in as demo-user.');
    await expect(appParts(page).error).toHaveCount(0);
    await expect(page.getByTestId('device-panel')).toContainText('auth tab');
  });

  test('a site without the contract: the session stays in the browser, and closing the tab leaves the page as it was', async ({ page }) => {
    const site = await openSignInPage(page);
    const tabOpened = page.waitForEvent('popup');
    await site.locator('#sign-in-browser-only').click();
    const tab = await tabOpened;
    await tab.locator('#provider-continue').click();
    // The site ends its sign-in on its own page, inside the tab.
    await expect(tab.locator('#page-title')).toHaveText('Thank you');
    await expect(site.locator('#page-title')).toHaveText('Sign in');

    await tab.close();
    await expect(page.getByTestId('device-panel')).toContainText('closed without returning');
    await expect(site.locator('#page-title')).toHaveText('Sign in');
    await expect(site.locator('#signed-in-as')).toHaveText('Not signed in.');
    await expect(appParts(page).error).toHaveCount(0);
  });
});

import { expect, test, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';

// The app started by a tap on a notification: Firebase's (the push service drew it while the app
// was closed) or the app's own local notification. Under a splash the target is the site's first page.

const KINDS = [
  { kind: 'a push notification', button: 'panel-push-launch' },
  { kind: 'its local notification', button: 'panel-local-notification-launch' },
] as const;

/** The site pages the app's frame navigates to, in order, from now on. */
function sitePagesRequested(page: Page): string[] {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame() && url.pathname.startsWith('/site/')) pages.push(url.pathname);
  });
  return pages;
}

/** Opens the preview, sets the panel's push message target and launches the app from the notification of `button`. */
async function launchFromPanel(page: Page, address: string, button: string, target: string): Promise<string[]> {
  await page.goto(address);
  await expect(appParts(page).home).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('panel-push-redirect').fill(new URL(target, page.url()).href);
  const pages = sitePagesRequested(page);
  await page.getByTestId(button).click();
  return pages;
}

for (const { kind, button } of KINDS) {
  for (const build of ['', '?build=startPageUnderSplash']) {
    test(`launched from ${kind}${build ? ' with startPageUnderSplash' : ', splash by default'}: the target is the first page, loaded once`, async ({ page }) => {
      const pages = await launchFromPanel(page, `/${build}`, button, '/site/contact.html');
      await expect(appParts(page).splash).toBeVisible();
      await expect(siteFrame(page).locator('#page-title')).toHaveText('Contact', { timeout: 15_000 });
      await expect(appParts(page).splash).toHaveCount(0, { timeout: 10_000 });
      expect(pages).toEqual(['/site/contact.html']);
    });
  }

  test(`launched from ${kind} without a splash: the start page first, then the target`, async ({ page }) => {
    const pages = await launchFromPanel(page, '/?table=messaging', button, '/site/contact.html');
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Contact', { timeout: 15_000 });
    expect(pages.at(-1)).toBe('/site/contact.html');
    expect(pages.filter((p) => p === '/site/contact.html')).toHaveLength(1);
  });
}

test('launched from a local notification without a target: the start page, once', async ({ page }) => {
  const pages = sitePagesRequested(page);
  await page.goto('/?notification-launch=');
  await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site', { timeout: 15_000 });
  await expect(appParts(page).splash).toHaveCount(0, { timeout: 10_000 });
  expect(pages).toEqual(['/site/index.html']);
});

/*
 * Checks what happens to the shown page when the network goes away and returns, using the preview
 * panel's offline and online buttons. A page that failed to load must recover without a click,
 * while an HTTP error page counts as loaded and must be left alone. The tests share one preview
 * server, started before them and closed after them, so each has to end online for the next.
 */
import { expect, test } from '@playwright/test';
import { startPreviewServer, type PreviewServer } from '../../preview/server';
import { DEFAULT_DIST_DIR } from '../../preview/webExport';
import { appParts, siteFrame } from './support/app';

// "Go offline" takes the whole preview server's site away, so this file has a server of its own.
let preview: PreviewServer;
test.beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests take the address from preview.url.
  preview = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR });
});
test.afterAll(async () => {
  await preview.close();
});

test('a page that failed offline loads by itself when the device is back online; "Try again" stays meanwhile', async ({ page }) => {
  const app = appParts(page);
  await page.goto(`${preview.url}/?table=no-splash`);
  const site = siteFrame(page);
  await expect(site.locator('#page-title')).toHaveText('Demo Site');

  await page.getByTestId('panel-go-offline').click();
  await expect(page.getByTestId('panel-network-state')).toHaveText('Offline: the site cannot be reached');
  await site.locator('#link-about').click();
  await expect(app.error).toBeVisible();
  await expect(app.retry).toBeVisible();
  // Offline, the overlay waits: nothing reloads by itself.
  await page.waitForTimeout(1_500);
  // Still failing after the pause: the overlay did not clear itself while offline.
  await expect(app.error).toBeVisible();

  await page.getByTestId('panel-go-online').click();
  // Retry was never clicked, so the title can only come from an automatic reload, and it must be
  // the failed page, not the start page.
  await expect(site.locator('#page-title')).toHaveText('About us');
  await expect(app.error).toHaveCount(0);
});

test('an HTTP error page is a page: going online reloads nothing', async ({ page }) => {
  await page.goto(`${preview.url}/?table=no-splash`);
  const site = siteFrame(page);
  await site.locator('#link-missing').click();
  await expect(site.locator('#not-found')).toHaveText('404 · Page not found');
  // The text is captured before the network changes, to compare with afterwards.
  const shown = await site.locator('body').innerText();
  let requests = 0;
  // Listening starts after the first load, so the original request for the missing page is not
  // counted.
  page.on('request', (request) => {
    if (request.url().includes('/site/missing.html')) requests += 1;
  });
  await page.getByTestId('panel-go-offline').click();
  await page.getByTestId('panel-go-online').click();
  await expect(page.getByTestId('panel-network-state')).toHaveText('Online');
  // An absent reload cannot be awaited, so a fixed second gives one the chance to show up in the
  // count.
  await page.waitForTimeout(1_000);
  expect(requests).toBe(0);
  await expect(site.locator('body')).toHaveText(shown);
  await expect(appParts(page).error).toHaveCount(0);
});

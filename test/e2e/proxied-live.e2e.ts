import { expect, test } from '@playwright/test';
import { startPreviewServer, type PreviewServer } from '../../preview/server';
import { DEFAULT_DIST_DIR } from '../../preview/webExport';
import { makeTestCertificate } from '../shared/testCertificate';
import { appParts, siteFrame } from './support/app';
import { startLiveSite, type LiveSite } from './support/liveSite';

// A previewed site that keeps a WebSocket to its own server, over http and over https: the site
// proxy carries the socket both ways and its close, and an https site whose certificate only the
// test's own authority signed is served because the preview was given that authority.

for (const scheme of ['http', 'https'] as const) {
  test(`a WebSocket of a previewed ${scheme} site echoes and closes cleanly`, async ({ page }) => {
    const certificate = scheme === 'https' ? makeTestCertificate() : undefined;
    const site = await startLiveSite(certificate);
    const preview = await startPreviewServer({
      port: 0,
      distDir: DEFAULT_DIST_DIR,
      settingsOverride: { app_url: `${site.origin}/`, app_key: 'k', splashscreen_timeout: '300' },
      upstreamCa: certificate?.ca,
    });
    try {
      await page.goto(`${preview.url}/`);
      await expect(appParts(page).home).toBeVisible({ timeout: 20_000 });
      await expect(siteFrame(page).locator('#page-title')).toHaveText('Live updates');
      await expect(siteFrame(page).locator('#echo')).toHaveText('ping from the page');
      await expect(siteFrame(page).locator('#closed')).toHaveText('closed 1000 true');
    } finally {
      await preview.close();
      await site.close();
    }
  });
}

test.describe('a previewed site with a kernel channel', () => {
  let site: LiveSite;
  let preview: PreviewServer;
  test.beforeEach(async () => {
    site = await startLiveSite();
    // "Go offline" takes the whole server's site away: a server of this test's own.
    preview = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR, settingsOverride: { app_url: `${site.origin}/kernel.html`, app_key: 'k', splashscreen_timeout: '300' } });
  });
  test.afterEach(async () => {
    await preview.close();
    await site.close();
  });

  test('"Go offline" closes its open WebSocket and its open request as a lost network does, and refuses new sockets until "Go online"', async ({ page }) => {
    await page.goto(`${preview.url}/`);
    const frame = siteFrame(page);
    await expect(frame.locator('#socket')).toHaveText('open', { timeout: 20_000 });
    await frame.locator('#ask').click();
    await expect(frame.locator('#echo')).toHaveText('answer 1');
    await expect(frame.locator('#long')).toHaveText('waiting');

    await page.getByTestId('panel-go-offline').click();
    await expect(page.getByTestId('panel-network-state')).toHaveText('Offline: the site cannot be reached');
    // 1006: the connection ended without a close handshake, as when the network goes.
    await expect(frame.locator('#socket')).toHaveText('closed 1006 false');
    await expect(frame.locator('#long')).toHaveText('failed');
    await frame.locator('#reconnect').click();
    await expect(frame.locator('#socket')).toHaveText('closed 1006 false');

    await page.getByTestId('panel-go-online').click();
    await expect(page.getByTestId('panel-network-state')).toHaveText('Online');
    await frame.locator('#reconnect').click();
    await expect(frame.locator('#socket')).toHaveText('open');
    await frame.locator('#ask').click();
    await expect(frame.locator('#echo')).toHaveText('answer 2');
  });

  test('the preview’s own page names its own icon: the site is asked for no /favicon.ico it never linked', async ({ page }) => {
    await page.goto(`${preview.url}/`);
    await expect(siteFrame(page).locator('#socket')).toHaveText('open', { timeout: 20_000 });
    // Chromium asks for a page's icon once the page has loaded.
    await page.waitForLoadState('load');
    await page.waitForTimeout(1_000);
    expect(site.requests.filter((path) => path.endsWith('.ico'))).toEqual([]);
    expect(site.requests).toContain('/kernel.html');
  });
});

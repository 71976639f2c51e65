import { expect, test } from '@playwright/test';
import { startPreviewServer } from '../../preview/server';
import { DEFAULT_DIST_DIR } from '../../preview/webExport';
import { makeTestCertificate } from '../shared/testCertificate';
import { appParts, siteFrame } from './support/app';
import { startLiveSite } from './support/liveSite';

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

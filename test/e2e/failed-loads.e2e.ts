import { expect, test } from '@playwright/test';
import { startPreviewServer, type PreviewServer } from '../../preview/server';
import { DEFAULT_DIST_DIR } from '../../preview/webExport';
import { appParts, siteFrame } from './support/app';
import { startFixtureSites, type FixtureSites } from './support/siteCheckSites';

// A load that fails ends as on the device: its error page commits and the progress reaches 100, so
// the loader goes and only the error overlay is left, for the eye and for screen readers.

let sites: FixtureSites;
let preview: PreviewServer;

test.beforeAll(async () => {
  sites = await startFixtureSites();
  preview = await startPreviewServer({
    port: 0,
    distDir: DEFAULT_DIST_DIR,
    settingsOverride: { app_url: `${sites.origin}/failing/index.html`, app_key: 'k', splashscreen_timeout: '300', circle_loader_appearance: '1' },
  });
});
test.afterAll(async () => {
  await preview?.close();
  await sites?.close();
});

for (const [kind, link] of [
  ['a redirect loop', 'Loop'],
  ['a link to a host that does not answer', 'Unreachable'],
] as const) {
  test(`after ${kind} the error overlay is all that is left`, async ({ page }) => {
    const app = appParts(page);
    await page.goto(`${preview.url}/`);
    await expect(siteFrame(page).locator('h1')).toHaveText('Failing', { timeout: 20_000 });
    await expect(app.loader).toBeHidden();
    await siteFrame(page).getByRole('link', { name: link }).click();
    await expect(app.error).toBeVisible({ timeout: 15_000 });
    await expect(app.loader).toHaveCount(0);
    const tree = await page.locator('#root').ariaSnapshot();
    expect(tree).not.toContain('Loading page');
    expect(tree).toContain('Something went wrong');
  });
}

import { expect, test } from '@playwright/test';
import { startPreviewServer, type PreviewServer } from '../../preview/server';
import { DEFAULT_DIST_DIR } from '../../preview/webExport';
import { startHostileUpstream, type HostileUpstream } from '../shared/hostileUpstream';

// A page of a previewed site that tries to use the preview's site proxy to reach another service
// on this machine, from a real browser.

let hostile: HostileUpstream;
let preview: PreviewServer;

test.beforeAll(async () => {
  hostile = await startHostileUpstream();
  preview = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR });
});

test.afterAll(async () => {
  await preview?.close();
  await hostile?.close();
});

test('a page cannot make the site proxy fetch another port, and the preview stays up', async ({ page, request }) => {
  const proxyOrigin = new URL(await preview.appAddressFor(`${hostile.origin}/ok.html`)).origin;
  await page.goto(`${proxyOrigin}/fetches-other-ports.html`);
  await expect(page).not.toHaveTitle('fetching', { timeout: 10_000 });
  expect(JSON.parse(await page.title())).toEqual([400, 400, 400, 400, 400, 400]);
  expect(hostile.canaryHits).toEqual([]);
  expect((await request.get(`${proxyOrigin}/ok.html`)).status()).toBe(200);
  expect((await request.get(`${preview.url}/__backend/requests`)).status()).toBe(200);
});

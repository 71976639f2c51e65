import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startPreviewServer, type PreviewServer } from '../../preview/server';
import { DEFAULT_DIST_DIR } from '../../preview/webExport';
import { appParts, siteFrame } from './support/app';
import { listenOnLoopback, type Listening } from './support/loopback';

// A page of the previewed site that the server redirects to an origin the preview does not serve.
// Android's web view asks the app's link policy about a server redirect before following it: the
// preview must do the same, instead of losing the page behind its error screen.

/** A loopback server answering by path; `answer` gets the server's own origin. */
async function serve(answer: (path: string, origin: string) => { status: number; headers?: Record<string, string>; body?: string }): Promise<Listening> {
  let origin = '';
  const server = createServer((req, res) => {
    const { status, headers, body } = answer(new URL(req.url ?? '/', origin).pathname, origin);
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...headers }).end(body ?? '');
  });
  const listening = await listenOnLoopback(server);
  origin = listening.origin;
  return listening;
}

const html = (title: string, extra = '') => `<!doctype html><title>${title}</title><h1 id="page-title">${title}</h1>${extra}`;

let elsewhere: Listening;
let site: Listening;
const landing = () => `${elsewhere.origin}/landing.html`;

test.beforeAll(async () => {
  elsewhere = await serve(() => ({ status: 200, body: html('Elsewhere') }));
  site = await serve((path) => {
    if (path === '/away' || path === '/start') return { status: 302, headers: { Location: landing(), 'Set-Cookie': 'left=1; Path=/' } };
    return { status: 200, body: html('Site Home', '<a id="away" href="/away">Away</a><p id="cookies"></p><script>cookies.textContent = document.cookie</script>') };
  });
});

test.afterAll(async () => {
  await site?.close();
  await elsewhere?.close();
});

function tableFor(appUrl: string, linkMode: string, listed: string): Record<string, string> {
  const fullChrome = JSON.parse(readFileSync(join(__dirname, '..', '..', 'preview', 'tables', 'full-chrome.json'), 'utf8')) as Record<string, string>;
  return { ...fullChrome, app_url: appUrl, splashscreen_timeout: '300', open_external_url_only: linkMode, allowed_external_urls: listed };
}

const events = (page: Page, kind: string) => page.getByTestId('panel-events').locator(`li[data-kind="${kind}"]`);
const title = (page: Page) => siteFrame(page).locator('#page-title');

const cases: { name: string; start: string; click: boolean; linkMode: string; listed: () => string; outcome: 'shown' | 'handed off' }[] = [
  { name: 'a link whose redirect the link policy keeps in the app', start: '/index.html', click: true, linkMode: '0', listed: () => '', outcome: 'shown' },
  { name: 'a start page whose redirect the link policy keeps in the app', start: '/start', click: false, linkMode: '0', listed: () => '', outcome: 'shown' },
  // Mode 2 sends the listed sites to another app.
  { name: 'a link whose redirect the link policy sends to another app', start: '/index.html', click: true, linkMode: '2', listed: () => elsewhere.origin.replace('http://', ''), outcome: 'handed off' },
];

test.describe('a server redirect to an origin the preview does not serve', () => {
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const preview: PreviewServer = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR, settingsOverride: tableFor(`${site.origin}${c.start}`, c.linkMode, c.listed()) });
      try {
        await page.clock.install();
        await page.goto(`${preview.url}/`);
        await expect(appParts(page).home).toBeVisible({ timeout: 20_000 });
        if (c.click) {
          await expect(title(page)).toHaveText('Site Home');
          await siteFrame(page).locator('#away').click();
        }
        if (c.outcome === 'shown') {
          // The target shows as it is, with the app's rules seeing its real address.
          await expect(events(page, 'preview')).toContainText(landing());
          await expect(title(page)).toHaveText('Elsewhere');
          await expect(events(page, 'launch')).toHaveCount(0);
        } else {
          await expect(events(page, 'launch')).toContainText(landing());
          await expect(title(page)).toHaveText('Site Home');
          await expect(events(page, 'preview')).toHaveCount(0);
        }
        await expect(appParts(page).loader).toBeHidden();
        await expect(appParts(page).error).toHaveCount(0);

        if (c.click && c.outcome === 'shown') {
          // The redirecting address is no entry of the history, and the redirect's cookie was kept.
          await page.clock.fastForward(1_100);
          await page.getByTestId('panel-back').click();
          await expect(title(page)).toHaveText('Site Home');
          await expect(siteFrame(page).locator('#cookies')).toHaveText('left=1');
        }
      } finally {
        await preview.close();
      }
    });
  }
});

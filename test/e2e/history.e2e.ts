/*
 * Replays shared lists of navigation steps against the bundled web view host and checks the
 * address and canGoBack after going back. start serves the host page and the site from one origin
 * and waits for the first load. perform carries out the forward steps inside the site's frame,
 * while back steps go through the host's controller. Host and site must share the origin, because
 * shown reads the frame's location from the outer page.
 */
import { expect, test, type Page } from '@playwright/test';
import { HISTORY_SEQUENCES, START_PATH, type HistoryStep } from '../shared/historySequences';
import { CHROMIUM_ARGS, findChromium } from '../../tools/shared/chromium';
import { bundleIframeHost } from './support/iframeHostBundle';

// The preview's web view walks the same back list as Android's (src/platform/webview/index.history.test.tsx
// runs these sequences against the Android stand-in): same-document entries are stepped back in the
// frame's own history, with the page's state kept and its popstate/hashchange fired.
const ORIGIN = 'http://localhost:4598';

test.use({ launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS } });

/** Every path is a page that counts its popstate and hashchange events and its own loads. */
const SITE_PAGE = `<!doctype html><html><head><title>Page</title></head><body><p id="where"></p><p id="part">part</p><p id="end">end</p>
<script>
window.__heard = [];
sessionStorage.loads = String(Number(sessionStorage.loads || 0) + 1);
addEventListener('popstate', function () { __heard.push('popstate ' + location.pathname + location.hash); });
addEventListener('hashchange', function () { __heard.push('hashchange ' + location.hash); });
</script></body></html>`;

/**
 * Filled once by beforeAll and then only read, when the route in start serves /host.js.
 */
let hostBundle = '';
test.beforeAll(async () => {
  hostBundle = await bundleIframeHost();
});

async function start(page: Page): Promise<void> {
  // The two host paths are matched first; other paths on the origin get the same site page, so
  // step paths need no fixture of their own.
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/app.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body><script src="/host.js"></script></body></html>' });
    if (pathname === '/host.js') return route.fulfill({ contentType: 'text/javascript', body: hostBundle });
    return route.fulfill({ contentType: 'text/html', body: SITE_PAGE, headers: { 'Cache-Control': 'no-store' } });
  });
  await page.goto(`${ORIGIN}/app.html`);
  await page.evaluate((url) => window.__startWebView(url, {}), `${ORIGIN}${START_PATH}`);
  // Without this wait the first step could act on a frame whose start page is still loading.
  await expect.poll(() => page.evaluate(() => window.__webView.events.some((event) => event[0] === 'finished'))).toBe(true);
}

/**
 * Looks the frame up afresh on each call and takes the first one that is not the main frame. It
 * needs start to have run, as before that there is no such frame.
 */
const site = (page: Page) => page.frames().find((candidate) => candidate !== page.mainFrame())!;
const shown = (page: Page) => page.evaluate(() => (document.getElementById('web-view') as HTMLIFrameElement).contentWindow!.location.href);
const canGoBack = (page: Page) => page.evaluate(() => window.__webView.host!.controller.canGoBack());
const isLoading = (page: Page) => page.evaluate(() => window.__webView.host!.controller.isLoading());

/** Clicks a link the page has just been given, as a user would click one of its own. */
const clickLink = (page: Page, href: string) =>
  site(page).evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    link.textContent = target;
    document.body.append(link);
    link.click();
  }, href);

async function perform(page: Page, step: Exclude<HistoryStep, { do: 'back' }>): Promise<void> {
  // The old address is read before the step, because the poll below detects the step by a change
  // of address. A step that leads to the address already shown would therefore time out.
  const before = await shown(page);
  if (step.do === 'link') await clickLink(page, step.path);
  else if (step.do === 'fragment') await clickLink(page, step.hash);
  else await site(page).evaluate(([kind, path]) => (kind === 'push' ? history.pushState({}, '', path) : history.replaceState({}, '', path)), [step.do, step.path] as const);
  await expect.poll(() => shown(page)).not.toBe(before);
  // Fragment, push and replace steps stay in the same document, so only a link has a load to wait
  // for.
  if (step.do === 'link') await expect.poll(() => isLoading(page)).toBe(false);
}

test.describe('back in the preview walks the back list Android keeps', () => {
  for (const [name, steps] of HISTORY_SEQUENCES) {
    test(name, async ({ page }) => {
      await start(page);
      for (const step of steps) {
        if (step.do !== 'back') {
          await perform(page, step);
          continue;
        }
        // Checked before going back, so a host that has lost an entry fails here and not as a
        // timeout on the address.
        expect(await canGoBack(page)).toBe(true);
        await page.evaluate(() => window.__webView.host!.controller.goBack());
        // Address, loading state and canGoBack are polled, since goBack may return before the
        // frame has moved. The next step must start from a settled page.
        await expect.poll(() => shown(page)).toBe(`${ORIGIN}${step.path}`);
        await expect.poll(() => isLoading(page)).toBe(false);
        await expect.poll(() => canGoBack(page)).toBe(step.canGoBack);
      }
    });
  }

  test('a same-document back keeps the page and fires its events; back to another page loads it', async ({ page }) => {
    await start(page);
    // A property on window lives as long as its document, so finding it again later proves the
    // page was not reloaded.
    await site(page).evaluate(() => ((window as Window & { __kept?: string }).__kept = 'state'));
    await clickLink(page, '#part');
    await site(page).evaluate(() => history.pushState({ n: 1 }, '', '/a/one'));
    // The addresses so far are /a.html, /a.html#part and /a/one, all in one document. The two
    // backs walk them in reverse.
    await page.evaluate(() => window.__webView.host!.controller.goBack());
    await expect.poll(() => shown(page)).toBe(`${ORIGIN}/a.html#part`);
    await page.evaluate(() => window.__webView.host!.controller.goBack());
    await expect.poll(() => shown(page)).toBe(`${ORIGIN}/a.html`);
    // loads is kept in sessionStorage, which outlives a reload, so '1' means the site page's
    // script ran once in total.
    const page1 = await site(page).evaluate(() => ({ kept: (window as Window & { __kept?: string }).__kept, heard: (window as Window & { __heard?: string[] }).__heard, loads: sessionStorage.loads }));
    // The fragment link's own events, then one popstate per back, and the hashchange of leaving the fragment.
    expect(page1).toEqual({ kept: 'state', heard: ['popstate /a.html#part', 'hashchange #part', 'popstate /a.html#part', 'popstate /a.html', 'hashchange '], loads: '1' });
    // The host must not report a same-document back as a page load, so the start page's event
    // stays the only one.
    const started = await page.evaluate(() => window.__webView.events.filter((event) => event[0] === 'started').length);
    expect(started).toBe(1);
    expect(await canGoBack(page)).toBe(false);
  });
});

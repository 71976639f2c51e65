import { expect, test, type Page } from '@playwright/test';
import { touchStartScript } from '../../src/platform/webview/bridge/touchStartReport';

// The touch-start report in a real page with real touches: what it says decides whether a drag
// down from there may pull to refresh.
const ORIGIN = 'http://localhost:4599';
const NONCE = 'touch-e2e-nonce';

test.use({ hasTouch: true, viewport: { width: 400, height: 600 } });

// An app-shell layout: a fixed header, and a main area that scrolls itself. The document is
// taller than the window only when `tall` is set.
const PAGE = (tall: boolean) => `<!doctype html><html><head><style>
  body { margin: 0; ${tall ? 'min-height: 3000px;' : ''} }
  #header { height: 80px; background: #ccd; }
  #inner { height: 300px; overflow-y: auto; background: #eef; }
  #inner p { height: 200px; margin: 0; border-bottom: 1px solid #99a; }
  #hidden { height: 100px; overflow: hidden; }
  #hidden p { height: 400px; margin: 0; }
</style></head><body>
  <div id="header">header</div>
  <div id="inner"><p id="first">one</p><p>two</p><p>three</p><p>four</p></div>
  <div id="hidden"><p id="clipped">clipped</p></div>
</body></html>`;

async function open(page: Page, tall: boolean) {
  await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: PAGE(tall) }));
  await page.goto(`${ORIGIN}/shell.html`);
  await page.evaluate(() => {
    const sent: string[] = [];
    Object.assign(window, { sent, ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } });
  });
  await page.evaluate(touchStartScript(NONCE));
}

/** Touches the middle of the element and returns what the page reported for that touch. */
async function touch(page: Page, selector: string): Promise<unknown> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
  const sent = await page.evaluate(() => (window as unknown as { sent: string[] }).sent.splice(0));
  expect(sent).toHaveLength(1);
  return JSON.parse(sent[0]);
}

test('an inner scroller scrolled down is "not at top" inside it; a part that cannot scroll is "at top"', async ({ page }) => {
  await open(page, false);
  expect(await touch(page, '#inner')).toEqual({ nonce: NONCE, type: 'touchStart', atTop: true });
  await page.locator('#inner').evaluate((element) => (element.scrollTop = 250));
  // Scrolled by script, but the user cannot scroll it: nothing for a drag to scroll up.
  await page.locator('#hidden').evaluate((element) => (element.scrollTop = 50));
  for (const [selector, atTop] of [
    ['#inner', false],
    ['#header', true],
    ['#hidden', true],
  ] as const) {
    expect(await touch(page, selector), selector).toEqual({ nonce: NONCE, type: 'touchStart', atTop });
  }
});

test('a page scrolled down is "not at top" anywhere, inner scrollers at their top included', async ({ page }) => {
  await open(page, true);
  expect(await touch(page, '#header')).toEqual(expect.objectContaining({ atTop: true }));
  await page.evaluate(() => window.scrollTo(0, 60));
  for (const selector of ['#header', '#inner']) expect(await touch(page, selector), selector).toEqual(expect.objectContaining({ atTop: false }));
});

test('installing it twice reports each touch once', async ({ page }) => {
  await open(page, false);
  await page.evaluate(touchStartScript(NONCE));
  await touch(page, '#header');
});

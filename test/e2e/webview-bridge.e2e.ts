/*
 * Runs the page bridge in a real browser page and checks the messages it posts, with requests to
 * ORIGIN answered by route handlers instead of a server. Except in the content-policy test, open
 * loads the page, puts a recording ReactNativeWebView on its window and then installs the bridge.
 * Posted messages collect as JSON text in window.sent, and answers travel back as scripts
 * evaluated in the page. Recorder and bridge belong to one document, so a full page load in the
 * middle of a test would lose both.
 */
import { expect, test, type Page } from '@playwright/test';
import { evaluationScript, replyScript } from '../../src/platform/webview/bridge/appScripts';
import { pageBridgeScript } from '../../src/platform/webview/bridge/pageScript';
import { CAMERA_RESOURCE } from '../../src/platform/webview/types';

// The page bridge in a real page, reached the way Android's web view reaches it: scripts run from
// outside the page (not subject to its content policy), messages leave through ReactNativeWebView.
const ORIGIN = 'http://localhost:4598';
const NONCE = 'bridge-e2e-nonce';

async function open(page: Page, contentPolicy?: string) {
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: contentPolicy ? { 'Content-Security-Policy': contentPolicy } : {},
      body: '<!doctype html><html><body><a id="pdf" href="docs/a.pdf" download>pdf</a><a id="plain" href="#x">plain</a></body></html>',
    }),
  );
  await page.goto(`${ORIGIN}/dir/page.html`);
  await page.evaluate(() => {
    const sent: string[] = [];
    Object.assign(window, { sent, ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } });
  });
  await page.evaluate(pageBridgeScript({ nonce: NONCE, bridgeName: 'appBridge' }));
}

/**
 * Reads the messages without removing them, so each expectation lists everything posted since the
 * page loaded.
 */
const sent = async (page: Page) => (await page.evaluate(() => (window as unknown as { sent: string[] }).sent)).map((text) => JSON.parse(text));

test('a page whose content policy forbids eval reports the script as blocked, not as failed', async ({ page }) => {
  // The script runs inline, before the test driver touches the page: the driver's own evaluations
  // lift the policy's eval ban for the whole page.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: { 'Content-Security-Policy': "script-src 'self' 'unsafe-inline'" },
      body: `<!doctype html><html><body><script>
        var sent = [];
        window.ReactNativeWebView = { postMessage: function (text) { sent.push(text); } };
      </script><script>${evaluationScript(1, NONCE, '1 + 1')}</script></body></html>`,
    }),
  );
  await page.goto(`${ORIGIN}/strict.html`);
  expect(await sent(page)).toEqual([expect.objectContaining({ nonce: NONCE, type: 'result', id: 1, ok: false, blocked: true })]);
});

test('a page without such a policy yields the value, DOM values included', async ({ page }) => {
  await open(page);
  await page.evaluate(evaluationScript(2, NONCE, 'document.querySelectorAll("a").length'));
  // An element has no enumerable properties of its own, so as JSON it becomes {}.
  await page.evaluate(evaluationScript(3, NONCE, 'document.body'));
  expect(await sent(page)).toEqual([
    { nonce: NONCE, type: 'result', id: 2, ok: true, value: 2 },
    { nonce: NONCE, type: 'result', id: 3, ok: true, value: {} },
  ]);
});

test('download links go to the app with absolute URLs; blob links saved the way file-saving libraries do are caught too', async ({ page }) => {
  await open(page);
  await page.click('#pdf');
  await page.click('#plain');
  // This link is never attached and its click event does not bubble, so a click listener on the
  // document would not see it.
  const blobUrl = await page.evaluate(() => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['x'], { type: 'text/plain' }));
    link.download = 'x.txt';
    link.dispatchEvent(new MouseEvent('click'));
    return link.href;
  });
  // Three clicks on page links and the blob link give two messages, as #plain posts none. The
  // relative docs/a.pdf is resolved against /dir/page.html, giving /dir/docs/a.pdf.
  expect(await sent(page)).toEqual([
    { nonce: NONCE, type: 'download', url: `${ORIGIN}/dir/docs/a.pdf` },
    { nonce: NONCE, type: 'download', url: blobUrl },
  ]);
  // The fragment shows that the plain link kept its normal effect, and the unchanged path that the
  // download click did not navigate.
  expect(page.url()).toBe(`${ORIGIN}/dir/page.html#x`);
});

test('installing the bridge twice in one document changes nothing, and the page cannot replace it', async ({ page }) => {
  await open(page);
  // The different nonce tells the two installs apart: the call at the end of the test must still
  // carry NONCE.
  await page.evaluate(pageBridgeScript({ nonce: 'another', bridgeName: 'appBridge' }));
  const replaced = await page.evaluate(() => {
    const win = window as unknown as { appBridge: unknown };
    const before = win.appBridge;
    try {
      win.appBridge = { callHandler: () => 'fake' };
    } catch {
      // strict mode pages throw here
    }
    return win.appBridge !== before;
  });
  expect(replaced).toBe(false);
  // The promise is dropped with void because no reply is sent in this test.
  await page.evaluate(() => {
    void (window as unknown as { appBridge: { callHandler(n: string): Promise<unknown> } }).appBridge.callHandler('h');
  });
  await expect.poll(() => sent(page)).toEqual([{ nonce: NONCE, type: 'call', id: 1, name: 'h', args: [] }]);
});

test('camera and location requests of the page wait for the app, which the bridge asks only when the page asks', async ({ page, context }) => {
  // The browser's own permission is granted up front, so the location depends only on the app's
  // answer.
  await context.grantPermissions(['geolocation'], { origin: ORIGIN });
  await context.setGeolocation({ latitude: 48.1, longitude: 11.5 });
  await open(page);
  expect(await sent(page)).toEqual([]);
  // Outcomes are noted on window instead of awaited, because the replies that settle them are sent
  // further down.
  await page.evaluate(() => {
    const win = window as unknown as { outcomes: string[] };
    win.outcomes = [];
    const note = (text: string) => win.outcomes.push(text);
    navigator.mediaDevices.getUserMedia({ video: true }).then(() => note('camera granted'), (error: Error) => note(`camera ${error.name}`));
    navigator.geolocation.getCurrentPosition(
      (position) => note(`located at ${position.coords.latitude}`),
      (error) => note(`location error ${error.code}`),
    );
  });
  // Both kinds of request draw their ids from one sequence, here 1 and 2, and each reply has to
  // name the id it answers.
  await expect.poll(() => sent(page)).toEqual([
    { nonce: NONCE, type: 'permission', id: 1, origin: ORIGIN, resources: [CAMERA_RESOURCE] },
    { nonce: NONCE, type: 'geolocation', id: 2, origin: ORIGIN },
  ]);
  // A denied camera never reaches the browser; an allowed location does, and it answers.
  await page.evaluate(replyScript('appBridge', { kind: 'permission', id: 1, answer: 'deny' }));
  await page.evaluate(replyScript('appBridge', { kind: 'geolocation', id: 2, allow: true }));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { outcomes: string[] }).outcomes))
    .toEqual(['camera NotAllowedError', 'located at 48.1']);
});

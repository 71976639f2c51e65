/*
 * Drives the browser web view through a bundled host on a bare page and checks what it reports to
 * the app. The host page logs callbacks as tuples in `window.__webView.events`; tests read that
 * log through `recorded` and `named`, and steer the app's answers by setting `navigation`,
 * `permission` or `location` on the same object. `start` has to run first: it installs the
 * interception, opens the host page, starts the view and waits until the initial page has
 * finished. Since that load is already in the log by then, tests that compare later events from a
 * clean slate call `clear` first.
 */
import { expect, test, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../tools/shared/chromium';
import { bundleIframeHost } from './support/iframeHostBundle';

// The browser web view on its own: the iframe host is bundled onto a bare page, and a small site is
// served on the same origin by request interception (no server runs).
const ORIGIN = 'http://localhost:4599';

// The fake-UI flag answers the browser's media prompt by itself and the fake device supplies a
// synthetic camera, so `getUserMedia` can succeed without hardware or a user. A refusal in the
// permission test therefore has to come from the app's answer.
test.use({
  launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
});

/**
 * Each element is a different way for a page to leave, open something or save something, and its
 * id is what the tests click. Buttons whose window matters later keep it in `window.opened`, so a
 * test can compare it with the page's own window or with the source of a message.
 */
const PAGE_A = `<!doctype html><html><head><title>Page A</title></head><body>
<a id="to-b" href="/site/b.html">B</a>
<a id="fragment" href="#part">part</a>
<a id="tel" href="tel:+123">call</a>
<a id="blank" href="/site/b.html?w=1" target="_blank">window</a>
<a id="top" href="/site/b.html?top=1" target="_top">top</a>
<a id="file" href="/files/report.pdf" download>report</a>
<a id="blob-link" download="hello.txt">blob</a>
<button id="detached" onclick="saveDetached()">detached</button>
<button id="open" onclick="window.open('/site/b.html?popup=1')">open</button>
<a id="spa" href="/site/b.html" onclick="event.preventDefault(); history.pushState({}, '', '/site/spa')">spa</a>
<button id="close" onclick="window.close()">close</button>
<button id="open-then-navigate" onclick="window.opened = window.open(); window.opened.location = '/site/popup.html'">open, then navigate</button>
<button id="open-fragment" onclick="window.opened = window.open('#part')">open a fragment</button>
<p id="part">part</p>
<form id="pay-form" action="/site/b.html" method="post" target="_blank"><input name="pares" value="ok"><button id="pay-submit">pay</button></form>
<form id="search" action="/site/b.html" method="get"><input name="q" value="cats & dogs"><button id="go">go</button></form>
<script>
document.getElementById('blob-link').href = URL.createObjectURL(new Blob(['hello'], { type: 'text/plain' }));
// The usual way to save a blob: a link that is never attached to the document.
function saveDetached() {
  var a = document.createElement('a');
  a.href = URL.createObjectURL(new Blob(['x']));
  a.download = 'x.txt';
  a.click();
}
</script>
</body></html>`;

// A window that talks to the page that opened it, from its first script on.
const PAGE_POPUP = `<!doctype html><html><head><title>Popup</title><script>
window.opener.postMessage('hello from ' + location.pathname, '*');
</script></head><body><button id="pay" onclick="window.opener.postMessage('paid', '*'); window.close()">pay</button></body></html>`;

const PAGE_B = `<!doctype html><html><head><title>Page B</title></head><body><p id="b">B</p><a id="back-to-a" href="/site/a.html">A</a></body></html>`;

/**
 * Filled once per worker before its tests. The route handler in `start` reads it when `/host.js`
 * is requested, so the bundle has to be ready before a test opens the host page.
 */
let hostBundle = '';
test.beforeAll(async () => {
  hostBundle = await bundleIframeHost();
});

/**
 * The callback's name comes first, then its arguments, and for questions put to the app also the
 * answer given: `['navigation', url, 'cancel']`.
 */
type Recorded = [string, ...unknown[]];

/**
 * The returned set is live: a path added to it after the start makes later requests for that path
 * fail, and clearing it makes them work again. `documentPollMs` is handed to the host as it is,
 * undefined included.
 */
async function start(page: Page, options: Record<string, unknown> = {}, initial = '/site/a.html', documentPollMs?: number) {
  const unreachable = new Set<string>();
  await page.route(`${ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    // Aborting gives the browser a network failure, which is different from the 404 below: that
    // one is an answer with a page of its own.
    if (unreachable.has(url.pathname)) return route.abort('connectionrefused');
    const bodies: Record<string, [string, string]> = {
      '/app.html': ['text/html', '<!doctype html><html><body><script src="/host.js"></script></body></html>'],
      '/host.js': ['text/javascript', hostBundle],
      '/site/a.html': ['text/html', PAGE_A],
      '/site/b.html': ['text/html', PAGE_B],
      '/site/popup.html': ['text/html', PAGE_POPUP],
    };
    // The lookup ignores query and method, so `/site/b.html?w=1`, `?popup=1` and the posted form
    // all receive page B. Paths outside the table, such as `/site/spa`, get the 404.
    const body = bodies[url.pathname];
    return body ? route.fulfill({ contentType: body[0], body: body[1] }) : route.fulfill({ status: 404, contentType: 'text/html', body: 'missing' });
  });
  await page.goto(`${ORIGIN}/app.html`);
  // `page.evaluate` passes a single argument into the page, so the three values travel as one
  // tuple and are cast back on the other side.
  await page.evaluate(([url, opts, poll]) => window.__startWebView(url as string, opts as Record<string, unknown>, poll as number | undefined), [
    `${ORIGIN}${initial}`,
    options,
    documentPollMs,
  ] as const);
  // Without this wait a test could click before the frame has its page, or clear the log while
  // events of the first load are still to come.
  await finished(page, `${ORIGIN}${initial}`);
  return { unreachable };
}

/**
 * Returns a copy taken at this moment. To wait for an event that is still on its way, poll this or
 * `named` instead of reading once.
 */
const recorded = (page: Page) => page.evaluate(() => window.__webView.events as Recorded[]);
const named = async (page: Page, name: string) => (await recorded(page)).filter((event) => event[0] === name);
/**
 * Passes as soon as the address is anywhere in the log, so an earlier load of the same address
 * satisfies it too. To wait for a second visit, call `clear` before triggering it.
 */
const finished = (page: Page, url: string) => expect.poll(async () => (await named(page, 'finished')).map((event) => event[1])).toContain(url);
const frame = (page: Page) => page.frameLocator('#web-view');
/**
 * Reading the frame's address like this works because the small site shares the host page's
 * origin; for another origin the browser would throw.
 */
const frameUrl = (page: Page) => page.evaluate(() => (document.getElementById('web-view') as HTMLIFrameElement).contentWindow!.location.href);
/**
 * Empties the array in place instead of assigning a new one, so code that holds a reference to it
 * goes on appending to the log the tests read.
 */
const clear = (page: Page) => page.evaluate(() => void (window.__webView.events.length = 0));
/**
 * Turned into a boolean inside the page, because a live object with methods cannot be carried back
 * to the test.
 */
const controller = (page: Page) => page.evaluate(() => Boolean(window.__webView.host));

test.describe('page loads', () => {
  test('reports creation, then start, progress up to 100 and finish of the page', async ({ page }) => {
    await start(page);
    const events = await recorded(page);
    const a = `${ORIGIN}/site/a.html`;
    expect(events[0]).toEqual(['created']);
    // The page's request went out before the app's work on creation, its events after it.
    expect(await page.evaluate(() => window.__webView.srcAtCreation)).toBe(a);
    // The fixed positions matter here: creation is at index 0 and the first progress at index 1,
    // while the start is checked merely to come before the finish.
    expect(events[1]).toEqual(['progress', 10]);
    const names = events.map((event) => event[0]);
    expect(names.indexOf('started')).toBeLessThan(names.indexOf('finished'));
    expect(events).toContainEqual(['started', a]);
    expect(events).toContainEqual(['progress', 10]);
    expect(events.filter((event) => event[0] === 'progress').pop()).toEqual(['progress', 100]);
    // The finish has to be the very last entry, so the progress of 100 comes before it and nothing
    // trails behind.
    expect(events[events.length - 1]).toEqual(['finished', a]);
    expect(await controller(page)).toBe(true);
  });

  test('reports a load that cannot reach its server as a load error, and a reload tries it again', async ({ page }) => {
    const { unreachable } = await start(page);
    unreachable.add('/site/b.html');
    await page.evaluate((url) => window.__webView.host!.controller.loadUrl(url), `${ORIGIN}/site/b.html`);
    // The error names the address that failed, not page A, which was there before. Comparing the
    // whole list also shows that the failure is reported once.
    await expect.poll(() => named(page, 'error')).toEqual([['error', `${ORIGIN}/site/b.html`, -1, 'The page could not be loaded']]);

    // The path must be reachable again before the reload, since the handler consults the set on
    // each request. The reload then has to fetch page B, the address that failed, for the next
    // wait to pass.
    unreachable.clear();
    await page.evaluate(() => window.__webView.host!.controller.reload());
    await finished(page, `${ORIGIN}/site/b.html`);
    await expect(frame(page).locator('#b')).toHaveText('B');
  });
});

test.describe('navigation', () => {
  // Either the poll sees a new document first, or (a quick page, a busy machine) its load event does.
  for (const [order, poll] of [['the poll sees the document first', undefined], ['the load event comes first', 60_000]] as const) {
    test(`asks the app before a link navigates; cancel keeps the page, allow loads and can go back (${order})`, async ({ page }) => {
      await start(page, {}, '/site/a.html', poll);
      // Drops the events of the initial load, so that the first three names checked below begin
      // with the first click.
      await clear(page);
      await page.evaluate(() => (window.__webView.navigation = () => 'cancel'));
      await frame(page).locator('#to-b').click();
      await expect.poll(() => named(page, 'navigation')).toEqual([['navigation', `${ORIGIN}/site/b.html`, 'cancel']]);

      await page.evaluate(() => (window.__webView.navigation = () => 'allow'));
      await frame(page).locator('#to-b').click();
      await finished(page, `${ORIGIN}/site/b.html`);
      // Had the cancelled click loaded anything, its page start would come before the second question.
      const names = (await recorded(page)).map((event) => event[0]).filter((name) => name !== 'progress');
      // Progress is filtered out because its number of steps is not what is tested. What remains
      // is the cancelled question, the allowed one, then the single page start.
      expect(names.slice(0, 3)).toEqual(['navigation', 'navigation', 'started']);
      expect(names.filter((name) => name === 'started')).toHaveLength(1);
      expect(await page.evaluate(() => window.__webView.host!.controller.canGoBack())).toBe(true);

      await clear(page);
      await page.evaluate(() => window.__webView.host!.controller.goBack());
      await finished(page, `${ORIGIN}/site/a.html`);
      // Page A was the first page of the view, so once back on it there is nothing further to go
      // back to.
      expect(await page.evaluate(() => window.__webView.host!.controller.canGoBack())).toBe(false);
    });
  }

  // The fragment click changes just the hash, and the other link prevents its default and calls
  // `pushState`. The link to page B has an absolute path, so it still resolves after the address
  // has become `/site/spa`. Exactly one question in the log means the first two raised none.
  test('takes fragments and links the page handles itself for no navigation', async ({ page }) => {
    await start(page);
    await frame(page).locator('#fragment').click();
    await frame(page).locator('#spa').click();
    // A real navigation after them: once it has been asked about, the two clicks before it have been handled.
    await frame(page).locator('#to-b').click();
    await finished(page, `${ORIGIN}/site/b.html`);
    expect(await named(page, 'navigation')).toEqual([['navigation', `${ORIGIN}/site/b.html`, 'allow']]);
  });

  test('asks about other schemes too, and keeps links aimed at the top window inside the frame', async ({ page }) => {
    await start(page);
    // Only the `tel:` address is refused; allowing the other lets the second click load, and its
    // finish shows that both were handled.
    await page.evaluate(() => (window.__webView.navigation = (url: string) => (url.startsWith('tel:') ? 'cancel' : 'allow')));
    await frame(page).locator('#tel').click();
    await frame(page).locator('#top').click();
    await finished(page, `${ORIGIN}/site/b.html?top=1`);
    expect(await named(page, 'navigation')).toEqual([
      ['navigation', 'tel:+123', 'cancel'],
      ['navigation', `${ORIGIN}/site/b.html?top=1`, 'allow'],
    ]);
    // A link with `target="_top"` would normally replace the host page. The outer address is
    // unchanged, so the load went into the frame.
    expect(page.url()).toBe(`${ORIGIN}/app.html`);
  });

  test('passes a form submission with its query to the navigation callback', async ({ page }) => {
    await start(page);
    await frame(page).locator('#go').click();
    // Form encoding turns `cats & dogs` into `cats+%26+dogs`: spaces become plus signs, and the
    // ampersand is escaped so that it does not split the value into two parameters.
    await finished(page, `${ORIGIN}/site/b.html?q=cats+%26+dogs`);
    expect(await named(page, 'navigation')).toEqual([['navigation', `${ORIGIN}/site/b.html?q=cats+%26+dogs`, 'allow']]);
  });

  test('hands window targets and window.open to the new-window callback and stays on the page', async ({ page }) => {
    await start(page);
    await frame(page).locator('#blank').click();
    await frame(page).locator('#open').click();
    // The last value tells the windows apart: 1 for the link's target, 2 for the script's call.
    // The log keeps the order of the clicks.
    await expect.poll(() => named(page, 'window')).toEqual([
      ['window', `${ORIGIN}/site/b.html?w=1`, 1],
      ['window', `${ORIGIN}/site/b.html?popup=1`, 2],
    ]);
    expect(await frameUrl(page)).toBe(`${ORIGIN}/site/a.html`);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('without multiple windows, loads a window target in the web view itself', async ({ page }) => {
    await start(page, { supportMultipleWindows: false });
    await frame(page).locator('#blank').click();
    await finished(page, `${ORIGIN}/site/b.html?w=1`);
    expect(await named(page, 'window')).toEqual([]);
    // The target becomes an ordinary navigation of the view, so the app is asked about it as for a
    // plain link and no window is reported.
    expect(await named(page, 'navigation')).toEqual([['navigation', `${ORIGIN}/site/b.html?w=1`, 'allow']]);
  });
});

test.describe('window.open', () => {
  // The first call installs the listener, so it must happen before a window opens or early
  // messages are lost; later calls return what has arrived. The source is compared on arrival,
  // inside the frame, because a window object cannot be returned to the test. The list lives on
  // the frame's window and goes away when the frame loads another document.
  const messages = (page: Page) =>
    frame(page).locator('body').evaluate(() => {
      const page = window as Window & { received?: [unknown, boolean][]; opened?: Window | null };
      if (!page.received) {
        page.received = [];
        window.addEventListener('message', (event) => page.received!.push([event.data, event.source === page.opened]));
      }
      return page.received;
    });

  test('without multiple windows hands the page its own window, which the page then navigates', async ({ page }) => {
    await start(page, { supportMultipleWindows: false });
    await clear(page);
    // Here `window.open()` gives the page its own window, so setting `location` on the result
    // navigates the frame itself.
    await frame(page).locator('#open-then-navigate').click();
    await finished(page, `${ORIGIN}/site/popup.html`);
    expect(await named(page, 'window')).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('without multiple windows, an address of the same document scrolls and leaves no load (no loader)', async ({ page }) => {
    await start(page, { supportMultipleWindows: false });
    await clear(page);
    await frame(page).locator('#open-fragment').click();
    await expect.poll(() => frameUrl(page)).toBe(`${ORIGIN}/site/a.html#part`);
    expect(await frame(page).locator('body').evaluate(() => (window as Window & { opened?: Window | null }).opened === window)).toBe(true);
    // An absence cannot be polled for, so a wrongly started load gets 200 ms to show up before the
    // log is checked.
    await page.waitForTimeout(200);
    expect((await recorded(page)).filter(([name]) => name === 'progress' || name === 'started')).toEqual([]);
  });

  test('with multiple windows opens a real window: blank, then navigated by the page, it talks to its opener and closes itself', async ({ page }) => {
    await start(page);
    // Called for its side effect: it puts the listener in place before the popup's first script
    // posts its greeting.
    await messages(page);
    await frame(page).locator('#open-then-navigate').click();
    // The address is null because the page called `window.open()` without one; it sets the real
    // address afterwards.
    await expect.poll(() => named(page, 'window')).toEqual([['window', null, expect.any(Number)]]);
    expect(await frame(page).locator('body').evaluate(() => (window as Window & { opened?: Window | null }).opened !== null)).toBe(true);
    await page.evaluate(() => window.__showWindow(0));
    await finished(page, `${ORIGIN}/site/a.html`);
    await expect.poll(() => named(page, 'popup finished')).toEqual([['popup finished', `${ORIGIN}/site/popup.html`]]);
    // Its first script already has the opener, and the page knows the message's source as its window.
    await expect.poll(() => messages(page)).toEqual([['hello from /site/popup.html', true]]);
    await page.frameLocator('#popup-box iframe').locator('#pay').click();
    await expect.poll(() => messages(page)).toEqual([
      ['hello from /site/popup.html', true],
      ['paid', true],
    ]);
    await expect.poll(() => named(page, 'popup closeWindow')).toHaveLength(1);
    expect(await frameUrl(page)).toBe(`${ORIGIN}/site/a.html`);
    // The window is an iframe within the host page, under `#popup-box`, so the browser context
    // still has a single page.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('a form aimed at a new window posts into the window (with multiple windows) or loads in the web view (without)', async ({ page }) => {
    const posts: string[] = [];
    // Registered before the start so that no request is missed. Each entry joins the name of the
    // requesting frame with the body, which lets `app-window-N pares=ok` prove both that the post
    // went into the window and that its field survived.
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(`${request.frame().name()} ${request.postData()}`);
    });
    await start(page);
    await frame(page).locator('#pay-submit').click();
    await expect.poll(() => named(page, 'window')).toEqual([['window', `${ORIGIN}/site/b.html`, expect.any(Number)]]);
    // Navigations of an opened window are logged under their own name, with the window's number
    // ahead of the address.
    await expect.poll(() => named(page, 'windowNavigation')).toEqual([['windowNavigation', expect.any(Number), `${ORIGIN}/site/b.html`, 'allow']]);
    await expect.poll(() => posts).toEqual([expect.stringMatching(/^app-window-\d+ pares=ok$/)]);
    await page.evaluate(() => window.__showWindow(0));
    await expect.poll(() => named(page, 'popup finished')).toEqual([['popup finished', `${ORIGIN}/site/b.html`]]);
    expect(await frameUrl(page)).toBe(`${ORIGIN}/site/a.html`);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('without multiple windows, a form aimed at a new window loads in the web view', async ({ page }) => {
    await start(page, { supportMultipleWindows: false });
    await frame(page).locator('#pay-submit').click();
    await finished(page, `${ORIGIN}/site/b.html`);
    expect(await named(page, 'window')).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
  });

  test("with multiple windows, the window's first address passes the app's rule before it loads", async ({ page }) => {
    await start(page);
    // The answer is switched to cancel before the click, because the window's address is put to
    // the same callback as navigations of the main frame.
    await page.evaluate(() => (window.__webView.navigation = () => 'cancel'));
    await frame(page).locator('#open').click();
    await expect.poll(() => named(page, 'windowNavigation')).toEqual([['windowNavigation', expect.any(Number), `${ORIGIN}/site/b.html?popup=1`, 'cancel']]);
    // Refused, the window closes: nothing loaded it.
    expect(await page.evaluate(() => document.querySelectorAll('iframe').length)).toBe(1);
  });
});

test.describe('page bridge in the frame', () => {
  test('turns download and blob links into download requests instead of navigations', async ({ page }) => {
    await start(page);
    await frame(page).locator('#file').click();
    await frame(page).locator('#blob-link').click();
    await frame(page).locator('#detached').click();
    // The downloads must appear in the order of the clicks. The blob addresses are matched by
    // prefix, since the browser generates a random ending for each. The third comes from a link
    // that was never attached to the document.
    await expect.poll(async () => (await named(page, 'download')).map((event) => String(event[1]))).toEqual([
      `${ORIGIN}/files/report.pdf`,
      expect.stringMatching(/^blob:http:\/\/localhost:4599\//),
      expect.stringMatching(/^blob:http:\/\/localhost:4599\//),
    ]);
    expect(await named(page, 'navigation')).toEqual([]);
    expect(await frameUrl(page)).toBe(`${ORIGIN}/site/a.html`);
  });

  test('evaluates scripts with their value and serves page-to-app handlers, again after a navigation', async ({ page }) => {
    await start(page);
    // Scripts run in the framed page, not in the host page: the title is page A's, a promise is
    // awaited for its value, and an error thrown there rejects the call with its message.
    const evaluate = (script: string) => page.evaluate((s) => window.__webView.host!.controller.evaluateJavascript(s), script);
    expect(await evaluate('document.title')).toBe('Page A');
    expect(await evaluate('Promise.resolve({ n: 1 + 1 })')).toEqual({ n: 2 });
    await expect(evaluate('missing.thing')).rejects.toThrow(/missing/);

    // Registered once, before the navigation. The second `callFromPage` runs against page B
    // without registering again, so the handler has to outlive the document it was first used in.
    await page.evaluate(() => window.__webView.host!.controller.addJavaScriptHandler('echo', (args) => ({ args })));
    const callFromPage = () =>
      page.evaluate(() => {
        const win = (document.getElementById('web-view') as HTMLIFrameElement).contentWindow as unknown as { appBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> } };
        return win.appBridge.callHandler('echo', 1, 'x');
      });
    expect(await callFromPage()).toEqual({ args: [1, 'x'] });

    await frame(page).locator('#to-b').click();
    await finished(page, `${ORIGIN}/site/b.html`);
    expect(await evaluate('document.title')).toBe('Page B');
    expect(await callFromPage()).toEqual({ args: [1, 'x'] });
  });

  test('asks the app before the camera and the location, and refuses the page on deny', async ({ page, context }) => {
    // The browser itself grants everything, so a refusal seen by the page can only come from the
    // app's answer.
    await context.grantPermissions(['geolocation', 'camera', 'microphone'], { origin: ORIGIN });
    await context.setGeolocation({ latitude: 48.2, longitude: 16.37 });
    await start(page);
    // Evaluates inside the frame, so that `navigator` is the framed page's own and the request
    // passes through whatever the view has put there.
    const inFrame = <T>(script: string) =>
      page.evaluate((s) => ((document.getElementById('web-view') as HTMLIFrameElement).contentWindow as unknown as { eval(x: string): Promise<T> }).eval(s), script);
    // Both outcomes resolve to a string, so a refusal can be compared like a success instead of
    // failing the evaluation. For the location below, `code 1` is the standard's permission-denied
    // error.
    const camera = `navigator.mediaDevices.getUserMedia({ video: true }).then(s => 'tracks ' + s.getTracks().length, e => e.name)`;
    const location = `new Promise(r => navigator.geolocation.getCurrentPosition(p => r('at ' + p.coords.latitude), e => r('code ' + e.code)))`;

    await page.evaluate(() => (window.__webView.permission = 'deny'));
    expect(await inFrame(camera)).toBe('NotAllowedError');
    await page.evaluate(() => (window.__webView.permission = 'grant'));
    expect(await inFrame(camera)).toBe('tracks 1');
    expect(await named(page, 'permission')).toEqual([
      ['permission', ORIGIN, ['android.webkit.resource.VIDEO_CAPTURE']],
      ['permission', ORIGIN, ['android.webkit.resource.VIDEO_CAPTURE']],
    ]);

    await page.evaluate(() => (window.__webView.location = { allow: false, retain: false }));
    expect(await inFrame(location)).toBe('code 1');
    await page.evaluate(() => (window.__webView.location = { allow: true, retain: false }));
    expect(await inFrame(location)).toBe('at 48.2');
    // Two requests, two questions: with `retain: false` the first refusal is not remembered for
    // the second request.
    expect(await named(page, 'location')).toEqual([
      ['location', ORIGIN],
      ['location', ORIGIN],
    ]);
  });

  test("reads the frame page's cookies, and asks the cookies port for other URLs", async ({ page }) => {
    await start(page);
    // The cookie's path is `/site`, so it applies to page A's address but not to `/elsewhere`.
    // That second address is answered by the port, recognisable by its `from=port` entry.
    await page.evaluate(() => ((document.getElementById('web-view') as HTMLIFrameElement).contentDocument!.cookie = 'sid=42; path=/site'));
    const cookies = (url: string) => page.evaluate((u) => window.__webView.host!.controller.getCookies(u), url);
    expect(await cookies(`${ORIGIN}/site/a.html`)).toEqual([{ name: 'sid', value: '42' }]);
    expect(await cookies(`${ORIGIN}/elsewhere`)).toEqual([{ name: 'from', value: 'port' }]);
  });

  test('reports a page closing its window', async ({ page }) => {
    await start(page);
    await frame(page).locator('#close').click();
    // Browsers ignore `window.close()` in a frame, so the page stays where it is and the app
    // learns of the wish through this event, logged once and without arguments.
    await expect.poll(() => named(page, 'closeWindow')).toEqual([['closeWindow']]);
  });
});

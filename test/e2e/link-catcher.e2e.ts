import { expect, test, type Page } from '@playwright/test';
import { buildAllowedExternalUrls, linkCatchRule } from '../../src/home/page/linkPolicy';
import { linkCatcherScript } from '../../src/platform/webview/bridge/linkCatcher';
import { pageBridgeScript } from '../../src/platform/webview/bridge/pageScript';

// The page bridge and its link catcher in a real page, installed before the page's own scripts the
// way Android's web view installs them, in link mode "1" (only the start page's domain stays in).
const START = 'http://www.site.test/start.html';
const NONCE = 'link-catcher-nonce';

const PAGE = `<!doctype html><html><body>
<a id="tel" href="tel:+4912345">call</a>
<a id="share" href="nettaro-share://Hello%20there">share</a>
<a id="foreign" href="https://foreign.test/page"><span id="foreign-label">foreign</span></a>
<a id="own" href="/next.html">own page</a>
<a id="refused" href="mailto:someone@site.test">the page cancels this one</a>
<a id="script" href="javascript:void(document.title='ran')">script link</a>
<a id="blank" href="https://foreign.test/window" target="_blank">new window</a>
<form id="search" action="https://foreign.test/search"><input name="q" value="a b&c"><button id="search-go">go</button></form>
<form id="mail" method="post" action="mailto:someone@site.test"><button id="mail-go">mail</button></form>
<form id="pay" method="post" action="https://foreign.test/pay"><button id="pay-go">pay</button></form>
<script>
  // The page's own handler, on the window and added after the bridge: it still decides first.
  window.addEventListener('click', function (event) {
    if (event.target.id === 'refused') event.preventDefault();
  });
</script>
</body></html>`;

/**
 * Returns the live list of requests: the route handler keeps adding to it after `open` has
 * returned, so a test can read it at its end.
 */
async function open(page: Page): Promise<string[]> {
  const requested: string[] = [];
  await page.route('**/*', (route) => {
    requested.push(`${route.request().method()} ${route.request().url()}`);
    return route.fulfill({ contentType: 'text/html', body: route.request().url() === START ? PAGE : '<!doctype html><p>other page</p>' });
  });
  const rule = linkCatchRule('1', buildAllowedExternalUrls('', '1', START));
  // Init scripts run again in each new document, so `sent` starts empty on every load and
  // `reported` sees just the messages of the document open at that moment.
  await page.addInitScript(() => {
    const sent: string[] = [];
    Object.assign(window, { sent, ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } });
  });
  await page.addInitScript({ content: `${pageBridgeScript({ nonce: NONCE, bridgeName: 'appBridge' })}\n${linkCatcherScript(NONCE, rule)}` });
  await page.goto(START);
  return requested;
}

/**
 * Messages of other types are dropped here; the nonce stays in, so the comparison also checks that
 * each report carries the one the scripts were built with.
 */
const reported = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { sent: string[] }).sent))
    .map((text) => JSON.parse(text) as { type: string; url: string; nonce: string })
    .filter((message) => message.type === 'navigate');

test('links the app hands elsewhere are cancelled in the page and reported; the page keeps its own decisions', async ({ page }) => {
  await open(page);
  await page.click('#tel');
  await page.click('#share');
  // The click lands on the span, so the event's target is not the link itself; the catcher has to
  // find the link around it.
  await page.click('#foreign-label');
  await page.click('#refused');
  await page.click('#script');
  // Added after load, long after the catcher was installed.
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.id = 'late';
    link.href = 'intent://scan/#Intent;scheme=zxing;end';
    link.textContent = 'late';
    document.body.appendChild(link);
  });
  await page.click('#late');
  await page.click('#search-go');
  await page.click('#mail-go');

  // Listed in click order. The refused link and the script link are missing because neither may be
  // reported, and the search form's field `a b&c` arrives encoded as a GET form sends it,
  // `q=a+b%26c`.
  expect(await reported(page)).toEqual(
    [
      'tel:+4912345',
      'nettaro-share://Hello%20there',
      'https://foreign.test/page',
      'intent://scan/#Intent;scheme=zxing;end',
      'https://foreign.test/search?q=a+b%26c',
      'mailto:someone@site.test',
    ].map((url) => ({ nonce: NONCE, type: 'navigate', url })),
  );
  // Nothing navigated: the page is the start page still, and the script link ran in it.
  expect(page.url()).toBe(START);
  expect(await page.title()).toBe('ran');
});

test('links and posts that stay in the web view, and links to other windows, are left to the web view', async ({ page }) => {
  const requested = await open(page);
  // The wait starts before the click, or a popup that opens at once would be missed.
  const popup = page.waitForEvent('popup');
  await page.click('#blank');
  await (await popup).close();
  await page.click('#own');
  await page.waitForURL('http://www.site.test/next.html');
  // The payment form is on the start page, so the test has to return there first.
  await page.goBack();
  await page.click('#pay-go');
  await page.waitForURL('https://foreign.test/pay');

  expect(await reported(page)).toEqual([]);
  expect(requested).toEqual(expect.arrayContaining(['GET http://www.site.test/next.html', 'POST https://foreign.test/pay']));
});

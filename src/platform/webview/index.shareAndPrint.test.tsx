/*
 * Tests window.print() and navigator.share() from the page's call to the native view or the app,
 * and back to the page's promise. The component's injected script runs in a fake page; what the
 * page posts goes through the fake Android web view into the component, and each script the
 * component injects runs in that same page. A test therefore calls the page's functions, plays the
 * app's part through onShare, and settles pending promises before it looks at the outcome.
 * Malformed or foreign messages are sent past the page, straight into the message channel.
 */
import { act, render } from '@testing-library/react-native';
import { FakePage, settle } from '../../../test/fakes/pageWindow';
import { AndroidWebView } from '../../../test/fakes/androidWebView';
import { eventMocks, OPTIONS, START_URL, webViews, type EventMocks } from '../../../test/fakes/webViewLibrary';
import { MAX_SHARE_BYTES } from './bridge/protocol';
import { AppWebView } from './index';
import type { ShareOutcome, WebViewController } from './types';

jest.mock('../cookies', () => ({ cookies: { get: jest.fn(async () => []) } }));
jest.mock('../random', () => ({ random: { int: () => 0, secureInt: () => 0xabcdef01 } }));
/**
 * The nonce is four draws of the mocked secureInt in hex, 4 × 8 = 32 characters. Messages written
 * by hand need it to get past the nonce check.
 */
const NONCE = 'abcdef01'.repeat(4);

/** The page's FileReader as far as the bridge uses it: a data URL of the file. */
class PageFileReader {
  result: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(file: Blob): void {
    void file.arrayBuffer().then((buffer) => {
      this.result = `data:${file.type};base64,${Buffer.from(buffer).toString('base64')}`;
      this.onload?.();
    });
  }
}

/**
 * The Android web view with a page in it whose window has what the Web Share API needs (a secure
 * context, Navigator, File, FileReader, URL); the navigator has a user activation while `active`.
 */
function sharingPage(events: EventMocks = eventMocks(), secure = true) {
  render(<AppWebView initialUrl={START_URL} options={OPTIONS} events={events} />);
  const controller = events.onCreated.mock.calls[0][0] as WebViewController;
  const android = new AndroidWebView();
  const webView = webViews.lastMockWebView();
  const page = new FakePage((text) => android.message(text));
  // The page holds this same object, so a test that sets isActive changes what the next share()
  // call sees.
  const activation = { isActive: true };
  function Navigator(): void {}
  // Gives the navigator this function's prototype, so a method defined on Navigator.prototype is
  // also found on the page's navigator.
  Object.setPrototypeOf(page.window.navigator, Navigator.prototype);
  Object.assign(page.window.navigator, { userActivation: activation });
  const pagePrint = jest.fn();
  // These globals have to be in place before the injected script runs below, since with
  // isSecureContext false that script leaves navigator.share undefined. The print given here
  // stands for the page's own function.
  Object.assign(page.window, { Navigator, File, FileReader: PageFileReader, URL, DOMException, isSecureContext: secure, print: pagePrint });
  Object.assign(page.window.document, { baseURI: 'https://site.test/shop/item' });
  webView.injectJavaScript.mockImplementation((script) => page.run(script));
  page.run(String(webView.props.injectedJavaScriptBeforeContentLoaded));
  const navigator = page.window.navigator as unknown as { share(data: unknown): Promise<void>; canShare(data: unknown): boolean };
  return { events, controller, webView, page, navigator, activation, pagePrint };
}

/**
 * Turns both outcomes into a string and attaches the rejection handler at once, so a share that
 * rejects early is not reported as an unhandled rejection.
 */
const errorName = (promise: Promise<unknown>) => promise.then(() => 'resolved', (error: Error) => error.name);

beforeEach(() => webViews.resetMockWebViews());

describe('window.print()', () => {
  it('runs the library\'s print command of the native view, and nothing of the page\'s own', () => {
    const { webView, page, pagePrint } = sharingPage();
    (page.window.print as () => void)();
    expect(webView.print).toHaveBeenCalledTimes(1);
    expect(pagePrint).not.toHaveBeenCalled();
  });

  it('does nothing for a print message without the web view\'s nonce (another origin\'s frame)', () => {
    const { webView } = sharingPage();
    // One message has no nonce and the next has one of the right length but the wrong value, so
    // neither absence nor mere shape gets through.
    new AndroidWebView().message(JSON.stringify({ type: 'print' }));
    new AndroidWebView().message(JSON.stringify({ nonce: 'f'.repeat(32), type: 'print' }));
    expect(webView.print).not.toHaveBeenCalled();
  });
});

describe('navigator.share()', () => {
  it('hands title, text and the URL made absolute to the app, and resolves once the sheet has closed', async () => {
    // Assigned when the app's onShare runs, so close() can be called only after the first settle
    // has carried the message across.
    let close!: (outcome: ShareOutcome) => void;
    const events = eventMocks({ onShare: () => new Promise<ShareOutcome>((resolve) => (close = resolve)) });
    const { controller, navigator } = sharingPage(events);
    const shared = navigator.share({ title: 'Red shoes', text: 'Look at these', url: '../sale?id=7' }).then(() => 'resolved');
    await act(settle);
    expect(events.onShare).toHaveBeenCalledWith(controller, { title: 'Red shoes', text: 'Look at these', url: 'https://site.test/sale?id=7', files: [] });
    // The share gets a whole settle to resolve too early; "pending" wins the race only if it is
    // still waiting for the sheet.
    const early = await Promise.race([shared, settle().then(() => 'pending')]);
    expect(early).toBe('pending');
    close('shared');
    await act(settle);
    await expect(shared).resolves.toBe('resolved');
  });

  it('sends a file\'s bytes, name and type', async () => {
    const events = eventMocks();
    const { navigator } = sharingPage(events);
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.png', { type: 'image/png' });
    const shared = navigator.share({ files: [file], title: 'My photo' });
    // The file is read asynchronously before the share message can go out, which adds promise
    // steps to the usual round trip.
    await act(() => settle(30));
    await expect(shared).resolves.toBeUndefined();
    // The data is bare base64 without the data URL's prefix: the bytes 89 50 4e give "iVBO" and
    // the remaining 47 gives "Rw==".
    expect(events.onShare.mock.calls[0][1]).toEqual({ title: 'My photo', files: [{ name: 'photo.png', type: 'image/png', data: 'iVBORw==' }] });
  });

  // The page sees the same error name for both outcomes, so it cannot tell a user's cancel from a
  // failure in the app.
  it.each<[string, ShareOutcome, string]>([
    ['a cancelled sheet', 'aborted', 'AbortError'],
    ['a share that failed', 'failed', 'AbortError'],
  ])('rejects after %s with an AbortError, as Chrome does', async (_case, outcome, name) => {
    const { navigator } = sharingPage(eventMocks({ onShare: async () => outcome }));
    const shared = errorName(navigator.share({ text: 'hi' }));
    await act(settle);
    await expect(shared).resolves.toBe(name);
  });

  // The data is built by a function, so canShare and share each get a fresh object and the big
  // file exists only while its own case runs. Data that is not valid at all gives a TypeError;
  // valid data that is refused gives a NotAllowedError.
  it.each<[string, () => unknown, string]>([
    ['no data', () => ({}), 'TypeError'],
    ['an address that does not parse', () => ({ url: 'http://[::1' }), 'TypeError'],
    ['a file that is not a File', () => ({ files: ['photo.png'] }), 'TypeError'],
    ['a file type Chrome refuses', () => ({ files: [new File(['x'], 'app.apk', { type: 'application/vnd.android.package-archive' })] }), 'NotAllowedError'],
    ['two files (one per share here)', () => ({ files: [new File(['a'], 'a.txt', { type: 'text/plain' }), new File(['b'], 'b.txt', { type: 'text/plain' })] }), 'NotAllowedError'],
    ['more than 36 MB', () => ({ files: [new File([new Uint8Array(MAX_SHARE_BYTES + 1)], 'big.mp4', { type: 'video/mp4' })] }), 'NotAllowedError'],
  ])('rejects %s without asking the app, and canShare says no', async (_case, data, name) => {
    const { events, navigator } = sharingPage();
    expect(navigator.canShare(data())).toBe(false);
    await expect(errorName(navigator.share(data()))).resolves.toBe(name);
    expect(events.onShare).not.toHaveBeenCalled();
  });

  // Together with the refused file of MAX_SHARE_BYTES + 1 above, this fixes the limit as
  // inclusive.
  it('says yes in canShare to what it shares: text, a URL, one picture, a PDF of exactly 36 MB', () => {
    const { navigator } = sharingPage();
    expect(navigator.canShare({ text: 'hi' })).toBe(true);
    expect(navigator.canShare({ url: '/a' })).toBe(true);
    expect(navigator.canShare({ files: [new File(['x'], 'a.jpg', { type: 'image/jpeg' })] })).toBe(true);
    expect(navigator.canShare({ files: [new File([new Uint8Array(MAX_SHARE_BYTES)], 'doc.pdf', { type: 'application/pdf' })] })).toBe(true);
  });

  it('refuses without a user gesture, and a second share while the first sheet shows', async () => {
    // This promise never settles, which keeps the first sheet open for the rest of the test.
    const events = eventMocks({ onShare: () => new Promise<ShareOutcome>(() => undefined) });
    const { navigator, activation } = sharingPage(events);
    activation.isActive = false;
    await expect(errorName(navigator.share({ text: 'a' }))).resolves.toBe('NotAllowedError');
    activation.isActive = true;
    void navigator.share({ text: 'a' });
    // The second call follows the first in the same turn, so the page has to mark a share as
    // running during the call itself, not when the app answers. The earlier refusal for want of a
    // gesture must leave no such mark, or "a" would be turned away as well.
    await expect(errorName(navigator.share({ text: 'b' }))).resolves.toBe('InvalidStateError');
    await act(settle);
    expect(events.onShare).toHaveBeenCalledTimes(1);
  });

  it('is not there on an insecure (http) page, as in Chrome', () => {
    const { navigator } = sharingPage(eventMocks(), false);
    expect(navigator.share).toBeUndefined();
  });

  it('rejects a share message that is malformed, answering nothing', () => {
    // The page is connected, so an answer to one of these messages would show up as an injected
    // script.
    const { events, webView } = sharingPage();
    const android = new AndroidWebView();
    // The nonce is right in each message, so the shape alone decides: files that is no array, a
    // title that is a number, a file without data.
    for (const message of [
      { type: 'share', id: 1, files: 'photo.png' },
      { type: 'share', id: 2, title: 7, files: [] },
      { type: 'share', id: 3, files: [{ name: 'a.png', type: 'image/png' }] },
    ]) android.message(JSON.stringify({ nonce: NONCE, ...message }));
    expect(events.onShare).not.toHaveBeenCalled();
    expect(webView.injectJavaScript).not.toHaveBeenCalledWith(expect.stringContaining('"kind":"share"'));
  });
});

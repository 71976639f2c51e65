/*
 * Ends the renderer under a loaded page and checks what takes its place: one new native view at
 * the lost page, or none when the loss follows another too soon. The controller, the injected
 * script and the registered handlers outlive the native view, while the back history starts empty.
 * Date.now returns a variable that the tests move, so the gap between two losses is exact. The
 * list of mocked instances keeps unmounted views too, which is how replacements are counted.
 */
import { act, render } from '@testing-library/react-native';
import { AndroidWebView } from '../../../test/fakes/androidWebView';
import { eventMocks, OPTIONS, START_URL, webViews } from '../../../test/fakes/webViewLibrary';
import { AppWebView } from './index';
import { RENDERER_LOSS_REPEAT_MS } from './rendererLoss';
import type { WebViewController } from './types';

jest.mock('../cookies', () => ({ cookies: { get: jest.fn(async () => []) } }));
// A fixed draw makes the nonce known: four words of abcdef01.
jest.mock('../random', () => ({ random: { int: () => 0, secureInt: () => 0xabcdef01 } }));
const NONCE = 'abcdef01'.repeat(4);
const PAGE_2 = 'https://site.test/page-2';

let now = 1_000_000;
beforeEach(() => {
  webViews.resetMockWebViews();
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

/** A web view that has loaded the start page and then followed a link to page 2. */
function renderOnPage2() {
  const events = eventMocks();
  render(<AppWebView initialUrl={START_URL} options={OPTIONS} events={events} testID="web" />);
  const controller = events.onCreated.mock.calls[0][0] as WebViewController;
  const first = webViews.lastMockWebView();
  const android = new AndroidWebView();
  android.start();
  // Page 2 differs from `initialUrl`, so a replacement that went back to the start page would be
  // noticed.
  android.link(PAGE_2);
  return { events, controller, first, android };
}

const sourceOf = (instance: { props: Record<string, unknown> }) => (instance.props.source as { uri: string }).uri;

describe('a lost renderer', () => {
  it('gives one new web view at the page the lost one showed, with the same controller, script and handlers', async () => {
    const { events, controller, first, android } = renderOnPage2();
    const handler = jest.fn(() => 'pong');
    controller.addJavaScriptHandler('ping', handler);

    android.rendererGone(true);

    expect(webViews.mockWebViewInstances).toHaveLength(2);
    const second = webViews.lastMockWebView();
    expect(first.mounted).toBe(false);
    expect(second.mounted).toBe(true);
    expect(sourceOf(second)).toBe(PAGE_2);
    // The same script text carries the same nonce, which is why a message with NONCE is still
    // accepted from the new view.
    expect(second.props.injectedJavaScriptBeforeContentLoaded).toBe(first.props.injectedJavaScriptBeforeContentLoaded);
    expect(second.requestFocus).toHaveBeenCalledTimes(1);
    expect(events.onCreated).toHaveBeenCalledTimes(1);
    // The last argument tells whether a new view was made: the same loss gives true or false in
    // the tests below, depending on the time since the previous one.
    expect(events.onRenderProcessGone).toHaveBeenCalledWith(controller, PAGE_2, true);
    expect(await controller.canGoBack()).toBe(false);

    // The new view's events reach the same handlers once; answers go to the new view only.
    const replacement = new AndroidWebView();
    replacement.start();
    expect(events.onPageStarted).toHaveBeenLastCalledWith(controller, PAGE_2);
    first.injectJavaScript.mockClear();
    replacement.message(JSON.stringify({ nonce: NONCE, type: 'call', id: 7, name: 'ping', args: [] }));
    // The handler runs as soon as the message is received, but its answer is sent from a promise
    // callback, which needs this turn to run.
    await act(async () => undefined);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(second.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(second.injectJavaScript.mock.calls[0][0]).toContain('"value":"pong"');
    expect(first.injectJavaScript).not.toHaveBeenCalled();
    expect(webViews.mockWebViewInstances).toHaveLength(2);
  });

  it('shows no web view after a second loss within a minute, and the next reload creates one at the lost page', async () => {
    const { events, controller } = renderOnPage2();
    const android = new AndroidWebView();
    android.rendererGone();
    android.start();
    // One millisecond inside the limit, so this loss still counts as a repeat and the instance
    // list stays at two.
    now += RENDERER_LOSS_REPEAT_MS - 1;
    android.rendererGone();

    expect(events.onRenderProcessGone).toHaveBeenLastCalledWith(controller, PAGE_2, false);
    expect(webViews.mockWebViewInstances).toHaveLength(2);
    expect(webViews.lastMockWebView().mounted).toBe(false);

    // The controller still works with no view mounted: its reload makes the third instance,
    // without a second onCreated.
    await act(() => controller.reload());
    expect(webViews.mockWebViewInstances).toHaveLength(3);
    expect(webViews.lastMockWebView().mounted).toBe(true);
    expect(sourceOf(webViews.lastMockWebView())).toBe(PAGE_2);
    expect(events.onCreated).toHaveBeenCalledTimes(1);
  });

  it('replaces the web view again when the losses are a minute apart', () => {
    const { events, controller } = renderOnPage2();
    const android = new AndroidWebView();
    android.rendererGone();
    android.start();
    // A gap of exactly the limit is already long enough, so the second loss gets a replacement as
    // well.
    now += RENDERER_LOSS_REPEAT_MS;
    android.rendererGone();
    expect(events.onRenderProcessGone.mock.calls.map((call) => call[2])).toEqual([true, true]);
    expect(webViews.mockWebViewInstances).toHaveLength(3);
    expect(webViews.mockWebViewInstances.map((instance) => instance.mounted)).toEqual([false, false, true]);
    expect(events.onCreated).toHaveBeenCalledWith(controller);
  });
});

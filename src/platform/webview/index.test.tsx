/*
 * Drives the web view component from its two outer sides and checks what comes out at the other.
 * On the native side a mocked library view records its props and commands, while a fake Android
 * web view sends load, window, scroll and message events in the platform's order. On the app side,
 * event mocks receive the port events and the controller from onCreated issues commands. Bridge
 * tests add a fake page that runs the injected script, which closes the loop between page and app.
 * The mocks are reset before each test, since helpers look up the web view made last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, RefreshControl } from 'react-native';
import { FakePage, settle } from '../../../test/fakes/pageWindow';
import { AndroidWebView } from '../../../test/fakes/androidWebView';
import { eventMocks, OPTIONS, START_URL, webViews, type EventMocks } from '../../../test/fakes/webViewLibrary';
import { MAX_MESSAGE_CHARS } from './bridge/protocol';
import { AppWebView } from './index';
import { PullToRefreshController } from './pullToRefresh';
import type { AppWebViewProps, WebViewController, WebViewOptions } from './types';

// The value repeats the URL asked for, so a test can tell from the cookie which address reached
// the cookies port.
jest.mock('../cookies', () => ({ cookies: { get: jest.fn(async (url: string) => [{ name: 'sid', value: `for ${url}` }]) } }));
// A fixed draw makes the nonce known: four words of abcdef01.
jest.mock('../random', () => ({ random: { int: () => 0, secureInt: () => 0xabcdef01 } }));
const NONCE = 'abcdef01'.repeat(4);

function renderWebView(props: Partial<AppWebViewProps> = {}, events: EventMocks = eventMocks()) {
  // The given props are spread last, so a test can override each default here, the start URL and
  // the options included.
  const all: AppWebViewProps = { initialUrl: START_URL, options: OPTIONS, events, testID: 'web', ...props };
  render(<AppWebView {...all} />);
  // The cast hides that this is undefined when onCreated was not called during the render.
  const controller = events.onCreated.mock.calls[0]?.[0] as WebViewController;
  return { events, controller, webView: webViews.lastMockWebView(), android: new AndroidWebView() };
}

/** A page inside the mocked web view: the injected bridge runs in it, its messages reach the component. */
function connectPage(android: AndroidWebView): FakePage {
  const webView = webViews.lastMockWebView();
  const page = new FakePage((text) => android.message(text));
  // Connected before the bridge script runs, so that a script the component injects in response to
  // the page's first message already has a page to run in.
  webView.injectJavaScript.mockImplementation((script) => page.run(script));
  // The script is taken from the current props, nonce included. The page's messages pass the
  // component's check only because both sides come from the same render.
  page.run(String(webView.props.injectedJavaScriptBeforeContentLoaded));
  return page;
}

beforeEach(() => webViews.resetMockWebViews());

describe('creation', () => {
  it('reports one controller once, and keeps the same native view and source through re-renders of its owner', () => {
    const events = eventMocks();
    // Kept outside Owner, so a press re-renders AppWebView with the same option and event objects,
    // and whatever changes in the native view would come from the component itself.
    const props: AppWebViewProps = { initialUrl: START_URL, options: OPTIONS, events };
    function Owner(): ReactElement {
      const [count, setCount] = useState(0);
      return (
        <>
          <Pressable testID="rerender" onPress={() => setCount(count + 1)} />
          <AppWebView {...props} />
        </>
      );
    }
    render(<Owner />);
    const webView = webViews.lastMockWebView();
    const firstSource = webView.props.source;
    fireEvent.press(screen.getByTestId('rerender'));
    fireEvent.press(screen.getByTestId('rerender'));
    expect(webViews.mockWebViewInstances).toHaveLength(1);
    expect(webView.mounted).toBe(true);
    // Compared by identity: an equal but newly built source object would fail here.
    expect(webView.props.source).toBe(firstSource);
    expect(firstSource).toEqual(expect.objectContaining({ uri: START_URL }));
    expect(events.onCreated).toHaveBeenCalledTimes(1);
    // Focus is requested when the view appears and not again on the two re-renders, where it could
    // take focus away from another field.
    expect(webView.requestFocus).toHaveBeenCalledTimes(1);

    // Sends the events of a first load, to check that they carry the very controller that
    // onCreated reported.
    new AndroidWebView().start();
    expect(events.onProgress.mock.calls[0][0]).toBe(events.onCreated.mock.calls[0][0]);
    expect(events.onPageFinished.mock.calls[0][0]).toBe(events.onCreated.mock.calls[0][0]);
  });
});

describe('options', () => {
  // Each call renders another web view and returns that one's props, so one test can compare two
  // option sets.
  const withOptions = (options: Partial<WebViewOptions>) => renderWebView({ options: { ...OPTIONS, ...options } }).webView.props;

  it('sends the configured user agent exactly, with nothing appended; an empty one leaves the web view its own', () => {
    const props = withOptions({ userAgent: 'MyApp/1.0 (custom)' });
    expect(props.userAgent).toBe('MyApp/1.0 (custom)');
    expect(props.applicationNameForUserAgent).toBeUndefined();
    // An empty string must become undefined, because the empty string itself would be passed on as
    // a user agent setting.
    expect(withOptions({ userAgent: '' }).userAgent).toBeUndefined();
  });

  // Each row gives the options to change and the library props that must follow. The names differ
  // between the two sides: supportMultipleWindows becomes setSupportMultipleWindows, and the user
  // gesture option becomes mediaPlaybackRequiresUserAction. Zoom switches only the built-in zoom
  // controls; the on-screen buttons stay hidden and scalesPageToFit stays true either way.
  it.each<[string, Partial<WebViewOptions>, Record<string, unknown>]>([
    ['popups on', { supportMultipleWindows: true, javaScriptCanOpenWindowsAutomatically: true }, { setSupportMultipleWindows: true, javaScriptCanOpenWindowsAutomatically: true }],
    ['popups off', { supportMultipleWindows: false, javaScriptCanOpenWindowsAutomatically: false }, { setSupportMultipleWindows: false, javaScriptCanOpenWindowsAutomatically: false }],
    ['autoplay allowed', { mediaPlaybackRequiresUserGesture: false }, { mediaPlaybackRequiresUserAction: false }],
    ['autoplay needs a gesture', { mediaPlaybackRequiresUserGesture: true }, { mediaPlaybackRequiresUserAction: true }],
    ['zoom on', { supportZoom: true }, { setBuiltInZoomControls: true, setDisplayZoomControls: false, scalesPageToFit: true }],
    ['zoom off', { supportZoom: false }, { setBuiltInZoomControls: false, setDisplayZoomControls: false, scalesPageToFit: true }],
    ['no cache', { cacheEnabled: false }, { cacheEnabled: false }],
  ])('maps %s', (_case, options, expected) => {
    expect(withOptions(options)).toEqual(expect.objectContaining(expected));
  });

  it('fixes the rest: every URL to the navigation callback, mixed content, text zoom, scrolling, and the bridge in the main frame', () => {
    const props = withOptions({});
    // These values hold whatever the owner configures. The wildcard in originWhitelist matters
    // most: the library hands an address outside the list to the system and never asks the
    // navigation callback, so a narrower list would take tel: links and the like away from the
    // app's decision. A textZoom of 100 keeps the system font size from scaling page text.
    expect(props).toEqual(
      expect.objectContaining({
        originWhitelist: ['*'],
        javaScriptEnabled: true,
        domStorageEnabled: true,
        mixedContentMode: 'always',
        textZoom: 100,
        geolocationEnabled: true,
        showsVerticalScrollIndicator: false,
        showsHorizontalScrollIndicator: false,
        overScrollMode: 'content',
        thirdPartyCookiesEnabled: true,
        forceDarkOn: false,
        androidLayerType: 'hardware',
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
        injectedJavaScriptForMainFrameOnly: true,
        allowsFullscreenVideo: true,
        paymentRequestEnabled: true,
      }),
    );
    // Looks for the nonce as a quoted literal, the form in which the script has to contain it to
    // be valid JavaScript.
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain(JSON.stringify(NONCE));
    // The patched library hands downloads to this handler instead of Android's download manager.
    expect(props.onFileDownload).toEqual(expect.any(Function));
  });
});

/** The port events the app received, in the order it received them, without the controller. */
function received(events: EventMocks): string[] {
  // Events without an entry here, such as onCreated or onDownloadRequest, do not show up in the
  // log.
  const names: [keyof EventMocks, string][] = [
    ['onNavigationRequest', 'navigation'],
    ['onNewWindow', 'new window'],
    ['onOpenedWindowNavigation', 'window navigation'],
    ['onPageStarted', 'started'],
    ['onProgress', 'progress'],
    ['onPageFinished', 'finished'],
    ['onUrlChanged', 'address'],
    ['onLoadError', 'error'],
    ['onHttpAuth', 'auth'],
  ];
  // Each entry pairs the call's position with its text. Jest numbers calls across all mocks
  // together, so sorting by that number restores the order between different events.
  const log: [number, string][] = [];
  for (const [name, label] of names) {
    const mock = events[name];
    mock.mock.calls.forEach((args: unknown[], i: number) => {
      const detail = args.slice(1).map((arg) => (typeof arg === 'object' && arg !== null ? JSON.stringify(arg) : String(arg)));
      log.push([mock.mock.invocationCallOrder[i], [label, ...detail].join(' ')]);
    });
  }
  return log.sort((x, y) => x[0] - y[0]).map(([, entry]) => entry);
}

const A = 'https://site.test/a';
const B = 'https://site.test/b';

describe('load events, as Android sends them', () => {
  // Each row plays one course of events on a page that has already loaded and lists exactly what
  // the app may hear of it. A document gives one "started" and one "finished". Address changes
  // within it appear as "address" and move the URL of the later finish: a pushState to /a/route at
  // progress 60 ends in "finished …/a/route". The load end that Android sends for a fragment
  // change must not count as a page finish, and a failed or cancelled load gives neither start nor
  // finish.
  it.each<[string, (android: AndroidWebView) => void, string[]]>([
    ['the first load', () => undefined, []],
    ['a link', (android) => android.link(A), [`navigation ${A}`, 'progress 10', `started ${A}`, 'progress 60', 'progress 100', `finished ${A}`]],
    [
      'a pushState at progress 60 of the load',
      (android) => android.link(A, { sameDocumentAt: { progress: 60, url: `${A}/route` } }),
      [`navigation ${A}`, 'progress 10', `started ${A}`, 'progress 60', `address ${A}/route`, 'progress 100', `finished ${A}/route`],
    ],
    [
      'a fragment change at progress 60 of the load: its own load end (loading) is no page finish',
      (android) => android.link(A, { sameDocumentAt: { progress: 60, url: `${A}#part`, fragment: true } }),
      [`navigation ${A}`, 'progress 10', `started ${A}`, 'progress 60', `address ${A}#part`, 'progress 100', `finished ${A}#part`],
    ],
    [
      'fragment, pushState, fragment and replaceState during the load: one finish, at the document\'s',
      (android) =>
        android.link(A, {
          sameDocumentAt: [
            { progress: 30, url: `${A}#top`, fragment: true },
            { progress: 40, url: `${A}/list` },
            { progress: 70, url: `${A}/list#item-3`, fragment: true },
            { progress: 80, url: `${A}/list?sort=new`, replace: true },
          ],
        }),
      [
        `navigation ${A}`, 'progress 10', `started ${A}`,
        'progress 30', `address ${A}#top`, 'progress 40', `address ${A}/list`, 'progress 70', `address ${A}/list#item-3`, 'progress 80', `address ${A}/list?sort=new`,
        'progress 100', `finished ${A}/list?sort=new`,
      ],
    ],
    [
      'a fragment change as the last thing before the finish',
      (android) => android.link(A, { sameDocumentAt: [{ progress: 50, url: `${A}/x` }, { progress: 90, url: `${A}/x#end`, fragment: true }] }),
      [`navigation ${A}`, 'progress 10', `started ${A}`, 'progress 50', `address ${A}/x`, 'progress 90', `address ${A}/x#end`, 'progress 100', `finished ${A}/x#end`],
    ],
    ['a pushState after the load: a new address, no page start or finish', (android) => android.sameDocument(`${START_URL}/route`), [`address ${START_URL}/route`]],
    ['a fragment change after the load (its own load end finishes nothing)', (android) => android.sameDocument(`${START_URL}#part`, { fragment: true }), [`address ${START_URL}#part`]],
    ['a replaceState after the load', (android) => android.sameDocument(`${START_URL}?tab=2`, { replace: true }), [`address ${START_URL}?tab=2`]],
    ['a replaceState that keeps the address: nothing', (android) => android.sameDocument(START_URL, { replace: true }), []],
    [
      'a redirect chain (each hop is asked)',
      (android) => android.redirect([A, B]),
      [`navigation ${A}`, 'progress 10', `navigation ${B}`, `started ${B}`, 'progress 60', 'progress 100', `finished ${B}`],
    ],
    [
      'a failed load (Android sends its load end before the error): no page start, no page finish',
      (android) => android.failedLoad('https://down.test/'),
      ['navigation https://down.test/', 'progress 10', 'error https://down.test/ -2 net::ERR_NAME_NOT_RESOLVED', 'progress 100'],
    ],
    [
      'an HTTP error status (reported before its page commits): an ordinary page',
      (android) => android.link(A, { status: 404 }),
      [`navigation ${A}`, 'progress 10', `started ${A}`, 'progress 60', 'progress 100', `finished ${A}`],
    ],
    ['a cancelled link (Android ends it as an aborted load)', (android) => android.link('tel:123'), ['navigation tel:123']],
    ['back', (android) => { android.link(A); android.back(); }, [`navigation ${A}`, 'progress 10', `started ${A}`, 'progress 60', 'progress 100', `finished ${A}`, 'progress 10', `started ${START_URL}`, 'progress 60', 'progress 100', `finished ${START_URL}`]],
  ])('%s', (_case, play, expected) => {
    // The tel: rule is what makes the cancelled link row work; other addresses are allowed.
    const events = eventMocks({ onNavigationRequest: (_c, url) => (url.startsWith('tel:') ? 'cancel' : 'allow') });
    const { android } = renderWebView({}, events);
    android.start();
    // The first load asks no navigation question, because the app itself chose that address.
    expect(received(events)).toEqual(['progress 10', `started ${START_URL}`, 'progress 60', 'progress 100', `finished ${START_URL}`]);
    // Clears the recorded calls but keeps the implementations, so the tel: rule still answers
    // below and the log holds only the events of the row.
    jest.clearAllMocks();
    play(android);
    expect(received(events)).toEqual(expected);
  });

  it('reports a failed load with its URL, code and text, and keeps the library from covering the page', () => {
    const { events, controller, android } = renderWebView();
    android.start();
    android.failedLoad('https://down.test/', -6, 'net::ERR_CONNECTION_REFUSED');
    expect(events.onLoadError).toHaveBeenCalledWith(controller, 'https://down.test/', -6, 'net::ERR_CONNECTION_REFUSED');
    // The fake keeps what it delivered, which lets the test look at the raw event and at whether
    // the component prevented its default.
    const error = android.delivered.find((event) => event.prop === 'onError');
    expect(error?.nativeEvent).toEqual(expect.objectContaining({ url: 'https://down.test/', loading: false }));
    // Unless the default is prevented, the library puts its own error view over the page.
    expect(android.prevented('onError')).toBe(true);
  });

  it.each([401, 403, 500])('asks for credentials only on status 401 (status %p)', (statusCode) => {
    const { events, android } = renderWebView();
    android.start({ status: statusCode });
    expect(events.onLoadError).not.toHaveBeenCalled();
    // The other error statuses are ordinary pages: they bring neither a credentials request nor a
    // load error.
    expect(events.onHttpAuth).toHaveBeenCalledTimes(statusCode === 401 ? 1 : 0);
  });

  it('tracks loading from the progress and the back history from the events', async () => {
    const states: string[] = [];
    // Both questions are asked inside the event callback, so the answers show the state at that
    // event, although they are written down a little later.
    const record = async (controller: WebViewController, label: string) => {
      const [loading, back] = await Promise.all([controller.isLoading(), controller.canGoBack()]);
      states.push(`${label}: ${loading ? 'loading' : 'idle'}${back ? ', can go back' : ''}`);
    };
    const events = eventMocks({ onProgress: (c, percent) => void record(c, `progress ${percent}`), onPageFinished: (c) => void record(c, 'finished') });
    const { controller, android } = renderWebView({}, events);
    android.start();
    android.link(A);
    // The records are pushed after an await, so the list is complete only once the pending
    // promises have run.
    await act(settle);
    // Loading is already over at progress 100, before the finish event. Going back becomes
    // possible between progress 10 and 60 of the second load, when its page starts; at 10 the
    // first page is still the one shown.
    expect(states).toEqual([
      'progress 10: loading',
      'progress 60: loading',
      'progress 100: idle',
      'finished: idle',
      'progress 10: loading',
      'progress 60: loading, can go back',
      'progress 100: idle, can go back',
      'finished: idle, can go back',
    ]);
    // The fake goes back by itself, without controller.goBack(), so the history has to follow from
    // the events alone.
    android.back();
    await expect(controller.canGoBack()).resolves.toBe(false);
  });
});

describe('navigation', () => {
  it('answers at once with the app decision, for every navigation Android asks about (it cannot tell frames apart)', () => {
    const events = eventMocks({ onNavigationRequest: (_c, url) => (url.includes('ads.test') ? 'cancel' : 'allow') });
    const { android, controller } = renderWebView({}, events);
    android.start();
    // link() returns whether the load may go on. That answer is needed before the native call
    // returns, so the decision cannot be a promise.
    expect(android.link('https://site.test/next')).toBe(true);
    expect(android.link('https://ads.test/frame')).toBe(false);
    expect(events.onNavigationRequest.mock.calls).toEqual([
      [controller, 'https://site.test/next'],
      [controller, 'https://ads.test/frame'],
    ]);
    const request = android.delivered.find((event) => event.prop === 'onShouldStartLoadWithRequest');
    // The list of fields shows why the app is asked about frames as well: nothing in the request
    // says which frame it belongs to.
    expect(Object.keys(request?.nativeEvent ?? {}).sort()).toEqual(['canGoBack', 'canGoForward', 'loading', 'lockIdentifier', 'target', 'title', 'url']);
  });

  it('lets nothing through when the decision fails', () => {
    // The throw has to end up as a cancel; an exception that escaped would leave Android without
    // an answer.
    const events = eventMocks({ onNavigationRequest: () => { throw new Error('policy broke'); } });
    const { android } = renderWebView({}, events);
    android.start();
    expect(android.link('https://site.test/x')).toBe(false);
    // The one page start is that of the first load, so the refused link began nothing.
    expect(events.onPageStarted).toHaveBeenCalledTimes(1);
  });

  // With popups on, the window is reported with a null URL and an id of its own, 1 and then 2, and
  // its address follows as a separate window navigation. With popups off, the same links run the
  // ordinary course of question, start, progress and finish in this web view, without any window
  // event.
  it.each<[string, boolean, string[]]>([
    [
      'with popups on, hands the window itself on, then its first address for the window rule',
      true,
      [
        'new window {"url":null,"windowId":1,"window":{"id":1}}',
        'window navigation {"id":1} https://site.test/pop',
        'new window {"url":null,"windowId":2,"window":{"id":2}}',
        'window navigation {"id":2} https://site.test/pop2',
      ],
    ],
    [
      'with popups off, the link is an ordinary navigation of this web view',
      false,
      ['navigation https://site.test/pop', 'progress 10', 'started https://site.test/pop', 'progress 60', 'progress 100', 'finished https://site.test/pop', 'navigation https://site.test/pop2', 'progress 10', 'started https://site.test/pop2', 'progress 60', 'progress 100', 'finished https://site.test/pop2'],
    ],
  ])('a new-window link %s', (_case, popups, expected) => {
    const events = eventMocks();
    const { android } = renderWebView({ options: { ...OPTIONS, supportMultipleWindows: popups, javaScriptCanOpenWindowsAutomatically: popups } }, events);
    android.start();
    // Removes the events of the first load, so the expected lists begin with the first window.
    jest.clearAllMocks();
    android.newWindow('https://site.test/pop');
    android.newWindow('https://site.test/pop2');
    expect(received(events)).toEqual(expected);
  });

  it('reports a window once whichever of its report and its first navigation comes first, and leaves its own page alone', () => {
    // Windows have their own decision callback; its answer is what windowNavigation() returns
    // below.
    const events = eventMocks({ onOpenedWindowNavigation: (_c, _window, url) => (url.startsWith('tel:') ? 'cancel' : 'allow') });
    const { android } = renderWebView({ options: { ...OPTIONS, supportMultipleWindows: true } }, events);
    android.start();
    jest.clearAllMocks();
    // With requestFirst the window's navigation arrives before its report. The app still has to
    // hear of the window first, as it cannot place an address of a window it does not know, and
    // the late report must not announce the window a second time.
    expect(android.newWindow('https://pay.test/3ds', { requestFirst: true })).toBe(true);
    // The second navigation of window 1 is asked about again but brings no new window report.
    expect(android.windowNavigation(1, 'tel:1')).toBe(false);
    expect(received(events)).toEqual([
      'new window {"url":null,"windowId":1,"window":{"id":1}}',
      'window navigation {"id":1} https://pay.test/3ds',
      'window navigation {"id":1} tel:1',
    ]);
    // The opener's own navigation rule and page events never see the window's navigations.
    expect(events.onNavigationRequest).not.toHaveBeenCalled();
    // After the window's traffic, a link of the opener still passes its own navigation rule and
    // starts a page here.
    expect(android.link('https://site.test/next')).toBe(true);
    expect(events.onPageStarted).toHaveBeenCalledWith(expect.anything(), 'https://site.test/next');
  });

  it('shows a window a page opened: made with its id, no source of its own until a load, and its close reported', async () => {
    const events = eventMocks();
    const { android, webView, controller } = renderWebView({ window: { id: 7 }, initialUrl: 'about:blank' }, events);
    expect(webView.props.openedWindowId).toBe(7);
    // The page that opened the window decides what it loads. A source made from initialUrl, here
    // about:blank, would replace that content.
    expect(webView.props.source).toBeUndefined();
    expect(events.onCreated).toHaveBeenCalledTimes(1);
    android.closeWindow();
    expect(events.onCloseWindow).toHaveBeenCalledWith(controller);
    await act(() => controller.loadUrl('https://pay.test/again'));
    // From the first loadUrl on, the window has a source like any other web view and keeps its
    // window id, so the native view stays the same one.
    expect(webView.props.source).toEqual({ uri: 'https://pay.test/again', loadId: 1 });
    expect(webView.props.openedWindowId).toBe(7);
  });

  // The first source has loadId 0 and each loadUrl adds one. When the start URL is asked for again
  // it has the same uri but loadId 2, so the source differs from the earlier ones and the view
  // takes it as a change.
  it('loads a URL as a new source of the same native view, even the start URL again', async () => {
    const { controller, webView, android } = renderWebView();
    android.start();
    await act(() => controller.loadUrl('https://site.test/other'));
    expect(webView.props.source).toEqual({ uri: 'https://site.test/other', loadId: 1 });
    // applySource() plays the native side taking over the new source; true means that it started a
    // load.
    expect(android.applySource()).toBe(true);
    await act(() => controller.loadUrl(START_URL));
    expect(webView.props.source).toEqual({ uri: START_URL, loadId: 2 });
    expect(android.applySource()).toBe(true);
    expect(android.url).toBe(START_URL);
    expect(webViews.mockWebViewInstances).toHaveLength(1);
  });

  // Each row ends with /here as the address shown, though the last events may say otherwise. The
  // cancelled link ends with the URL tel:123; were that taken for the current address, loadUrl
  // would set a source the native view ignores, and nothing would happen.
  it.each<[string, (android: AndroidWebView) => void]>([
    ['after its load', () => undefined],
    ['after a cancelled link, whose aborted load ends with its own URL', (android) => android.link('tel:123')],
    ['after a failed load, whose error page has the failing URL', (android) => android.failedLoad('https://site.test/here')],
  ])('reloads when asked to load the URL it shows (the native view ignores such a source), %s', async (_case, play) => {
    const events = eventMocks({ onNavigationRequest: (_c, url) => (url.startsWith('tel:') ? 'cancel' : 'allow') });
    const { controller, webView, android } = renderWebView({ initialUrl: 'https://site.test/here' }, events);
    android.start();
    play(android);
    // Kept to show by identity that loadUrl chose a reload instead of a new source.
    const before = webView.props.source;
    await act(() => controller.loadUrl('https://site.test/here'));
    expect(webView.reload).toHaveBeenCalledTimes(1);
    expect(webView.props.source).toBe(before);
  });

  it('passes reload, back and stop to the native view', async () => {
    const { controller, webView } = renderWebView();
    // A new web view counts as loading from the start, before the first progress event has
    // arrived.
    await expect(controller.isLoading()).resolves.toBe(true);
    await controller.reload();
    await controller.goBack();
    await controller.stopLoading();
    expect(webView.reload).toHaveBeenCalledTimes(1);
    expect(webView.goBack).toHaveBeenCalledTimes(1);
    expect(webView.stopLoading).toHaveBeenCalledTimes(1);
    // No native event was played in this test, so stopLoading() itself has to end the loading
    // state.
    await expect(controller.isLoading()).resolves.toBe(false);
  });

  it('reads cookies through the cookies port', async () => {
    const { controller } = renderWebView();
    // The value contains the file's address, not the start page's, which shows that the argument
    // is passed through.
    await expect(controller.getCookies('https://site.test/file.pdf')).resolves.toEqual([{ name: 'sid', value: 'for https://site.test/file.pdf' }]);
  });
});

describe('page bridge', () => {
  it('runs named page-to-app handlers and answers the page', async () => {
    const { controller, android } = renderWebView();
    // The page must be connected before it calls a handler, because the reply comes back as an
    // injected script.
    const page = connectPage(android);
    const handler = jest.fn(() => 'saved');
    controller.addJavaScriptHandler('blobToBase64Handler', handler);
    const answer = page.bridge.callHandler('blobToBase64Handler', 'QUJD', 'text/plain');
    // Even a handler that returns a plain value is answered through a promise, so the reply comes
    // after the page's call has returned.
    await act(settle);
    await expect(answer).resolves.toBe('saved');
    // The handler gets the page's arguments as one array, not spread out.
    expect(handler).toHaveBeenCalledWith(['QUJD', 'text/plain']);
  });

  it('yields the value of an evaluated script', async () => {
    const { controller, android } = renderWebView();
    connectPage(android);
    // The page waits for a promise that the script yields and sends its value, so the app gets 42
    // and not a promise object.
    await expect(controller.evaluateJavascript('Promise.resolve(40 + 2)')).resolves.toBe(42);
  });

  // Each row breaks one rule of the protocol. In the oversize row the argument alone has
  // MAX_MESSAGE_CHARS characters, so the message around it is over the limit.
  it.each([
    ['without nonce', JSON.stringify({ type: 'call', id: 1, name: 'h', args: [] })],
    ['with another nonce', JSON.stringify({ nonce: 'f'.repeat(32), type: 'call', id: 1, name: 'h', args: [] })],
    ['malformed', `{"nonce":"${NONCE}","type":"call"`],
    ['of an unknown type', JSON.stringify({ nonce: NONCE, type: 'run', id: 1, name: 'h', args: [] })],
    ['oversize', JSON.stringify({ nonce: NONCE, type: 'call', id: 1, name: 'h', args: ['x'.repeat(MAX_MESSAGE_CHARS)] })],
  ])('drops a message %s without a crash', (_case, data) => {
    const { controller, webView, android } = renderWebView();
    const handler = jest.fn();
    controller.addJavaScriptHandler('h', handler);
    expect(() => android.message(data)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
    // A dropped message gets no reply at all, unlike a valid call for an unknown handler, which is
    // answered with an error.
    expect(webView.injectJavaScript).not.toHaveBeenCalled();
  });

  it('refuses a call for an unknown handler, and keeps serving known ones', async () => {
    const { controller, android } = renderWebView();
    const page = connectPage(android);
    controller.addJavaScriptHandler('known', () => 1);
    // The rejection is caught before the settle that delivers it, and is turned into its message
    // for the comparison.
    const unknown = page.bridge.callHandler('missing').catch((error: Error) => error.message);
    await act(settle);
    await expect(unknown).resolves.toBe('No handler named missing');
    // A second call on the same page shows that the refused one left the bridge working.
    const known = page.bridge.callHandler('known');
    await act(settle);
    await expect(known).resolves.toBe(1);
  });

  it('hands camera requests of the page to the app with the web view controller and origin', async () => {
    const events = eventMocks({ onPermissionRequest: async () => 'deny' });
    const { controller, android } = renderWebView({}, events);
    const page = connectPage(android);
    const media = page.window.navigator.mediaDevices as unknown as { getUserMedia(c: MediaStreamConstraints): Promise<unknown> };
    const request = media.getUserMedia({ video: true, audio: true }).catch((error: Error) => error.name);
    // The request crosses to the app and the answer comes back as a script; the page's promise
    // settles only after both.
    await act(settle);
    await expect(request).resolves.toBe('NotAllowedError');
    // One getUserMedia call gives one question with both resources, video before audio, named as
    // Android's permission requests name them.
    expect(events.onPermissionRequest).toHaveBeenCalledWith(controller, 'https://site.test', [
      'android.webkit.resource.VIDEO_CAPTURE',
      'android.webkit.resource.AUDIO_CAPTURE',
    ]);
  });

  it('turns download messages into download requests', () => {
    const { events, controller, android } = renderWebView();
    // The message goes straight into the channel. The blob: address reaches the app unchanged,
    // although it means something only inside the page that made it.
    android.message(JSON.stringify({ nonce: NONCE, type: 'download', url: 'blob:https://site.test/9' }));
    expect(events.onDownloadRequest).toHaveBeenCalledWith(controller, 'blob:https://site.test/9');
  });
});

describe('links the page hands to the app', () => {
  // Sends the message a cancelled link gives, without a page, so the tests see only how the app
  // side handles it.
  const navigate = (url: string) => new AndroidWebView().message(JSON.stringify({ nonce: NONCE, type: 'navigate', url }));
  const RULE = { loadedSchemes: ['http', 'https'], keep: 'all', fragments: [] } as const;

  it('installs the link catcher after the bridge only when the owner gives a rule', () => {
    // A function, because the web view made last changes with the second render.
    const script = () => String(webViews.lastMockWebView().props.injectedJavaScriptBeforeContentLoaded);
    renderWebView();
    expect(script()).not.toContain('__appLinkCatcherInstalled');
    renderWebView({ linkCatchRule: RULE });
    expect(script()).toContain('__appLinkCatcherInstalled');
    // The catcher stands after the bridge in the one injected script, so the bridge has run by the
    // time the catcher installs itself.
    expect(script().indexOf('callHandler')).toBeLessThan(script().indexOf('__appLinkCatcherInstalled'));
  });

  it('asks the navigation callback; a cancel loads nothing, an allow loads only an absolute web address', async () => {
    const events = eventMocks({ onNavigationRequest: (_c, url) => (url.startsWith('tel:') ? 'cancel' : 'allow') });
    const { controller, webView } = renderWebView({ linkCatchRule: RULE }, events);
    navigate('tel:+4912345');
    // The rule allows this address because it cancels just tel:, so what stops it is the check for
    // an absolute web address behind the decision.
    navigate('javascript:alert(document.cookie)');
    navigate('https://site.test/caught-by-mistake');
    await act(settle);
    expect(events.onNavigationRequest.mock.calls).toEqual([
      [controller, 'tel:+4912345'],
      [controller, 'javascript:alert(document.cookie)'],
      [controller, 'https://site.test/caught-by-mistake'],
    ]);
    // A loadId of 1 shows that a single load was started for the three messages.
    expect(webView.props.source).toEqual({ uri: 'https://site.test/caught-by-mistake', loadId: 1 });
  });

  it('loads nothing when the decision fails', async () => {
    const events = eventMocks({ onNavigationRequest: () => { throw new Error('policy broke'); } });
    const { webView } = renderWebView({ linkCatchRule: RULE }, events);
    navigate('https://site.test/x');
    await act(settle);
    // The source is still the first one with loadId 0: a decision that throws counts as a cancel
    // here too.
    expect(webView.props.source).toEqual({ uri: START_URL, loadId: 0 });
  });
});

describe('pull-to-refresh', () => {
  // Looks the control up anew on each call, since its props change with each render and a stored
  // object would go stale.
  const refreshControl = () => screen.UNSAFE_getByType(RefreshControl).props;

  it('has no pull gesture without a pull-to-refresh controller', () => {
    const { webView } = renderWebView();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    // Without the gesture the component does not listen to scrolling either.
    expect(webView.props.onScroll).toBeUndefined();
  });

  it('pulls only at the top of the page, in the configured colours, and refreshes through the controller', () => {
    const refresh = jest.fn();
    const pull = new PullToRefreshController({ enabled: true, color: '#ff0000', backgroundColor: '#00ff00' }, refresh);
    const { android } = renderWebView({ pullToRefresh: pull });
    expect(refreshControl()).toEqual(expect.objectContaining({ enabled: true, refreshing: false, colors: ['#ff0000'], progressBackgroundColor: '#00ff00' }));

    // Away from the top the control is switched off, so a downward drag scrolls the page instead
    // of refreshing it; back at 0 it is switched on again.
    android.scroll(240);
    expect(refreshControl().enabled).toBe(false);
    android.scroll(0);
    expect(refreshControl().enabled).toBe(true);

    act(() => refreshControl().onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    // The spinner stays on after the refresh callback has returned, until endRefreshing() is
    // called. An owner that never calls it leaves the spinner showing.
    expect(refreshControl().refreshing).toBe(true);
    act(() => pull.endRefreshing());
    expect(refreshControl().refreshing).toBe(false);
    // Switching the control on and off and showing the spinner must not create the native view
    // anew, which would lose the page.
    expect(webViews.mockWebViewInstances).toHaveLength(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, RefreshControl } from 'react-native';
import { FakePage, settle } from '../../../test/fakes/pageWindow';
import { eventMocks, fire, libraryEvent, nativeEvent, OPTIONS, START_URL, webViews, type EventMocks } from '../../../test/fakes/webViewLibrary';
import { MAX_MESSAGE_CHARS } from './bridge/protocol';
import { AppWebView } from './index';
import { PullToRefreshController } from './pullToRefresh';
import type { AppWebViewProps, WebViewController, WebViewOptions } from './types';

jest.mock('../cookies', () => ({ cookies: { get: jest.fn(async (url: string) => [{ name: 'sid', value: `for ${url}` }]) } }));
// A fixed draw makes the nonce known: four words of abcdef01.
jest.mock('../random', () => ({ random: { int: () => 0, secureInt: () => 0xabcdef01 } }));
const NONCE = 'abcdef01'.repeat(4);

function renderWebView(props: Partial<AppWebViewProps> = {}, events: EventMocks = eventMocks()) {
  const all: AppWebViewProps = { initialUrl: START_URL, options: OPTIONS, events, testID: 'web', ...props };
  render(<AppWebView {...all} />);
  const controller = events.onCreated.mock.calls[0]?.[0] as WebViewController;
  return { events, controller, webView: webViews.lastMockWebView() };
}

/** A page inside the mocked web view: the injected bridge runs in it, its messages reach the component. */
function connectPage(): FakePage {
  const webView = webViews.lastMockWebView();
  const page = new FakePage((text) => fire('onMessage', { nativeEvent: nativeEvent({ data: text }) }));
  webView.injectJavaScript.mockImplementation((script) => page.run(script));
  page.run(String(webView.props.injectedJavaScriptBeforeContentLoaded));
  return page;
}

beforeEach(() => webViews.resetMockWebViews());

describe('creation', () => {
  it('reports one controller once, and keeps the same native view and source through re-renders of its owner', () => {
    const events = eventMocks();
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
    expect(webView.props.source).toBe(firstSource);
    expect(firstSource).toEqual(expect.objectContaining({ uri: START_URL }));
    expect(events.onCreated).toHaveBeenCalledTimes(1);
    expect(webView.requestFocus).toHaveBeenCalledTimes(1);

    fire('onLoadProgress', { nativeEvent: nativeEvent({ progress: 0.5 }) });
    expect(events.onProgress.mock.calls[0][0]).toBe(events.onCreated.mock.calls[0][0]);
  });
});

describe('options', () => {
  const withOptions = (options: Partial<WebViewOptions>) => renderWebView({ options: { ...OPTIONS, ...options } }).webView.props;

  it('sends the configured user agent exactly, with nothing appended; an empty one leaves the web view its own', () => {
    const props = withOptions({ userAgent: 'MyApp/1.0 (custom)' });
    expect(props.userAgent).toBe('MyApp/1.0 (custom)');
    expect(props.applicationNameForUserAgent).toBeUndefined();
    expect(withOptions({ userAgent: '' }).userAgent).toBeUndefined();
  });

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
      }),
    );
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain(JSON.stringify(NONCE));
    expect(props.onFileDownload).toBeUndefined();
  });
});

describe('load events', () => {
  it.each([
    [0, 0],
    [0.1, 10],
    [0.456, 46],
    [0.8, 80],
    [1, 100],
  ])('reports progress %p as %p percent', (fraction, percent) => {
    const { events } = renderWebView();
    fire('onLoadProgress', { nativeEvent: nativeEvent({ progress: fraction }) });
    expect(events.onProgress).toHaveBeenCalledWith(expect.anything(), percent);
  });

  it('reports a page start for a new document only, not for history changes inside the page', () => {
    const { events, controller } = renderWebView();
    fire('onLoadStart', libraryEvent({ url: 'https://site.test/a', loading: true }));
    fire('onLoadStart', libraryEvent({ url: 'https://site.test/a#part', loading: false }));
    fire('onLoadStart', libraryEvent({ url: 'https://site.test/spa-route', loading: false }));
    expect(events.onPageStarted.mock.calls).toEqual([[controller, 'https://site.test/a']]);
  });

  it('reports page start and finish with no URL as null', () => {
    const { events } = renderWebView();
    fire('onLoadStart', libraryEvent({ url: '' }));
    fire('onLoad', libraryEvent({ url: '', loading: false }));
    expect(events.onPageStarted).toHaveBeenCalledWith(expect.anything(), null);
    expect(events.onPageFinished).toHaveBeenCalledWith(expect.anything(), null);
  });

  it('reports a failed load with its URL, code and text, and keeps the library from covering the page', () => {
    const { events, controller } = renderWebView();
    const error = libraryEvent({ url: 'https://down.test/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    fire('onError', error);
    expect(events.onLoadError).toHaveBeenCalledWith(controller, 'https://down.test/', -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(error.preventDefault).toHaveBeenCalled();
  });

  it.each([404, 500, 403])('treats HTTP status %p as an ordinary page', (statusCode) => {
    const { events } = renderWebView();
    fire('onHttpError', libraryEvent({ statusCode, description: 'x' }));
    expect(events.onLoadError).not.toHaveBeenCalled();
    expect(events.onHttpAuth).not.toHaveBeenCalled();
  });

  it('tracks loading and the back history from the events', async () => {
    const { controller } = renderWebView();
    fire('onLoadProgress', { nativeEvent: nativeEvent({ progress: 0.3, canGoBack: true }) });
    await expect(controller.isLoading()).resolves.toBe(true);
    await expect(controller.canGoBack()).resolves.toBe(true);
    fire('onLoad', libraryEvent({ loading: false, canGoBack: false }));
    await expect(controller.isLoading()).resolves.toBe(false);
    await expect(controller.canGoBack()).resolves.toBe(false);
  });
});

describe('navigation', () => {
  const request = (url: string, fields: Record<string, unknown> = {}) => ({ ...nativeEvent({ url }), navigationType: 'click', isTopFrame: true, ...fields });

  it('answers at once with the app decision', () => {
    const events = eventMocks({ onNavigationRequest: (_c, url) => (url.startsWith('tel:') ? 'cancel' : 'allow') });
    renderWebView({}, events);
    expect(fire('onShouldStartLoadWithRequest', request('https://site.test/next'))).toBe(true);
    expect(fire('onShouldStartLoadWithRequest', request('tel:123'))).toBe(false);
    expect(events.onNavigationRequest).toHaveBeenCalledTimes(2);
  });

  it('lets frames inside the page navigate without asking, and lets nothing through when the decision fails', () => {
    const events = eventMocks({ onNavigationRequest: () => { throw new Error('policy broke'); } });
    renderWebView({}, events);
    expect(fire('onShouldStartLoadWithRequest', request('https://ads.test/frame', { isTopFrame: false }))).toBe(true);
    expect(events.onNavigationRequest).not.toHaveBeenCalled();
    expect(fire('onShouldStartLoadWithRequest', request('https://site.test/x'))).toBe(false);
  });

  it('hands new windows on with their URL and a window id of their own', () => {
    const { events, controller } = renderWebView();
    fire('onOpenWindow', { nativeEvent: { targetUrl: 'https://site.test/pop' } });
    fire('onOpenWindow', { nativeEvent: { targetUrl: '' } });
    expect(events.onNewWindow.mock.calls).toEqual([
      [controller, { url: 'https://site.test/pop', windowId: 1 }],
      [controller, { url: null, windowId: 2 }],
    ]);
  });

  it('loads a URL as a new source of the same native view, even the start URL again', async () => {
    const { controller, webView } = renderWebView();
    fire('onLoad', libraryEvent({ url: START_URL, loading: false }));
    await act(() => controller.loadUrl('https://site.test/other'));
    expect(webView.props.source).toEqual({ uri: 'https://site.test/other', loadId: 1 });
    fire('onLoad', libraryEvent({ url: 'https://site.test/other', loading: false }));
    await act(() => controller.loadUrl(START_URL));
    expect(webView.props.source).toEqual({ uri: START_URL, loadId: 2 });
    expect(webViews.mockWebViewInstances).toHaveLength(1);
  });

  it('reloads when asked to load the URL it shows (the native view ignores such a source)', async () => {
    const { controller, webView } = renderWebView();
    fire('onLoad', libraryEvent({ url: 'https://site.test/here', loading: false }));
    const before = webView.props.source;
    await act(() => controller.loadUrl('https://site.test/here'));
    expect(webView.reload).toHaveBeenCalledTimes(1);
    expect(webView.props.source).toBe(before);
  });

  it('passes reload, back and stop to the native view', async () => {
    const { controller, webView } = renderWebView();
    fire('onLoadProgress', { nativeEvent: nativeEvent({ progress: 0.2 }) });
    await controller.reload();
    await controller.goBack();
    await controller.stopLoading();
    expect(webView.reload).toHaveBeenCalledTimes(1);
    expect(webView.goBack).toHaveBeenCalledTimes(1);
    expect(webView.stopLoading).toHaveBeenCalledTimes(1);
    await expect(controller.isLoading()).resolves.toBe(false);
  });

  it('reads cookies through the cookies port', async () => {
    const { controller } = renderWebView();
    await expect(controller.getCookies('https://site.test/file.pdf')).resolves.toEqual([{ name: 'sid', value: 'for https://site.test/file.pdf' }]);
  });
});

describe('page bridge', () => {
  it('runs named page-to-app handlers and answers the page', async () => {
    const { controller } = renderWebView();
    const page = connectPage();
    const handler = jest.fn(() => 'saved');
    controller.addJavaScriptHandler('blobToBase64Handler', handler);
    const answer = page.bridge.callHandler('blobToBase64Handler', 'QUJD', 'text/plain');
    await act(settle);
    await expect(answer).resolves.toBe('saved');
    expect(handler).toHaveBeenCalledWith(['QUJD', 'text/plain']);
  });

  it('yields the value of an evaluated script', async () => {
    const { controller } = renderWebView();
    connectPage();
    await expect(controller.evaluateJavascript('Promise.resolve(40 + 2)')).resolves.toBe(42);
  });

  it.each([
    ['without nonce', JSON.stringify({ type: 'call', id: 1, name: 'h', args: [] })],
    ['with another nonce', JSON.stringify({ nonce: 'f'.repeat(32), type: 'call', id: 1, name: 'h', args: [] })],
    ['malformed', `{"nonce":"${NONCE}","type":"call"`],
    ['of an unknown type', JSON.stringify({ nonce: NONCE, type: 'run', id: 1, name: 'h', args: [] })],
    ['oversize', JSON.stringify({ nonce: NONCE, type: 'call', id: 1, name: 'h', args: ['x'.repeat(MAX_MESSAGE_CHARS)] })],
  ])('drops a message %s without a crash', (_case, data) => {
    const { controller, webView } = renderWebView();
    const handler = jest.fn();
    controller.addJavaScriptHandler('h', handler);
    expect(() => fire('onMessage', { nativeEvent: nativeEvent({ data }) })).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
    expect(webView.injectJavaScript).not.toHaveBeenCalled();
  });

  it('refuses a call for an unknown handler, and keeps serving known ones', async () => {
    const { controller } = renderWebView();
    const page = connectPage();
    controller.addJavaScriptHandler('known', () => 1);
    const unknown = page.bridge.callHandler('missing').catch((error: Error) => error.message);
    await act(settle);
    await expect(unknown).resolves.toBe('No handler named missing');
    const known = page.bridge.callHandler('known');
    await act(settle);
    await expect(known).resolves.toBe(1);
  });

  it('hands camera requests of the page to the app with the web view controller and origin', async () => {
    const events = eventMocks({ onPermissionRequest: async () => 'deny' });
    const { controller } = renderWebView({}, events);
    const page = connectPage();
    const media = page.window.navigator.mediaDevices as unknown as { getUserMedia(c: MediaStreamConstraints): Promise<unknown> };
    const request = media.getUserMedia({ video: true, audio: true }).catch((error: Error) => error.name);
    await act(settle);
    await expect(request).resolves.toBe('NotAllowedError');
    expect(events.onPermissionRequest).toHaveBeenCalledWith(controller, 'https://site.test', [
      'android.webkit.resource.VIDEO_CAPTURE',
      'android.webkit.resource.AUDIO_CAPTURE',
    ]);
  });

  it('turns download messages into download requests', () => {
    const { events, controller } = renderWebView();
    fire('onMessage', { nativeEvent: nativeEvent({ data: JSON.stringify({ nonce: NONCE, type: 'download', url: 'blob:https://site.test/9' }) }) });
    expect(events.onDownloadRequest).toHaveBeenCalledWith(controller, 'blob:https://site.test/9');
  });
});

describe('links the page hands to the app', () => {
  const navigate = (url: string) => fire('onMessage', { nativeEvent: nativeEvent({ data: JSON.stringify({ nonce: NONCE, type: 'navigate', url }) }) });
  const RULE = { loadedSchemes: ['http', 'https'], keep: 'all', fragments: [] } as const;

  it('installs the link catcher after the bridge only when the owner gives a rule', () => {
    const script = () => String(webViews.lastMockWebView().props.injectedJavaScriptBeforeContentLoaded);
    renderWebView();
    expect(script()).not.toContain('__appLinkCatcherInstalled');
    renderWebView({ linkCatchRule: RULE });
    expect(script()).toContain('__appLinkCatcherInstalled');
    expect(script().indexOf('callHandler')).toBeLessThan(script().indexOf('__appLinkCatcherInstalled'));
  });

  it('asks the navigation callback; a cancel loads nothing, an allow loads only an absolute web address', async () => {
    const events = eventMocks({ onNavigationRequest: (_c, url) => (url.startsWith('tel:') ? 'cancel' : 'allow') });
    const { controller, webView } = renderWebView({ linkCatchRule: RULE }, events);
    navigate('tel:+4912345');
    navigate('javascript:alert(document.cookie)');
    navigate('https://site.test/caught-by-mistake');
    await act(settle);
    expect(events.onNavigationRequest.mock.calls).toEqual([
      [controller, 'tel:+4912345'],
      [controller, 'javascript:alert(document.cookie)'],
      [controller, 'https://site.test/caught-by-mistake'],
    ]);
    expect(webView.props.source).toEqual({ uri: 'https://site.test/caught-by-mistake', loadId: 1 });
  });

  it('loads nothing when the decision fails', async () => {
    const events = eventMocks({ onNavigationRequest: () => { throw new Error('policy broke'); } });
    const { webView } = renderWebView({ linkCatchRule: RULE }, events);
    navigate('https://site.test/x');
    await act(settle);
    expect(webView.props.source).toEqual({ uri: START_URL, loadId: 0 });
  });
});

describe('pull-to-refresh', () => {
  const refreshControl = () => screen.UNSAFE_getByType(RefreshControl).props;

  it('has no pull gesture without a pull-to-refresh controller', () => {
    const { webView } = renderWebView();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(webView.props.onScroll).toBeUndefined();
  });

  it('pulls only at the top of the page, in the configured colours, and refreshes through the controller', () => {
    const refresh = jest.fn();
    const pull = new PullToRefreshController({ enabled: true, color: '#ff0000', backgroundColor: '#00ff00' }, refresh);
    renderWebView({ pullToRefresh: pull });
    expect(refreshControl()).toEqual(expect.objectContaining({ enabled: true, refreshing: false, colors: ['#ff0000'], progressBackgroundColor: '#00ff00' }));

    fire('onScroll', { nativeEvent: { contentOffset: { x: 0, y: 240 } } });
    expect(refreshControl().enabled).toBe(false);
    fire('onScroll', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(refreshControl().enabled).toBe(true);

    act(() => refreshControl().onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refreshControl().refreshing).toBe(true);
    act(() => pull.endRefreshing());
    expect(refreshControl().refreshing).toBe(false);
    expect(webViews.mockWebViewInstances).toHaveLength(1);
  });
});

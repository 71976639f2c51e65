import { readFileSync } from 'node:fs';

// patches/ (applied after every install) makes react-native-webview hand a page's new window to
// the app as a real window: onCreateWindow makes a web view with the opener's settings, gives it
// to the page and reports its id; a view made with openedWindowId shows that web view; the page
// closing it is reported. These fail when the installed library lacks the patch.
const LIB = 'node_modules/react-native-webview';
const JAVA = `${LIB}/android/src/main/java/com/reactnativecommunity/webview`;
const read = (path: string) => readFileSync(`${LIB}/${path}`, 'utf8');
const between = (text: string, from: string, to: string) => text.slice(text.indexOf(from), text.indexOf(to, text.indexOf(from)));

it('gives the page its new window and reports the window, not only its first address', () => {
  const client = readFileSync(`${JAVA}/RNCWebChromeClient.java`, 'utf8');
  const create = between(client, 'public boolean onCreateWindow', 'final WebView newWebView');
  expect(create).toContain('if (mHasOnOpenWindowEvent) {');
  expect(create).toContain('int windowId = RNCOpenedWindows.open(mWebView, window);');
  expect(create).toContain('windowTransport.setWebView(window);');
  expect(create).toContain('event.putInt("windowId", windowId);');
  expect(client).toContain('public void onCloseWindow(WebView window) {');
  expect(client).toContain('new TopCloseWindowEvent(RNCWebViewWrapper.getReactTagFromWebView(window), event)');
});

it("makes the window with the opener's settings, one level of windows, and its navigations asked of the opener", () => {
  const windows = readFileSync(`${JAVA}/RNCOpenedWindows.java`, 'utf8');
  for (const setting of ['setJavaScriptEnabled', 'setDomStorageEnabled', 'setUserAgentString', 'setMixedContentMode', 'setCacheMode']) {
    expect(windows).toContain(`to.${setting}(from.`);
  }
  expect(windows).toContain('cookies.setAcceptThirdPartyCookies(window, cookies.acceptThirdPartyCookies(opener));');
  expect(windows).toContain('window.getSettings().setSupportMultipleWindows(false);');
  expect(windows).toContain('window.messagingModuleName = opener.messagingModuleName;');
  // The field the driver reads on a navigation request to tell a window's navigation from the page's.
  expect(windows).toContain('public static final String OPENED_WINDOW_ID_PROP = "openedWindowId";');
  expect(windows).toContain('event.putInt(OPENED_WINDOW_ID_PROP, windowId);');
});

it('shows the window in the view made with openedWindowId, and never loads a blank page over it', () => {
  for (const arch of ['newarch', 'oldarch']) {
    const manager = read(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`);
    expect(manager).toContain('mOpenedWindow = RNCOpenedWindows.take(initialProps);');
    expect(manager).toContain('if (mOpenedWindow != null) return mRNCWebViewManagerImpl.createViewInstance(context, mOpenedWindow);');
    expect(manager).toContain('if (value == null && RNCOpenedWindows.isOpenedWindow(view.getWebView())) return;');
    expect(manager).toContain('export.put(TopCloseWindowEvent.EVENT_NAME, MapBuilder.of("registrationName", "onCloseWindow"));');
    expect(manager).toContain('RNCOpenedWindows.openerGone(view.getWebView());');
  }
  // The prop and the event are part of the component's spec, so the new architecture passes them on.
  const spec = read('src/RNCWebViewNativeComponent.ts');
  expect(spec).toContain('openedWindowId?: Int32;');
  expect(spec).toContain('onCloseWindow?: DirectEventHandler<WebViewNativeEvent>;');
  expect(read('android/src/main/java/com/reactnativecommunity/webview/events/TopCloseWindowEvent.java')).toContain('EVENT_NAME = "topCloseWindow"');
});

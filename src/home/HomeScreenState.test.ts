/*
 * Tests the home screen's state object without rendering anything: createHome supplies a state
 * that is already initialised and a fake controller, and the tests call the web view handlers
 * directly. Results are read from the state's fields, from the calls the fake controller recorded
 * and from the fake services. A subscriber stands in for React where the number of rebuilds
 * matters. Work that the state starts without awaiting is given time to settle through flush or
 * settleRejections before a test ends.
 */
import { createHome, flush, settleRejections, TEST_APP_URL } from '../../test/support/home';

describe('initState', () => {
  // Empty pieces between separators are dropped. Only "1" adds the entry taken from app_url, after
  // the configured ones; for a file address, which has no host, that entry is an empty string
  // rather than being left out.
  it.each([
    [{}, []],
    [{ allowed_external_urls: 'a.com<=><=>b.org' }, ['a.com', 'b.org']],
    [{ open_external_url_only: '1' }, ['example.com']],
    [{ open_external_url_only: '1', allowed_external_urls: 'shop.net' }, ['shop.net', 'example.com']],
    [{ open_external_url_only: '2', allowed_external_urls: 'shop.net' }, ['shop.net']],
    [{ open_external_url_only: '1', app_url: 'file:///index.html' }, ['']],
  ])('%j fills allowedExternalUrls with %j', (values, list) => {
    expect(createHome(values).state.allowedExternalUrls).toEqual(list);
  });

  // Both "1" and "2" start a bar hidden, while an unknown value such as "3" leaves it shown. The
  // fourth row shows that the drawer's appearance value counts even with its module off.
  it.each([
    [{}, true, true],
    [{ bottom_nav_appearance: '1' }, false, true],
    [{ bottom_nav_appearance: '2', drawer_nav_appearance: '2' }, false, false],
    [{ drawer_nav_appearance: '1', module_status_drawer_nav: '0' }, true, false],
    [{ bottom_nav_appearance: '3' }, true, true],
  ])('%j starts with bottom bar %s, drawer %s', (values, bottom, drawer) => {
    const { state } = createHome(values);
    expect([state.showBottomNav, state.showDrawerNav]).toEqual([bottom, drawer]);
  });

  it('starts from the start page with the loader on and the error overlay off', () => {
    const { state } = createHome();
    expect(state).toMatchObject({ currentUrl: TEST_APP_URL, isLoading: true, showErrorScreen: false, initialLoadDone: false, firebaseToken: '' });
    expect(state.webViewController).toBeUndefined();
    expect(state.lastBackPressTime).toBeUndefined();
  });

  // Only "0" blocks capture; "false" is not zero, so it counts as allowed. The block is started
  // without being awaited, hence the flush before the events are read.
  it.each([
    ['0', ['screenCaptureBlocked']],
    ['1', []],
    ['false', []],
  ])('enable_screenshot %j blocks screen capture: %j', async (value, events) => {
    const { services } = createHome({ enable_screenshot: value });
    await flush();
    expect(services.fake.device.events).toEqual(events);
  });

  it('does not let a failing screen-capture block escape', async () => {
    const { createFakeServices } = jest.requireActual('../../test/fakes/services') as typeof import('../../test/fakes/services');
    const services = createFakeServices();
    // The failing block has to be in place before createHome runs, because initState calls it at
    // once.
    services.screenCapture.block = jest.fn(() => Promise.reject(new Error('not supported')));
    const { state } = createHome({ enable_screenshot: '0' }, services);
    expect(services.screenCapture.block).toHaveBeenCalledTimes(1);
    // An unhandled rejection would fail this test once it is reported.
    await settleRejections();
    expect(state.isLoading).toBe(true);
  });

  // Two options run opposite to their settings: autoplay off means playback needs a gesture, and
  // pull-to-refresh off disallows overscroll. The popup setting drives both window options. The
  // last row shows that an empty autoplay value counts as off.
  it.each([
    [{}, { cacheEnabled: true, javaScriptCanOpenWindowsAutomatically: false, supportMultipleWindows: false, mediaPlaybackRequiresUserGesture: false, supportZoom: false, disallowOverScroll: false }],
    [
      { resource_caching: '0', allow_opening_popup_window: '1', enable_audio_video_autoplay: '0', allow_content_zoom: '1', pull_to_refresh: '0' },
      { cacheEnabled: false, javaScriptCanOpenWindowsAutomatically: true, supportMultipleWindows: true, mediaPlaybackRequiresUserGesture: true, supportZoom: true, disallowOverScroll: true },
    ],
    [{ enable_audio_video_autoplay: '' }, { mediaPlaybackRequiresUserGesture: true }],
  ])('builds the web view options from %j', (values, options) => {
    expect(createHome(values).state.webViewOptions).toMatchObject(options);
  });

  it('passes the user agent through unchanged', () => {
    // The spaces at both ends would reveal any trimming.
    const agent = ' My Agent/1.0 (test) ';
    expect(createHome({ custom_user_agent: agent }).state.webViewOptions.userAgent).toBe(agent);
  });

  it('gives the refresh indicator the configured colours and reloads the current page on pull', async () => {
    const { state, controller } = createHome({ pull_to_refresh_loader_color: '#00ff00', pull_to_refresh_bg_color: '#000' });
    expect(state.pullToRefreshController.options).toEqual({ enabled: true, color: 'rgba(0, 255, 0, 1)', backgroundColor: 'rgba(0, 0, 0, 1)' });
    // The refresh action reaches the web view through the stored controller; without this call the
    // reload would be skipped silently.
    state.webViewEvents.onCreated(controller);
    state.pullToRefreshController.beginRefreshing();
    expect(controller.callsOf('reload')).toHaveLength(1);
    // The refresh action leaves the loader alone; progress ends the indicator.
    expect(state.isLoading).toBe(true);
    state.webViewEvents.onProgress(controller, 80);
    expect(state.pullToRefreshController.isRefreshing).toBe(false);
  });
});

describe('web view events', () => {
  it('stores the controller and registers the blob handler when the web view is created', () => {
    const { state, controller } = createHome();
    state.webViewEvents.onCreated(controller);
    expect(state.webViewController).toBe(controller);
    expect([...controller.handlers.keys()]).toEqual(['blobToBase64Handler']);
  });

  // An address enters the check for visible changes only through the title it gives, so one that
  // keeps the title notifies nobody. A null address is stored as the text "null", not as an empty
  // string.
  it('takes the page URL at page start without rebuilding, "null" when absent', () => {
    const { state, controller } = createHome();
    const renders = jest.fn();
    state.subscribe(renders);
    state.webViewEvents.onPageStarted(controller, 'https://www.example.com/about');
    expect(state.currentUrl).toBe('https://www.example.com/about');
    state.webViewEvents.onPageStarted(controller, null);
    expect(state.currentUrl).toBe('null');
    expect(renders).not.toHaveBeenCalled();
  });

  // The fourth step is a new load dropping back to 10 after 80 had hidden the loader: with "1" the
  // loader returns, with "0" it stays away once the first load is done.
  it.each([
    ['1', [10, 50, 80, 10, 100], [true, true, false, true, false]],
    ['0', [10, 50, 80, 10, 100], [true, true, false, false, false]],
  ])('loader with appearance %j follows progress %j', (appearance, progress, shown) => {
    const { state, controller } = createHome({ circle_loader_appearance: appearance });
    // The comma expression sends the event first and then yields isLoading, so each entry is the
    // state after its own step.
    expect(progress.map((p) => (state.webViewEvents.onProgress(controller, p), state.isLoading))).toEqual(shown);
  });

  it('shows the loader again after a retry when limited to the first load', () => {
    const { state, controller } = createHome({ circle_loader_appearance: '0' });
    state.webViewEvents.onCreated(controller);
    state.webViewEvents.onProgress(controller, 90);
    expect(state.initialLoadDone).toBe(true);
    // Retry has to clear initialLoadDone as well as show the loader: the loads that follow count
    // as a first load again, so 40 keeps the loader on and 85 takes it off.
    state.retry();
    expect(state).toMatchObject({ isLoading: true, initialLoadDone: false, showErrorScreen: false });
    state.webViewEvents.onProgress(controller, 40);
    expect(state.isLoading).toBe(true);
    state.webViewEvents.onProgress(controller, 85);
    expect(state.isLoading).toBe(false);
  });

  // With "80.0" the threshold is never reached, even at 100. Both indicators are on beforehand, so
  // a change to either would show.
  it('changes nothing on progress when the threshold is not a whole number', () => {
    const { state, controller } = createHome({ hide_loader_on_percent_loaded: '80.0' });
    state.pullToRefreshController.beginRefreshing();
    state.webViewEvents.onProgress(controller, 100);
    expect(state.isLoading).toBe(true);
    expect(state.pullToRefreshController.isRefreshing).toBe(true);
  });

  it('ends the refresh indicator at the threshold even without pull-to-refresh', () => {
    const { state, controller } = createHome({ pull_to_refresh: '0', circle_loader_appearance: '0' });
    // This first pass completes the initial load, after which the loader is no longer touched. The
    // second pass must still end the refresh indicator, so the two cannot share one condition.
    state.webViewEvents.onProgress(controller, 80);
    state.pullToRefreshController.beginRefreshing();
    state.webViewEvents.onProgress(controller, 80);
    expect(state.pullToRefreshController.isRefreshing).toBe(false);
  });

  // Code -999 loads the failed address again without an overlay, 102 is ignored, and the other two
  // show the overlay and load nothing. No onCreated call comes first, so the new load must use the
  // controller passed with the event.
  it.each([
    [-999, false, ['https://www.example.com/x']],
    [102, false, []],
    [-2, true, []],
    [-8, true, []],
  ])('load error %s: error overlay %s, loads %j', (code, overlay, loads) => {
    const { state, controller } = createHome();
    state.webViewEvents.onLoadError(controller, 'https://www.example.com/x', code, 'failed');
    expect(state.showErrorScreen).toBe(overlay);
    expect(controller.callsOf('loadUrl').map((call) => call.url)).toEqual(loads);
  });

  it('keeps the error overlay through later page loads until the retry, which reloads the current page', () => {
    const { state, controller } = createHome();
    state.webViewEvents.onCreated(controller);
    void controller.loadUrl('https://www.example.com/second');
    state.webViewEvents.onLoadError(controller, 'https://www.example.com/broken', -2, 'failed');
    state.webViewEvents.onPageStarted(controller, 'https://www.example.com/third');
    state.webViewEvents.onProgress(controller, 100);
    state.webViewEvents.onPageFinished(controller, 'https://www.example.com/third');
    expect(state.showErrorScreen).toBe(true);
    state.retry();
    expect(state.showErrorScreen).toBe(false);
    expect(controller.callsOf('reload')).toHaveLength(1);
    // The one recorded loadUrl is the test's own call above; retry reloads whatever page the web
    // view holds and does not request the failed address.
    expect(controller.callsOf('loadUrl').map((c) => c.url)).toEqual(['https://www.example.com/second']);
  });

  it('cancels every server certificate that failed validation', async () => {
    const { state, controller } = createHome();
    await expect(state.webViewEvents.onServerTrust(controller)).resolves.toBe('cancel');
  });

  // The spies replace methods on this one state object, which works because the page-finished work
  // calls them through the state. Two pieces reject and one throws synchronously, and the banner
  // rule must still run, receiving "null" as text for the absent address.
  it('keeps page-finished work going when one piece throws or rejects, and lets no rejection escape', async () => {
    const { state, controller } = createHome();
    const later = jest.spyOn(state, 'bannerAdViewAppearanceControl');
    jest.spyOn(state, 'handleDetectFirebaseUserIdentity').mockRejectedValue(new Error('identity failed'));
    jest.spyOn(state, 'handleModuleCustomCSSandJS').mockRejectedValue(new Error('injection failed'));
    jest.spyOn(state, 'bottomNavViewAppearanceControl').mockImplementation(() => {
      throw new Error('broken rule');
    });
    expect(() => state.webViewEvents.onPageFinished(controller, null)).not.toThrow();
    expect(later).toHaveBeenCalledWith('null');
    await settleRejections();
  });

  // Both pieces of page-start work reject here, and the address must be stored all the same. The
  // wait at the end gives an unhandled rejection time to surface.
  it('lets no rejection of the page-start work escape', async () => {
    const { state, controller } = createHome();
    jest.spyOn(state, 'handleTextSelectionRestriction').mockRejectedValue(new Error('selection failed'));
    jest.spyOn(state, 'handleModuleCustomCSSandJS').mockRejectedValue(new Error('injection failed'));
    state.webViewEvents.onPageStarted(controller, 'https://www.example.com/next');
    expect(state.currentUrl).toBe('https://www.example.com/next');
    await settleRejections();
  });
});

describe('rebuild', () => {
  it('notifies subscribers only when something shown changed', () => {
    const { state, controller } = createHome();
    const renders = jest.fn();
    state.subscribe(renders);
    // Steps 0 to 79 stay below the threshold and leave the loader on. Step 80 turns it off, which
    // is the single notification, and 100 finds nothing left to change.
    for (let p = 0; p < 80; p += 1) state.webViewEvents.onProgress(controller, p);
    expect(renders).not.toHaveBeenCalled();
    state.webViewEvents.onProgress(controller, 80);
    state.webViewEvents.onProgress(controller, 100);
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('shows a message for the message bar and lets it go', () => {
    const { state } = createHome();
    state.showMessage('Hello');
    const first = state.messageBar;
    state.showMessage('Hello');
    expect(state.messageBar?.text).toBe('Hello');
    // The check for visible changes compares message ids, not texts, so a repeated text needs a
    // new id to be shown again.
    expect(state.messageBar?.id).not.toBe(first?.id);
    state.dismissMessage();
    expect(state.messageBar).toBeNull();
  });
});

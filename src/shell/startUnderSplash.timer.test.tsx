import { act, render, screen } from '@testing-library/react-native';
import { ADS_BUILD_DEFAULTS } from '../home/chrome/adsBuild';
import { TEST_APP_URL, TEST_BACKEND, testSettings } from '../../test/support/home';
import { createFakeServices, type FakeServices } from '../../test/fakes/services';
import { webViewStandIn } from '../../test/fakes/webViewStandIn';
import { CAMERA_RESOURCE } from '../platform/webview/types';
import { LaunchMark } from '../services/launchMark';
import { REDIRECT_KEY } from '../services/notifications';
import { StartedApp } from './StartedApp';
import { STARTUP_DEFAULTS, type StartupOptions } from './startupOptions';
import { DEFAULT_SIGN_IN_BUILD } from '../services/signIn';

// Jest lifts these calls above the imports, and a factory may not use the file's imported
// variables, so each one requires its fake itself. The first returns the same module that is
// imported above, which lets the tests drive the very web view the app renders.
jest.mock('../platform/webview', () => require('../../test/fakes/webViewStandIn'));
jest.mock('expo-splash-screen', () => require('../../test/fakes/shellMocks').nativeSplash);
jest.mock('react-native-safe-area-context', () => require('../../test/fakes/shellMocks').safeAreaWithPhoneMetrics());

// Fake timers for the whole file: switching them on and off between tests can hang the renderer's clean-up.
jest.useFakeTimers();

// The shell requires the home screen's modules when it first shows it; on a cold transform cache
// that takes seconds, which belongs to no single test.
beforeAll(() => {
  require('../home/HomeScreen');
}, 60_000);
// The first render still pays React's and paper's first run, seconds on a loaded machine with a
// cold cache; a time-out there would also leave its render running into the next tests.
jest.setTimeout(30_000);

/**
 * Differs from the 3000 ms that splashDelay takes for a missing setting, so a splash that ends at
 * 2000 shows that the setting was read.
 */
const TIMEOUT = 2000;
const IDENTITY_PAGE = `${TEST_APP_URL}?nettaro_push_notification_user_identity=alice`;
/** Push on, deep links on, screenshots blocked: every piece of work the home screen starts at creation. */
const ALL_WORK = {
  splashscreen_timeout: String(TIMEOUT),
  module_status_firebase: '1',
  firebase_json: 'firebase-json-0a1b2c3d4e5f6-1700000000.json',
  module_status_deeplink: '1',
  enable_screenshot: '0',
  allow_in_app_camera_access: '1',
};

/**
 * The first text of a row is also the key into WORK_ORDER, so a mode must be renamed or added in
 * both places.
 */
const MODES: [string, StartupOptions][] = [
  ['the default', STARTUP_DEFAULTS],
  ['startPageUnderSplash', { ...STARTUP_DEFAULTS, startPageUnderSplash: true }],
  ['splashUntilPageShown', { ...STARTUP_DEFAULTS, splashUntilPageShown: true }],
];
/** The launch notification is read as the app starts: before the home screen exists, or as it is made behind the splash. */
const WORK_ORDER: Record<string, string[]> = {
  'the default': ['launch message', 'screenshots blocked', 'deep link check', 'notification check', 'backend registration', 'identity report'],
  startPageUnderSplash: ['screenshots blocked', 'launch message', 'deep link check', 'notification check', 'backend registration', 'identity report'],
  splashUntilPageShown: ['screenshots blocked', 'launch message', 'deep link check', 'notification check', 'backend registration', 'identity report'],
};

/** The fake services with the home screen's start-up work written down in the order it reaches them. */
function recordingServices(): { services: FakeServices; work: string[] } {
  // The methods are replaced on this fresh set of fakes, so nothing leaks into other tests. Each
  // original is taken off its object first and called as a plain function, which works only while
  // the fakes do not rely on "this".
  const services = createFakeServices();
  const work: string[] = [];
  const { getLaunchLink } = services.deepLinks;
  // The comma expression writes the entry first and then returns the original's result, so the
  // list holds the order of the calls, not of their completion.
  services.deepLinks.getLaunchLink = () => (work.push('deep link check'), getLaunchLink());
  const { getString } = services.fake.preferences;
  // Only the read of REDIRECT_KEY is written down; reads of other keys pass through without an
  // entry.
  services.preferences.getString = (key) => (key === REDIRECT_KEY && work.push('notification check'), getString(key));
  const { getLaunchMessage } = services.push;
  services.push.getLaunchMessage = () => (work.push('launch message'), getLaunchMessage());
  const { block } = services.screenCapture;
  services.screenCapture.block = () => (work.push('screenshots blocked'), block());
  const { getStatus } = services.http;
  services.http.getStatus = (url) => {
    // An address that matches neither text is recorded as itself, so an unexpected request fails
    // the comparison and shows up by its URL. The app_load test comes first and wins if an address
    // holds both texts.
    work.push(url.includes('app_load') ? 'backend registration' : url.includes('user_identity') ? 'identity report' : url);
    return getStatus(url);
  };
  return { services, work };
}

/**
 * Values given here replace ALL_WORK as a whole and are not merged with it. The function returns
 * right after the first render without advancing time; startApp adds the turn in which pending
 * promises settle.
 */
function renderApp(startup: StartupOptions, values: Record<string, string> = ALL_WORK, services = createFakeServices(), launch?: LaunchMark) {
  webViewStandIn.reset();
  render(<StartedApp config={{ settings: testSettings(values), backendBaseUrl: TEST_BACKEND, signIn: DEFAULT_SIGN_IN_BUILD, startup, ads: ADS_BUILD_DEFAULTS }} services={services} launch={launch} />);
  return services;
}

/**
 * The async advance lets promise callbacks run between timers, and act applies the React updates
 * they cause before the test goes on. Even advance(0) is useful: it fires timers that are already
 * due and lets settled promises continue.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Renders the app and lets the platform answer which notification launched it (none). */
async function startApp(...args: Parameters<typeof renderApp>) {
  const services = renderApp(...args);
  await advance(0);
  return services;
}

const splashShown = () => screen.queryByTestId('splash-screen') !== null;
/**
 * The query skips elements hidden from screen readers, so a loader inside the hidden home screen
 * behind the splash counts as not shown.
 */
const loaderShown = () => screen.queryByTestId('loader-overlay') !== null;
/** The web view's events as the screen handed them over (all of them are set). */
const events = () => webViewStandIn.props!.events as Required<NonNullable<typeof webViewStandIn.props>['events']>;
const controller = () => webViewStandIn.controller;

/**
 * Sends each event in its own act, so the screen renders between them. With upTo 30 the page
 * starts, reports 10, 20 and 30, and never finishes; with the default it goes on to 100 and then
 * finishes.
 */
function loadFirstPage(url = TEST_APP_URL, { upTo = 100 } = {}): void {
  act(() => events().onPageStarted(controller(), url));
  for (let percent = 10; percent <= upTo; percent += 10) act(() => events().onProgress(controller(), percent));
  if (upTo >= 100) act(() => events().onPageFinished(controller(), url));
}

describe.each(MODES)('start-up work with %s', (mode, startup) => {
  it('runs once each, in its order, and the web view is created once', async () => {
    const { services, work } = recordingServices();
    await startApp(startup, ALL_WORK, services);
    await advance(TIMEOUT);
    loadFirstPage(IDENTITY_PAGE);
    // The extra minute gives late or repeating timers a chance to add entries. The whole list is
    // compared, so a repeated piece of work fails the test just as a wrong order does.
    await advance(60_000);
    expect(work).toEqual(WORK_ORDER[mode]);
    expect(services.fake.push.initialized).toBe(1);
    expect(webViewStandIn.mounts).toBe(1);
    // With no unmount, a web view that was started behind the splash is the one still in use after
    // it, and its page is not loaded a second time.
    expect(webViewStandIn.unmounts).toBe(0);
    expect(splashShown()).toBe(false);
  });

  it("hands the app start's launch mark to the home screen, which logs the first page once", async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const services = createFakeServices();
    const launch = new LaunchMark(services.clock);
    await startApp(startup, ALL_WORK, services, launch);
    await advance(TIMEOUT);
    // This clock is separate from Jest's timers: the 2000 ms advanced above do not count, so the
    // mark reads 250 ms when the page finishes.
    services.fake.clock.advanceMs(250);
    loadFirstPage();
    loadFirstPage(`${TEST_APP_URL}next`);
    // Other info messages are filtered out. Two pages have finished by now, so a single remaining
    // line shows that the second one was not logged.
    const lines = info.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('[startup]'));
    expect(lines).toEqual([`[startup] first page finished: ${TEST_APP_URL}, 250 ms after the bundle started`]);
    info.mockRestore();
  });
});

describe('the default: the home screen follows the splash', () => {
  it('creates no web view before the splash ends', async () => {
    await startApp(STARTUP_DEFAULTS);
    // At 1999 ms nothing is mounted; the next millisecond creates the web view, and the loader
    // shows because no page event has been sent yet.
    await advance(TIMEOUT - 1);
    expect(webViewStandIn.mounts).toBe(0);
    await advance(1);
    expect(webViewStandIn.props?.initialUrl).toBe(TEST_APP_URL);
    expect(loaderShown()).toBe(true);
  });
});

describe('startPageUnderSplash', () => {
  const startup = { ...STARTUP_DEFAULTS, startPageUnderSplash: true };

  it('loads the start page behind the splash, hidden from screen readers, and ends the splash at its time-out', async () => {
    await startApp(startup);
    expect(webViewStandIn.props?.initialUrl).toBe(TEST_APP_URL);
    // The screen is hidden at this point, so the lookup must ask for hidden elements. After the
    // splash the plain lookup has to find it.
    expect(screen.getByTestId('home-screen', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    loadFirstPage();
    // The page is complete at 0 ms, yet the splash must still stand at 1999 ms: in this mode a
    // quick page does not shorten it.
    await advance(TIMEOUT - 1);
    expect(splashShown()).toBe(true);
    await advance(1);
    expect(splashShown()).toBe(false);
    expect(loaderShown()).toBe(false);
    expect(screen.getByTestId('home-screen').props['aria-hidden']).toBe(false);
    expect(webViewStandIn.mounts).toBe(1);
  });

  it('shows the loader at the time-out when the page is not there yet', async () => {
    await startApp(startup);
    // The page stops at 30 percent, so it still needs the loader when the splash leaves at 2000
    // ms.
    loadFirstPage(TEST_APP_URL, { upTo: 30 });
    await advance(TIMEOUT);
    expect(splashShown()).toBe(false);
    expect(loaderShown()).toBe(true);
  });

  it('loads a launching deep link behind the splash', async () => {
    const services = createFakeServices();
    // Set before the app is rendered, because the home screen checks for a launch link as it is
    // created.
    services.fake.deepLinks.launchLink = 'https://www.example.com/offer';
    await startApp(startup, ALL_WORK, services);
    await advance(0);
    expect(splashShown()).toBe(true);
    // The start page goes in as the initial address, so the link is the only loadUrl call, made
    // while the splash still covers the screen.
    expect(controller().callsOf('loadUrl').map((call) => call.url)).toEqual(['https://www.example.com/offer']);
  });

  it('keeps the message bar, dialogs and permission prompts for the splash end, and leaves Back to the system until then', async () => {
    const services = await startApp(startup);
    await advance(0);
    // Not awaited: the permission request waits for the splash to end, and time moves only further
    // down, so awaiting it here would hang the test. The sign-in promise below is kept and awaited
    // at the end for the same reason.
    act(() => void events().onPermissionRequest(controller(), 'https://www.example.com', [CAMERA_RESOURCE]));
    const auth = events().onHttpAuth(controller(), { host: 'www.example.com', realm: 'staff' });
    // Copies the handlers subscribed during the splash. The same ones are pressed again
    // afterwards, which shows that the wrapper looks at the cover on each press and not just when
    // subscribing.
    const backHandlers = [...services.fake.device.backHandlers];
    await advance(TIMEOUT - 1);
    expect(services.fake.permissions.requested).toEqual([]);
    expect(screen.queryByTestId('http-auth-dialog')).toBeNull();
    // Not consumed: Android's own Back handling (closing the app) goes on, as over the splash alone.
    expect(backHandlers.map((handler) => handler())).toEqual([false]);
    expect(services.fake.device.events).not.toContain('exitApp');

    await advance(1);
    expect(services.fake.permissions.requested).toEqual(['camera']);
    expect(screen.getByTestId('http-auth-dialog')).toBeTruthy();
    // The open dialog takes the first Back press now, closing it as cancelled.
    expect(backHandlers.map((handler) => handler())).toEqual([true]);
    await expect(auth).resolves.toEqual({ action: 'cancel' });
  });

  it('shows a message from behind the splash once it has gone', async () => {
    await startApp(startup);
    await advance(0);
    act(() => void events().onGeolocationPrompt(controller(), 'https://www.example.com'));
    await advance(TIMEOUT - 1);
    // The message must be held back, not dropped: it is absent at 1999 ms and appears at 2000 ms
    // without any further event.
    expect(screen.queryByText('Location permission is required.')).toBeNull();
    await advance(1);
    expect(screen.getByText('Location permission is required.')).toBeTruthy();
  });
});

describe('splashUntilPageShown', () => {
  // startPageUnderSplash stays false here; loadsUnderSplash creates the home screen early for
  // splashUntilPageShown alone.
  const startup = { ...STARTUP_DEFAULTS, splashUntilPageShown: true, splashMaxMs: 10_000 };

  /** Steps through time and the page, noting whether the loader was ever visible. */
  function watchLoader(): { seen: boolean; check: () => void } {
    // Once true, seen stays true. The check is a sample, so it has to be called after each step in
    // which the loader could appear.
    const watch = { seen: false, check: () => (watch.seen ||= loaderShown()) };
    return watch;
  }

  it('keeps the splash past its time-out until the page no longer needs the loader, which never shows', async () => {
    await startApp(startup);
    const loader = watchLoader();
    act(() => events().onPageStarted(controller(), TEST_APP_URL));
    // 5000 ms lies past the 2000 ms time-out and short of the 10000 ms cap, so only the unfinished
    // page can be holding the splash.
    await advance(TIMEOUT + 3000);
    loader.check();
    expect(splashShown()).toBe(true);
    for (let percent = 10; percent <= 100; percent += 10) {
      act(() => events().onProgress(controller(), percent));
      loader.check();
    }
    act(() => events().onPageFinished(controller(), TEST_APP_URL));
    // No time has been advanced since the page events, so it is the page that ended the splash,
    // not a timer.
    expect(splashShown()).toBe(false);
    expect(loader.seen).toBe(false);
  });

  it('still shows the splash for its whole time-out when the page is quicker', async () => {
    await startApp(startup);
    loadFirstPage();
    // The page is done at once, but the time-out remains the shortest time the splash shows.
    await advance(TIMEOUT - 1);
    expect(splashShown()).toBe(true);
    await advance(1);
    expect(splashShown()).toBe(false);
  });

  it('ends on a failed first page with the error overlay, not the loader', async () => {
    await startApp(startup);
    act(() => events().onPageStarted(controller(), TEST_APP_URL));
    await advance(TIMEOUT);
    // The time-out has already passed, so the failure ends the splash by itself, with no further
    // time advanced.
    act(() => events().onLoadError(controller(), TEST_APP_URL, -2, 'net::ERR_NAME_NOT_RESOLVED'));
    expect(splashShown()).toBe(false);
    // Drawn over the loader, as after any failed load.
    expect(screen.getByTestId('error-overlay')).toBeTruthy();
  });

  // The later of cap and time-out decides: 10000 against 2000 ends at 10000, and 500 against 2000
  // ends at 2000. A short cap therefore does not cut the time-out.
  it.each([
    ['the cap', 10_000, 10_000],
    ['the time-out, when the cap is shorter', 500, TIMEOUT],
  ])('gives up at %s when the page never comes, and the loader shows', async (_name, cap, endsAt) => {
    await startApp({ ...startup, splashMaxMs: cap });
    act(() => events().onPageStarted(controller(), TEST_APP_URL));
    await advance(endsAt - 1);
    expect(splashShown()).toBe(true);
    await advance(1);
    expect(splashShown()).toBe(false);
    expect(loaderShown()).toBe(true);
  });
});

describe('without the splash', () => {
  it.each(MODES)('%s creates the web view in the first render', (_mode, startup) => {
    // Uses renderApp and not startApp: no timer or promise turn may pass before the web view
    // counts as mounted.
    renderApp(startup, { module_status_splash: '0' });
    expect(webViewStandIn.mounts).toBe(1);
    expect(splashShown()).toBe(false);
  });
});

import notifee, { EventType, type Event, type InitialNotification } from '@notifee/react-native';
import * as firebaseMessaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { act, render } from '@testing-library/react-native';
import type * as MessagingMock from '../../__mocks__/@react-native-firebase/messaging';
import { TEST_APP_URL, TEST_BACKEND, testSettings } from '../../test/support/home';
import { createFakeServices } from '../../test/fakes/services';
import { webViewStandIn } from '../../test/fakes/webViewStandIn';
import { PUSH_ON } from '../../test/support/homeState';
import { DEFAULT_SIGN_IN_BUILD } from '../services/signIn';
import { createNotifications, toNotifeeNotification } from '../platform/notifications';
import type { LocalNotification } from '../platform/notifications/types';
import { push } from '../platform/push';
import type { Services } from '../platform/services';
import { StartedApp } from './StartedApp';
import { STARTUP_DEFAULTS, type StartupOptions } from './startupOptions';

// The app over the real Android push and notification ports, whose libraries answer with the shapes
// their typings give: Firebase's RemoteMessage, notifee's InitialNotification and press Event.
jest.mock('../platform/webview', () => require('../../test/fakes/webViewStandIn'));
jest.mock('expo-splash-screen', () => require('../../test/fakes/shellMocks').nativeSplash);
jest.mock('react-native-safe-area-context', () => require('../../test/fakes/shellMocks').safeAreaWithPhoneMetrics());

jest.useFakeTimers();

beforeAll(() => {
  require('../home/HomeScreen');
}, 60_000);
// The first render still pays React's and paper's first run, seconds on a loaded machine with a
// cold cache; a time-out there would also leave its render running into the next tests.
jest.setTimeout(30_000);

const { mockMessaging } = firebaseMessaging as unknown as typeof MessagingMock;
const TARGET = 'https://www.example.com/news/1';
const SPLASH_MS = 2000;

const MODES: [string, Record<string, string>, StartupOptions, boolean][] = [
  ['the default splash', {}, STARTUP_DEFAULTS, true],
  ['startPageUnderSplash', {}, { ...STARTUP_DEFAULTS, startPageUnderSplash: true }, true],
  ['splashUntilPageShown', {}, { ...STARTUP_DEFAULTS, splashUntilPageShown: true }, true],
  ['no splash', { module_status_splash: '0' }, STARTUP_DEFAULTS, false],
];

function remoteMessage(data: Record<string, string>): RemoteMessage {
  return {
    messageId: '0:1700000000000000%abc',
    from: '123456789',
    sentTime: 1_700_000_000_000,
    ttl: 2_419_200,
    data,
    notification: { title: 'Hello', body: 'A new page', android: { channelId: 'fcm_fallback_notification_channel' } },
    fcmOptions: {},
  };
}

/** A local notification of the app as notifee hands it back: the one the app displayed. */
function displayed(payload: string): LocalNotification {
  return {
    id: 417,
    title: 'Hello',
    body: 'A new page',
    payload,
    channel: { id: '52301', name: 'High Importance Notifications', description: 'Notification by Nettaro App' },
    pictureUri: null,
  };
}
const initialNotification = (payload: string): InitialNotification => ({
  notification: toNotifeeNotification(displayed(payload)),
  pressAction: { id: 'default', launchActivity: 'default' },
});
const pressEvent = (payload: string): Event => ({
  type: EventType.PRESS,
  detail: { notification: toNotifeeNotification(displayed(payload)), pressAction: { id: 'default', launchActivity: 'default' } },
});

interface Device {
  services: Services;
  /** notifee's background event handler, as the app registered it at start-up. */
  backgroundEvent: (event: Event) => Promise<void>;
}

/** A process start: the services as the entry file makes them, with the user's notification permission granted. */
function startProcess(): Device {
  const fakes = createFakeServices();
  fakes.fake.permissions.checkStatuses.notification = 'granted';
  const notifications = createNotifications();
  const backgroundEvent = jest.mocked(notifee.onBackgroundEvent).mock.calls.at(-1)![0];
  return { services: { ...fakes, push, notifications }, backgroundEvent };
}

function startApp(device: Device, values: Record<string, string>, startup: StartupOptions): void {
  webViewStandIn.reset();
  const settings = testSettings({ ...PUSH_ON, splashscreen_timeout: String(SPLASH_MS), ...values });
  render(<StartedApp config={{ settings, backendBaseUrl: TEST_BACKEND, signIn: DEFAULT_SIGN_IN_BUILD, startup }} services={device.services} />);
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const loads = () => webViewStandIn.controller.callsOf('loadUrl').map((call) => call.url);

beforeEach(() => {
  mockMessaging.reset();
  jest.mocked(notifee.getInitialNotification).mockResolvedValue(null);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(MODES)('a cold start with %s', (_mode, values, startup, splashCovers) => {
  // Under a splash the target is the web view's first page; without one the start page loads at
  // once and the target replaces it when the platform has answered.
  const expected = splashCovers ? { firstPages: [TARGET], loads: [] } : { firstPages: [TEST_APP_URL], loads: [TARGET] };

  it('from a Firebase notification loads its target once', async () => {
    const device = startProcess();
    mockMessaging.initialNotification = remoteMessage({ redirect_to: TARGET });
    startApp(device, values, startup);
    await advance(SPLASH_MS + 60_000);
    expect(webViewStandIn.firstPages).toEqual(expected.firstPages);
    expect(loads()).toEqual(expected.loads);
    // The line a builder looks for in logcat.
    expect(console.info).toHaveBeenCalledWith(`[startup] launched from a push notification, target: ${TARGET}`);
  });

  it.each(['before the app listened', 'while the launch is read'])(
    "from the app's own notification, its press event coming %s, loads its target once",
    async (when) => {
      const device = startProcess();
      jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(initialNotification(TARGET));
      if (when === 'before the app listened') await device.backgroundEvent(pressEvent(TARGET));
      startApp(device, values, startup);
      if (when === 'while the launch is read') await device.backgroundEvent(pressEvent(TARGET));
      await advance(SPLASH_MS + 60_000);
      expect(webViewStandIn.firstPages).toEqual(expected.firstPages);
      expect(loads()).toEqual(expected.loads);
    },
  );

  it("from the app's own notification without a target opens the start page", async () => {
    const device = startProcess();
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(initialNotification(''));
    startApp(device, values, startup);
    await device.backgroundEvent(pressEvent(''));
    await advance(SPLASH_MS + 60_000);
    expect(webViewStandIn.firstPages).toEqual([TEST_APP_URL]);
    expect(loads()).toEqual([]);
  });

  it('shows a foreground message that arrives in the first second', async () => {
    const device = startProcess();
    startApp(device, values, startup);
    await advance(500);
    mockMessaging.emitForeground(remoteMessage({ redirect_to: TARGET }));
    await advance(500);
    expect(notifee.displayNotification).toHaveBeenCalledWith(expect.objectContaining({ title: 'Hello', body: 'A new page', data: { payload: TARGET } }));
  });
});

describe('a tap on the app\'s notification while it runs', () => {
  it.each([
    ['with a target reopens the home screen, which loads it', TARGET, [TARGET]],
    ['without a target reopens the home screen at the start page', '', []],
  ])('%s', async (_label, payload, loaded) => {
    const device = startProcess();
    startApp(device, { module_status_splash: '0' }, STARTUP_DEFAULTS);
    await advance(1000);
    // In the background, the press reaches the app as a background event; notifee also keeps it as
    // the launch press until read.
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(initialNotification(payload));
    await act(() => device.backgroundEvent(pressEvent(payload)));
    await advance(1000);
    expect(webViewStandIn.mounts).toBe(2);
    expect(webViewStandIn.firstPages).toEqual([TEST_APP_URL, TEST_APP_URL]);
    expect(loads()).toEqual(loaded);
    // The kept press was taken, so nothing opens it again.
    await expect(notifee.getInitialNotification()).resolves.toBeNull();
  });
});

/*
 * Drives AppNotifications on fake services and checks which page a start opens, which taps count
 * as taps, and when the platform is asked for the launch notification. A start goes through
 * firstHome, which also creates a home screen and its web view, or through startNotifications
 * alone where only the notifications matter. Presses enter through the fake's tap, and the outcome
 * is read from the first page, the loadUrl calls, the recorded routes and the preferences. The
 * order of tap, flush and home creation is what sets the cases apart, because a press is held
 * until the launch read has settled and is judged by its id after that.
 */
import { createHome, flush } from '../../test/support/home';
import { type FakeServices } from '../../test/fakes/services';
import { PUSH_ON, servicesWithNotificationsAllowed, startNotifications } from '../../test/support/homeState';
import { LAUNCH_READ_LIMIT_MS } from './appNotifications';
import { REDIRECT_KEY } from './notifications';

const PAGE = 'https://www.example.com/news/1';

// The launch read logs a line whenever it finds a launch notification, so console.info is muted
// for the tests.
beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());
/**
 * The id pairs the press event with the launch read, and the payload is the address to open.
 */
const LAUNCH = { id: '417', payload: PAGE };

/** The first home screen of a start: its first page, then what its created web view loaded. */
async function firstHome(services: FakeServices, splashCoversStart: boolean, whileListening: () => void = () => undefined) {
  const started = startNotifications(services, { splashCoversStart });
  // Runs before the first flush, so a tap made in here finds the listener installed but the launch
  // read still unanswered.
  whileListening();
  // Under a splash this lets the launch read settle, so the target is already known when the home
  // screen is created.
  await flush(10);
  const home = createHome(PUSH_ON, services, { launchTarget: started.notifications });
  await flush(10);
  // Kept before onCreated, so that the page the web view starts with stays apart from what is
  // loaded into it later.
  const firstPage = home.state.initialUrl;
  home.state.webViewEvents.onCreated(home.controller);
  await flush(20);
  return { ...started, firstPage, loaded: home.controller.callsOf('loadUrl').map((call) => call.url) };
}

describe('the tap on a local notification that launched the app, which Android delivers twice', () => {
  // The launch read and the press event, in either order; the press event may also come before any
  // listener (the tap started the app's JavaScript headless), and is then not kept.
  const ORDERS = ['press event first', 'launch read first', 'press event before the app listened'] as const;
  // Under a splash the target is the first page itself and nothing is loaded afterwards. Without
  // one firstPage() gives no target, so the start page comes first and the target follows as a
  // loadUrl call.
  const MODES: [string, boolean, { firstPage: string; loaded: string[] }][] = [
    ['under a splash', true, { firstPage: PAGE, loaded: [] }],
    ['without a splash', false, { firstPage: 'https://www.example.com/', loaded: [PAGE] }],
  ];
  // Two modes times three orders gives six cases, and the expected result depends on the mode
  // alone.
  const cases = MODES.flatMap(([mode, splash, expected]) => ORDERS.map((order) => [mode, order, splash, expected] as const));

  it.each(cases)('%s, %s: opens its page once, as the launch', async (_mode, order, splashCoversStart, expected) => {
    const services = servicesWithNotificationsAllowed();
    const { notifications } = services.fake;
    // Set before the start, because under a splash the read begins as soon as the listeners are
    // installed.
    notifications.launchPress = LAUNCH;
    if (order === 'press event before the app listened') notifications.tap(LAUNCH.payload, LAUNCH.id);
    const started = await firstHome(services, splashCoversStart, () => {
      // This press is held, then dropped by its id once the launch read has answered.
      if (order === 'press event first') notifications.tap(LAUNCH.payload, LAUNCH.id);
      notifications.launchPress = LAUNCH;
    });
    // The read has settled by now, so this press is not held: it is compared with the launch's id
    // at once.
    if (order === 'launch read first') {
      notifications.tap(LAUNCH.payload, LAUNCH.id);
      await flush(10);
    }

    expect(started.firstPage).toBe(expected.firstPage);
    expect(started.loaded).toEqual(expected.loaded);
    // A launch press wrongly taken for a tap would show up here as '/home', and below as a stored
    // redirect.
    expect(started.routes).toEqual([]);
    expect(services.fake.preferences.writes).toEqual([]);
  });

  it('a later tap on a notification of the same id is a tap again', async () => {
    const services = servicesWithNotificationsAllowed();
    services.fake.notifications.launchPress = LAUNCH;
    const { routes } = await firstHome(services, true);
    // The first press matches the launch and is dropped, which uses up the match. The second has
    // the same id but goes through, so two presses give one route.
    services.fake.notifications.tap(LAUNCH.payload, LAUNCH.id);
    services.fake.notifications.tap(LAUNCH.payload, LAUNCH.id);
    await flush(10);
    expect(routes).toEqual(['/home']);
  });
});

describe('taps while the app runs', () => {
  it('reopen the home screen, and are not taken for the launch of a later start in the same process', async () => {
    const services = servicesWithNotificationsAllowed();
    const running = await firstHome(services, true);
    services.fake.notifications.tap(PAGE, '12');
    await flush(10);
    expect(running.routes).toEqual(['/home']);
    expect(services.fake.preferences.entries.get(REDIRECT_KEY)).toBe(PAGE);
    // Removes this start's listeners, so that only the next start's instance hears presses.
    running.notifications.stop();

    // The app's screen closed and opened again while its JavaScript kept running.
    services.fake.preferences.entries.set(REDIRECT_KEY, '');
    // A new instance reads the launch press afresh. The tap with id 12 must not come back as its
    // launch, which holds because handling that tap also read the platform's launch press.
    const again = await firstHome(services, true);
    expect(again.firstPage).toBe('https://www.example.com/');
    expect(again.loaded).toEqual([]);
    expect(again.routes).toEqual([]);
  });

  it('made before the launch read answered wait for it, and are then taps', async () => {
    const services = servicesWithNotificationsAllowed();
    let answer: () => void = () => undefined;
    // The read stays pending until answer() is called. It then reports no launch press, so the
    // held tap has no id to match and is handled as a tap.
    services.notifications.getLaunchPress = () => new Promise((resolve) => (answer = () => resolve(null)));
    const { routes } = startNotifications(services, { splashCoversStart: true });
    services.fake.notifications.tap(PAGE, '3');
    await flush(10);
    expect(routes).toEqual([]);
    answer();
    await flush(10);
    expect(routes).toEqual(['/home']);
  });
});

describe('the launch read', () => {
  // The launch limit is a setTimeout, so the fake clock must be in place before the start begins
  // the read.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('that does not answer within its limit counts as none: the start page loads, waiting taps go through', async () => {
    const services = servicesWithNotificationsAllowed();
    // This promise never settles, so the timer alone can end the read.
    services.notifications.getLaunchPress = () => new Promise(() => undefined);
    const { notifications, routes } = startNotifications(services, { splashCoversStart: true });
    services.fake.notifications.tap(PAGE, '3');
    const first = notifications.firstPage();
    // With the target still unknown, firstPage() has to return a promise instead of a text.
    expect(typeof first).not.toBe('string');
    let page: string | null = null;
    void Promise.resolve(first).then((p) => (page = p));
    // At 999 ms the web view is still waiting; the one millisecond after that reaches the limit of
    // 1000.
    await jest.advanceTimersByTimeAsync(LAUNCH_READ_LIMIT_MS - 1);
    expect(page).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(page).toBe('');
    // Lets the promise callbacks of the released tap finish before the routes are checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(routes).toEqual(['/home']);
  });

  // Each read has its own limit. The local press answers at once, the Firebase read turns into
  // none at 1000 ms, and the target is then taken from the press.
  it("a Firebase read that never answers keeps the app's own notification's target", async () => {
    const services = servicesWithNotificationsAllowed();
    services.push.getLaunchMessage = () => new Promise(() => undefined);
    services.fake.notifications.launchPress = LAUNCH;
    const { notifications } = startNotifications(services, { splashCoversStart: true });
    let page: string | null = null;
    void Promise.resolve(notifications.firstPage()).then((p) => (page = p));
    await jest.advanceTimersByTimeAsync(LAUNCH_READ_LIMIT_MS);
    expect(page).toBe(PAGE);
  });
});

describe('the launch target', () => {
  it.each<[string, (services: FakeServices) => void, string]>([
    ['a Firebase notification', (s) => void (s.fake.push.launchMessage = { data: { redirect_to: PAGE } }), PAGE],
    ['a local notification', (s) => void (s.fake.notifications.launchPress = LAUNCH), PAGE],
    ['a local notification without a target', (s) => void (s.fake.notifications.launchPress = { id: '5', payload: '' }), ''],
    ['a Firebase notification without a target', (s) => void (s.fake.push.launchMessage = { notification: { title: 'Hi' } }), ''],
    ['a target that is no web address', (s) => void (s.fake.push.launchMessage = { data: { redirect_to: 'javascript:alert(1)' } }), ''],
    ['nothing', () => undefined, ''],
  ])('of %s is known at once when the splash has covered the start', async (_label, arrange, target) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const services = servicesWithNotificationsAllowed();
    arrange(services);
    const { notifications } = startNotifications(services, { splashCoversStart: true });
    await flush(10);
    // The comparison is with a plain text, so a promise would fail here: the flush has let the
    // read finish.
    expect(notifications.firstPage()).toBe(target);
    // Taken: no second web view gets it.
    expect(notifications.firstPage()).toBe('');
    // take() and firstPage() share one taken flag, so the target cannot be had again by the other
    // way.
    await expect(notifications.take()).resolves.toBe('');
  });

  // A launch message is waiting here, so the empty result comes from the settings and not from a
  // lack of anything to read.
  it('is not read, and no listener installed, when push is not configured', async () => {
    const services = servicesWithNotificationsAllowed();
    services.fake.push.launchMessage = { data: { redirect_to: PAGE } };
    const { notifications } = startNotifications(services, { splashCoversStart: true, values: {} });
    await flush(10);
    expect(notifications.firstPage()).toBe('');
    await expect(notifications.take()).resolves.toBe('');
    expect(services.fake.notifications.launchReads).toBe(0);
    expect(services.fake.push.foreground.size).toBe(0);
    expect(services.fake.notifications.pressListeners.size).toBe(0);
  });

  // Without a splash the start only installs listeners. firstPage() answers without reading, and
  // take() starts the one read.
  it('without a splash is read only when the web view asks', async () => {
    const services = servicesWithNotificationsAllowed();
    const { notifications } = startNotifications(services);
    await flush(10);
    expect(services.fake.notifications.launchReads).toBe(0);
    expect(notifications.firstPage()).toBe('');
    await notifications.take();
    expect(services.fake.notifications.launchReads).toBe(1);
  });
});

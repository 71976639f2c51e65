/*
 * Follows a push message from its arrival to the page it opens, using fake services that record
 * what was shown, stored, fetched and loaded. The first groups cover building a local notification
 * and the permission check for foreground messages. The next cover a tap, which stores the target
 * and reopens the home screen, and the check a new web view starts, which takes stored, launch and
 * later opened targets. The last group sends good and bad addresses down those three paths. Much
 * of the work runs in promises nobody awaits, so the tests flush before they look at the records.
 */
import { createHome, flush } from '../../test/support/home';
import { createFakeServices, type FakeServices } from '../../test/fakes/services';
import { bareHome, PUSH_ON, servicesWithNotificationsAllowed, startNotifications } from '../../test/support/homeState';
import type { PushMessage } from '../platform/push/types';
import {
  CHANNEL_DESCRIPTION,
  CHANNEL_NAME,
  receiveFirebaseNotificationInForeground,
  REDIRECT_KEY,
  showNotification,
} from './notifications';

/** Lets the show that showNotification scheduled on a later turn happen. */
async function nextTurn(): Promise<void> {
  // The first flush lets a pending showNotification reach its setTimeout. The timer set next is
  // queued behind that one, so it resolves after the notification has been handed over, and the
  // last flush settles what that started.
  await flush();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flush();
}

async function show(services: FakeServices, message: unknown): Promise<void> {
  // The cast lets the tables below pass malformed messages that the PushMessage type would refuse.
  await showNotification(services, message as PushMessage);
  await nextTurn();
}

const PAGE = 'https://www.example.com/news/1';

describe('showNotification builds the local notification', () => {
  // Missing parts become empty text instead of blocking the notification. Values that are not text
  // are converted: the number 5 becomes "5" and an object becomes its JSON.
  it.each<[string, unknown, { title: string; body: string; payload: string }]>([
    ['title, body and target', { notification: { title: 'Hi', body: 'News' }, data: { redirect_to: PAGE } }, { title: 'Hi', body: 'News', payload: PAGE }],
    ['no target', { notification: { title: 'Hi', body: 'News' }, data: {} }, { title: 'Hi', body: 'News', payload: '' }],
    ['no data part at all', { notification: { title: 'Hi', body: 'News' } }, { title: 'Hi', body: 'News', payload: '' }],
    ['no title or body', { notification: {} }, { title: '', body: '', payload: '' }],
    ['values that are not text', { notification: { title: 5, body: { a: 1 } }, data: { redirect_to: 42 } }, { title: '5', body: '{"a":1}', payload: '42' }],
    ['a data part that is not an object', { notification: { title: 'Hi', body: 'x' }, data: 'redirect_to' }, { title: 'Hi', body: 'x', payload: '' }],
  ])('%s', async (_label, message, expected) => {
    const { services } = bareHome();
    await show(services, message);
    // The notification id is random and not compared here, and the channel id only has to be text.
    expect(services.fake.notifications.shown).toEqual([
      expect.objectContaining({ ...expected, pictureUri: null, channel: { id: expect.any(String), name: CHANNEL_NAME, description: CHANNEL_DESCRIPTION } }),
    ]);
  });

  it.each<[string, unknown]>([
    ['a data-only message', { data: { redirect_to: PAGE, image: 'https://img.test/a.png' } }],
    ['a null notification part', { notification: null, data: {} }],
    ['a notification part that is text', { notification: 'Hi' }],
    ['an empty message', {}],
    ['no message at all', null],
    ['a message that is text', 'hello'],
  ])('shows nothing for %s', async (_label, message) => {
    const { services } = bareHome();
    // Resolving matters as much as showing nothing, since showNotification promises its callers
    // that it never rejects.
    await expect(show(services, message)).resolves.toBeUndefined();
    expect(services.fake.notifications.shown).toEqual([]);
    // The data-only message carries an image address, so an empty request list shows that the
    // function returns before fetching any picture.
    expect(services.fake.http.requests).toEqual([]);
  });

  it('gives every message its own channel, from the secure source, and draws the id when showing', async () => {
    const { services } = bareHome();
    const { randomValues, notifications } = services.fake;
    // Channel ids are drawn during each showNotification call, so these values are used in call
    // order.
    randomValues.secure.push(12345, 99999);
    const message = { notification: { title: 'Hi', body: 'x' } };

    await showNotification(services, message);
    await showNotification(services, message);
    // Drawn only at show time, on a later turn: values queued now are the ones used.
    expect(notifications.shown).toEqual([]);
    // These ids are queued after both calls have returned. Had the ids been drawn together with
    // the channels, 7 and 999 would come too late to be used.
    randomValues.int.push(7, 999);
    await nextTurn();

    expect(notifications.shown.map((n) => [n.channel.id, n.id])).toEqual([
      ['12345', 7],
      ['99999', 999],
    ]);
  });

  it('fetches the picture and hands its bytes over whatever the status', async () => {
    const { services } = bareHome();
    const bytes = new Uint8Array([137, 80, 78, 71]);
    services.fake.http.answer = async () => ({ status: 404, body: bytes });
    await show(services, { notification: { title: 'Hi', body: 'x' }, data: { image: 'https://img.test/a.png' } });
    // The fetch happens once, and the 404 body reaches the picture store unchanged because
    // showNotification does not look at the status.
    expect(services.fake.http.requests).toEqual(['https://img.test/a.png']);
    expect(services.fake.notifications.pictures).toEqual([bytes]);
    expect(services.fake.notifications.shown[0].pictureUri).toBe('file:///cache/picture-1.png');
  });

  it('shows nothing when the picture cannot be fetched', async () => {
    const { services } = bareHome();
    // The rejection is caught before the timer is set, so the whole notification is lost, even
    // though its title and body are usable.
    services.fake.http.answer = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(show(services, { notification: { title: 'Hi', body: 'x' }, data: { image: 'https://unreachable.invalid/a.png' } })).resolves.toBeUndefined();
    expect(services.fake.notifications.shown).toEqual([]);
  });
});

describe('receiveFirebaseNotificationInForeground', () => {
  const MESSAGE = { notification: { title: 'Hi', body: 'x' }, data: { redirect_to: PAGE } };

  it('shows each message while the permission is granted, asking at each message, until stopped', async () => {
    const services = createFakeServices();
    const stop = receiveFirebaseNotificationInForeground(services);
    // Calls the listeners directly, as the platform would for a message arriving in the
    // foreground. They return at once and check the permission in the background, hence the wait
    // after each delivery.
    const deliver = () => services.fake.push.foreground.forEach((listener) => listener(MESSAGE));

    deliver();
    await nextTurn();
    expect(services.fake.notifications.shown).toHaveLength(0);

    // Granted later (the registration task asks): the next message is shown.
    services.fake.permissions.checkStatuses.notification = 'granted';
    deliver();
    await nextTurn();
    expect(services.fake.notifications.shown).toHaveLength(1);
    // The permission was only checked, never requested: an arriving message must not open a
    // permission prompt.
    expect(services.fake.permissions.requested).toEqual([]);

    stop();
    expect(services.fake.push.foreground.size).toBe(0);
  });
});

describe('a tap on a local notification while the app runs', () => {
  async function tap(payload: string | undefined) {
    const services = servicesWithNotificationsAllowed();
    const { notifications, routes } = startNotifications(services);
    // Nothing launched the app: once the web view has asked, taps are taps.
    await notifications.take();
    // The tap callback returns before its work is done, so the flush below gives the store write
    // and the navigation time to finish.
    services.fake.notifications.tap(payload);
    await flush(10);
    return { services, routes };
  }

  it('stores the target, then reopens the home screen', async () => {
    const { services, routes } = await tap(PAGE);
    // The write is awaited before the navigation, because the reopened home screen reads this
    // entry when its web view is created.
    expect(services.fake.preferences.writes).toEqual([[REDIRECT_KEY, PAGE]]);
    expect(routes).toEqual(['/home']);
  });

  // A missing payload is treated like an empty one. Since nothing is written, a target still
  // waiting in the store would not be overwritten by such a tap.
  it.each([[''], [undefined]])('with payload %j reopens the home screen at the start page and stores nothing', async (payload) => {
    const { services, routes } = await tap(payload);
    expect(services.fake.preferences.writes).toEqual([]);
    expect(routes).toEqual(['/home']);
  });
});

describe('checkOpenedFromNotification', () => {
  /** A home screen whose web view has just been created (which starts the check), in an app start without a splash. */
  async function createdHome(services: FakeServices = servicesWithNotificationsAllowed(), loading = true) {
    const { notifications } = startNotifications(services);
    const home = createHome(PUSH_ON, services, { launchTarget: notifications });
    // Must be set before onCreated, since opening a target asks the controller whether a load is
    // under way and stops it only then.
    home.controller.loading = loading;
    home.state.webViewEvents.onCreated(home.controller);
    await flush(10);
    return home;
  }

  it('takes a stored target once: clears it first, stops the loading page, then loads it', async () => {
    const services = servicesWithNotificationsAllowed();
    services.fake.preferences.entries.set(REDIRECT_KEY, PAGE);
    // Without a launch target source, the stored entry is the only target this home can load at
    // creation.
    const home = createHome({}, services);
    home.controller.loading = true;
    const storedWhenLoading: (string | undefined)[] = [];
    // The original method is bound first so that the wrapper below can still record the call on
    // the controller.
    const load = home.controller.loadUrl.bind(home.controller);
    home.controller.loadUrl = (url) => {
      // Reads the entry at the moment of loading. An empty text here proves that it was cleared
      // first, so a failing load could not make the same target come back at the next start.
      storedWhenLoading.push(services.fake.preferences.entries.get(REDIRECT_KEY));
      return load(url);
    };
    home.state.webViewEvents.onCreated(home.controller);
    await flush(10);

    expect(home.controller.calls).toEqual([{ op: 'stopLoading' }, { op: 'loadUrl', url: PAGE }]);
    expect(storedWhenLoading).toEqual(['']);

    // Uses the same store, where the entry is now "", which the check treats as no target.
    const again = await createdHome(services);
    expect(again.controller.callsOf('loadUrl')).toEqual([]);
  });

  it('a target stored by a tap survives a restart and is taken by the next web view', async () => {
    const before = servicesWithNotificationsAllowed();
    await startNotifications(before).notifications.take();
    before.fake.notifications.tap(PAGE);
    await flush(10);

    // The process ends; only the preferences store remains.
    const after = servicesWithNotificationsAllowed();
    before.fake.preferences.entries.forEach((value, key) => after.fake.preferences.entries.set(key, value));
    const home = await createdHome(after, false);
    expect(home.controller.callsOf('loadUrl')).toEqual([{ op: 'loadUrl', url: PAGE }]);
    // The page was not loading, so the target is loaded without a stop before it.
    expect(home.controller.callsOf('stopLoading')).toEqual([]);
    expect(after.fake.preferences.entries.get(REDIRECT_KEY)).toBe('');
  });

  it.each<[string, PushMessage | null, string[]]>([
    ['a launch message with a target', { notification: { title: 'Hi' }, data: { redirect_to: PAGE } }, [PAGE]],
    ['a launch message without a target', { notification: { title: 'Hi' }, data: {} }, []],
    ['a launch message with a broken data part', { data: null }, []],
    ['no launch message', null, []],
  ])('%s', async (_label, launchMessage, loaded) => {
    const services = servicesWithNotificationsAllowed();
    // Has to be in place before the app start is simulated, so that the launch source finds it.
    services.fake.push.launchMessage = launchMessage;
    const home = await createdHome(services);
    expect(home.controller.callsOf('loadUrl').map((c) => c.url)).toEqual(loaded);
    // The page counts as loading here, so each loaded target brings exactly one stop, and no
    // target means no stop either.
    expect(home.controller.callsOf('stopLoading')).toHaveLength(loaded.length);
  });

  it('the launch target is taken by one web view: a home screen opened later loads only its own', async () => {
    const services = servicesWithNotificationsAllowed();
    services.fake.push.launchMessage = { data: { redirect_to: PAGE } };
    const { notifications } = startNotifications(services);
    const first = createHome(PUSH_ON, services, { launchTarget: notifications });
    first.state.webViewEvents.onCreated(first.controller);
    await flush(10);
    // Both homes share one launch source. The first take empties it, so this web view gets "" and
    // stays on its own page.
    const second = createHome(PUSH_ON, services, { launchTarget: notifications });
    second.state.webViewEvents.onCreated(second.controller);
    await flush(10);
    expect(first.controller.callsOf('loadUrl').map((c) => c.url)).toEqual([PAGE]);
    expect(second.controller.callsOf('loadUrl')).toEqual([]);
  });

  it('a failed launch message request changes nothing', async () => {
    const services = servicesWithNotificationsAllowed();
    services.push.getLaunchMessage = async () => {
      throw new Error('No Firebase App');
    };
    const home = await createdHome(services);
    expect(home.controller.calls).toEqual([]);
    // The launch target is not awaited, so its failure cannot keep the check from subscribing to
    // notifications opened later.
    expect(services.fake.push.opened.size).toBe(1);
  });

  it('follows notifications opened later while its screen is shown, and takes each from Firebase\'s launch slot', async () => {
    const services = servicesWithNotificationsAllowed();
    const home = await createdHome(services);
    const open = (message: unknown) => services.fake.push.opened.forEach((listener) => listener(message as PushMessage));

    // Firebase also keeps an opened notification as the launch message until it is read.
    services.fake.push.launchMessage = { data: { redirect_to: PAGE } };
    open({ data: { redirect_to: PAGE } });
    open({ data: {} });
    // A message without content must give no target rather than throw inside the listener. Of the
    // three messages, only the first leads to a load.
    open(undefined);
    await flush(10);
    expect(home.controller.calls).toEqual([{ op: 'stopLoading' }, { op: 'loadUrl', url: PAGE }]);
    expect(services.fake.push.launchMessage).toBeNull();

    home.state.dispose();
    // The listener notices at its next message that its home is no longer mounted, and
    // unsubscribes itself instead of loading. That is why a message is sent before the set is
    // checked.
    open({ data: { redirect_to: 'https://www.example.com/other' } });
    await flush(10);
    expect(home.controller.callsOf('loadUrl')).toHaveLength(1);
    expect(services.fake.push.opened.size).toBe(0);
  });
});

describe('a push target is loaded only when it is an absolute web address', () => {
  // The flag says whether the address may load. Refused are other schemes, also in mixed case or
  // with whitespace in front or inside, relative addresses, and web addresses lacking slashes or a
  // host. A leading space is enough to refuse a good address, while capitals in the scheme are
  // accepted.
  const TARGETS: [string, boolean][] = [
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(document.cookie)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['   javascript:alert(1)', false],
    ['\tjavascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(document.cookie)</script>', false],
    ['file:///data/data/app/shared_prefs/x.xml', false],
    ['about:blank', false],
    ['/news/1', false],
    ['news/1', false],
    ['//evil.test/page', false],
    ['https:evil.test', false],
    ['https://', false],
    [' https://www.example.com/news/1', false],
    ['intent://x#Intent;end', false],
    ['http://www.example.com/a', true],
    [PAGE, true],
    ['HTTPS://WWW.EXAMPLE.COM/caps', true],
  ];
  const PATHS = ['stored by a tap', 'the launch message', 'opened later'] as const;
  // Pairs each path with each target, 3 times 19 or 57 cases, so no path can skip the address
  // check unnoticed.
  const cases = PATHS.flatMap((path) => TARGETS.map(([target, loads]) => [path, target, loads] as const));

  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Restoring after each case resets the warning count, which is compared exactly below.
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)('%s: %j loads: %s', async (path, target, loads) => {
    const services = servicesWithNotificationsAllowed();
    // Each case fills one source and leaves the other two empty, so a load or a warning can be
    // traced to that path.
    if (path === 'stored by a tap') services.fake.preferences.entries.set(REDIRECT_KEY, target);
    if (path === 'the launch message') services.fake.push.launchMessage = { data: { redirect_to: target } };
    const home = createHome(PUSH_ON, services, { launchTarget: startNotifications(services).notifications });
    home.controller.loading = true;
    home.state.webViewEvents.onCreated(home.controller);
    await flush(10);
    // An opened notification can only be delivered now, because the listener is registered at the
    // end of the check that onCreated started.
    if (path === 'opened later') services.fake.push.opened.forEach((listener) => listener({ data: { redirect_to: target } }));
    await flush(10);

    // A refused target must not even stop the page that is loading. An accepted one is passed on
    // as written, capitals included.
    expect(home.controller.calls).toEqual(loads ? [{ op: 'stopLoading' }, { op: 'loadUrl', url: target }] : []);
    // Exactly one warning for a refused target also shows that it was judged once and not tried
    // again.
    expect(console.warn).toHaveBeenCalledTimes(loads ? 0 : 1);
    // Taken once either way.
    if (path === 'stored by a tap') expect(services.fake.preferences.entries.get(REDIRECT_KEY)).toBe('');
  });
});

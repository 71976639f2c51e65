/*
 * Runs the notifee port against a mocked notifee and a file system that can be written and read
 * back: translating a notification, creating its channel, storing pictures and delivering presses.
 * One port is created at module load and shared by the tests, so the channels it has learned and
 * its picture count carry over from test to test. The observers it registered are captured right
 * after, and the press tests feed events straight into them.
 */
import notifee, { AndroidImportance, AndroidStyle, EventType, type Event, type InitialNotification } from '@notifee/react-native';
import { File, Paths } from 'expo-file-system';
// The library's own checks, which displayNotification and createChannel run before the native side.
import validateAndroidChannel from '@notifee/react-native/dist/validators/validateAndroidChannel';
import validateNotification from '@notifee/react-native/dist/validators/validateNotification';
import type { LocalNotification } from './types';
import { createNotifications, SMALL_ICON, toNotifeeNotification } from './index';
import { isStalePicture, pictureFileName } from './pictureFiles';

// The port subscribes when it is created; keep the observers before the per-test mock clearing.
const notifications = createNotifications();
/**
 * The first argument of the first registration is the port's own delivery function. It is
 * synchronous, so the listeners have run by the time a call returns.
 */
const foregroundObserver = jest.mocked(notifee.onForegroundEvent).mock.calls[0][0];
/**
 * The background handler is an async wrapper around the same delivery and reaches the same
 * listeners, hence the await in the press test.
 */
const backgroundObserver = jest.mocked(notifee.onBackgroundEvent).mock.calls[0][0];

/**
 * A null picture selects the text style. The numeric id 7 reaches notifee as the string "7", which
 * is also the id that presses report.
 */
const BASE: LocalNotification = {
  id: 7,
  title: 'Hi',
  body: 'News',
  payload: 'https://www.example.com/news/1',
  channel: { id: '12345', name: 'High Importance Notifications', description: 'Notification by Nettaro App' },
  pictureUri: null,
};

describe('the notification handed to the service', () => {
  it('text style: channel, id, texts, payload in data, icon, ticker, importance, press action', () => {
    // The whole object is compared, so a large icon or style slipping into the text style fails
    // here too.
    expect(toNotifeeNotification(BASE)).toEqual({
      id: '7',
      title: 'Hi',
      body: 'News',
      data: { payload: BASE.payload },
      android: {
        channelId: '12345',
        smallIcon: SMALL_ICON,
        importance: AndroidImportance.HIGH,
        ticker: 'ticker',
        autoCancel: true,
        showTimestamp: true,
        pressAction: { id: 'default' },
      },
    });
  });

  // The last row covers empty texts, which are turned into undefined before they reach the
  // library's check.
  it.each([
    ['text style', BASE],
    ['big picture style', { ...BASE, pictureUri: 'file:///cache/p' }],
    ['no title or body', { ...BASE, title: '', body: '' }],
  ])('passes the library\'s own check of a notification (%s), keeping what it sent', (_case, notification) => {
    const sent = toNotifeeNotification(notification);
    const checked = validateNotification(sent);
    // The check may fill in defaults of its own, so the Android part is compared as a subset,
    // while data must come back exactly as sent.
    expect(checked.android).toMatchObject(sent.android ?? {});
    expect(checked.data).toEqual(sent.data);
  });

  it('big picture style: the picture is also the large icon, hidden when expanded', () => {
    const { android } = toNotifeeNotification({ ...BASE, pictureUri: 'file:///cache/p' });
    // The null inside the style has to be explicit: a missing key would not match here.
    expect(android).toMatchObject({
      largeIcon: 'file:///cache/p',
      style: { type: AndroidStyle.BIGPICTURE, picture: 'file:///cache/p', largeIcon: null },
    });
  });
});

describe('showing', () => {
  // A once-answer a test left unused (a channel already known is not looked up) must not reach the next.
  afterEach(() => jest.mocked(notifee.isChannelCreated).mockReset().mockResolvedValue(true));

  // The rows run in order on the shared port. The first finds channel 12345 missing and creates
  // it; from then on the port remembers it, so the second makes no channel call.
  it.each([
    [false, 1],
    [true, 0],
  ])('creates the channel only when missing (exists: %s)', async (exists, created) => {
    jest.mocked(notifee.isChannelCreated).mockResolvedValueOnce(exists);
    await notifications.show(BASE);
    expect(notifee.createChannel).toHaveBeenCalledTimes(created);
    if (created) {
      const [channel] = jest.mocked(notifee.createChannel).mock.calls[0];
      expect(channel).toEqual(expect.objectContaining({ id: '12345', name: BASE.channel.name, description: BASE.channel.description }));
      // The channel decides how loud a notification is from Android 8 on: as high as the notification's own.
      expect(validateAndroidChannel(channel).importance).toBe(toNotifeeNotification(BASE).android?.importance);
    }
    expect(notifee.displayNotification).toHaveBeenCalledWith(toNotifeeNotification(BASE));
  });

  it('looks a channel up and creates it once, however many notifications it carries', async () => {
    // An id no earlier test used, so the port has to look it up.
    const channel = { ...BASE.channel, id: '777' };
    // With every lookup answering false, a second lookup would lead to a second creation. The
    // single calls below therefore come from the port's memory of ready channels.
    jest.mocked(notifee.isChannelCreated).mockReset().mockResolvedValue(false);
    await notifications.show({ ...BASE, channel });
    await notifications.show({ ...BASE, id: 8, channel });
    expect(notifee.isChannelCreated).toHaveBeenCalledTimes(1);
    expect(notifee.createChannel).toHaveBeenCalledTimes(1);
    expect(notifee.displayNotification).toHaveBeenCalledTimes(2);
  });

  it('looks the channel up again after its creation failed', async () => {
    const channel = { ...BASE.channel, id: '778' };
    jest.mocked(notifee.isChannelCreated).mockReset().mockResolvedValue(false);
    jest.mocked(notifee.createChannel).mockRejectedValueOnce(new Error('no channel'));
    // The failed creation leaves show before the channel is remembered and before anything is
    // displayed. The retry looks it up and creates it again, which gives two creations but one
    // display.
    await expect(notifications.show({ ...BASE, channel })).rejects.toThrow('no channel');
    await notifications.show({ ...BASE, channel });
    expect(notifee.createChannel).toHaveBeenCalledTimes(2);
    expect(notifee.displayNotification).toHaveBeenCalledTimes(1);
  });

  it('writes a picture to its own file in the cache', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const first = await notifications.storePicture(bytes);
    const second = await notifications.storePicture(bytes);
    expect(first.startsWith(Paths.cache.uri)).toBe(true);
    // The bytes are equal and both calls may fall in the same millisecond; the running count in
    // the name still keeps the files apart.
    expect(second).not.toBe(first);
    expect(new File(first).exists).toBe(true);
  });
});

describe('picture files', () => {
  const DAY = 24 * 60 * 60 * 1000;

  // Against the fixed current time, the first picture is 48 hours old and stale, while the one of
  // exactly 24 hours is kept, so the age must exceed a day. The last name holds an old time but
  // ends in .png instead of a count, so it is left alone.
  it.each<[string, string, boolean]>([
    ['a picture of two days ago', `notification-picture-${Date.UTC(2026, 0, 1)}-3`, true],
    ['a picture of an hour ago', `notification-picture-${Date.UTC(2026, 0, 3) - 3_600_000}-9`, false],
    ['a picture of exactly a day ago', `notification-picture-${Date.UTC(2026, 0, 2)}-1`, false],
    ['another file of the cache', 'http-cache-index', false],
    ['a file named almost like a picture', `notification-picture-${Date.UTC(2026, 0, 1)}.png`, false],
  ])('%s is stale: %s', (_label, name, stale) => {
    expect(isStalePicture(name, Date.UTC(2026, 0, 3))).toBe(stale);
  });

  it('storing a picture deletes the pictures older than a day and keeps the rest of the cache', async () => {
    // storePicture reads the real clock itself, slightly later than this, so the ages of two days
    // and half a day stay well clear of the limit.
    const now = Date.now();
    const old = new File(Paths.cache, pictureFileName(now - 2 * DAY, 1));
    const recent = new File(Paths.cache, pictureFileName(now - DAY / 2, 2));
    const other = new File(Paths.cache, 'other-cache-file');
    for (const file of [old, recent, other]) file.write(new Uint8Array([9]));
    const stored = await notifications.storePicture(new Uint8Array([1]));
    expect([old.exists, recent.exists, other.exists, new File(stored).exists]).toEqual([false, true, true, true]);
  });
});

describe('presses', () => {
  // As notifee hands them over: the notification as it was displayed, with the press action.
  const shown = (data?: Record<string, string>) => ({ ...toNotifeeNotification(BASE), data });
  // Without data, the payload set by the translation is overwritten with undefined.
  const press = (type: EventType, data?: Record<string, string>): Event => ({ type, detail: { notification: shown(data), pressAction: { id: 'default' } } });

  // Null means the listener is not called. A press without data still arrives with its id, while a
  // dismissal or a missing notification is dropped.
  it.each([
    ['a press with a payload', press(EventType.PRESS, { payload: 'https://x.test/' }), [{ id: '7', payload: 'https://x.test/' }]],
    ['a press without data', press(EventType.PRESS), [{ id: '7', payload: undefined }]],
    ['a dismissal', press(EventType.DISMISSED, { payload: 'https://x.test/' }), null],
    ['a press of a notification the service lost', { type: EventType.PRESS, detail: {} }, null],
  ])('%s', async (_label, event, expected) => {
    const listener = jest.fn();
    const stop = notifications.onPress(listener);
    foregroundObserver(event);
    await backgroundObserver(event);
    stop();
    // This event comes after the unsubscribe, so the expected two calls are one foreground and one
    // background delivery.
    foregroundObserver(event);
    expect(listener.mock.calls).toEqual(expected === null ? [] : [expected, expected]);
  });

  it('gives the tap that launched the app from notifee\'s initial notification, and null without one', async () => {
    const initial: InitialNotification = { notification: shown({ payload: 'https://x.test/launch' }), pressAction: { id: 'default', launchActivity: 'default' } };
    // The two answers are used up in order, one for each read below.
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(initial).mockResolvedValueOnce(null);
    await expect(notifications.getLaunchPress()).resolves.toEqual({ id: '7', payload: 'https://x.test/launch' });
    await expect(notifications.getLaunchPress()).resolves.toBeNull();
  });
});

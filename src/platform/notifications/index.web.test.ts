/**
 * @jest-environment jsdom
 */
import { onDeviceEvent, sendDeviceCommand, type DeviceEvent } from '../previewBridge';
import type { LocalNotification } from './types';
import { createNotifications } from './index.web';

/**
 * The payload is what the tests follow, from show to the recorded event and to the click.
 */
const NOTIFICATION: LocalNotification = {
  id: 3,
  title: 'Hi',
  body: 'News',
  payload: 'https://www.example.com/news/1',
  channel: { id: '42', name: 'High Importance Notifications', description: 'Notification by Nettaro App' },
  pictureUri: null,
};

/**
 * Takes the place of the browser's Notification: the granted permission lets show go on to draw,
 * and each instance is kept so a test can click it.
 */
class BrowserNotification {
  static permission: NotificationPermission = 'granted';
  static shown: BrowserNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    BrowserNotification.shown.push(this);
  }
  /**
   * The click handler closes the notification before it reports the tap, so without this method
   * the click would throw first.
   */
  close(): void {}
}

afterEach(() => {
  // With the global gone, show stops after recording the event, which the first test relies on.
  delete (globalThis as { Notification?: unknown }).Notification;
  BrowserNotification.shown = [];
});

describe('preview notifications stand-in', () => {
  it('records every notification for the device panel; without browser permission draws nothing', async () => {
    const events: DeviceEvent[] = [];
    const stop = onDeviceEvent((event) => events.push(event));
    await createNotifications().show(NOTIFICATION);
    stop();
    expect(events.map((e) => [e.kind, JSON.parse(e.detail).payload])).toEqual([['notification', NOTIFICATION.payload]]);
  });

  it('a "notification-tap" command from the panel is a tap with its payload', async () => {
    const onPress = jest.fn();
    createNotifications().onPress(onPress);
    sendDeviceCommand('notification-tap', 'https://www.example.com/a');
    // A detail that is not text still counts as a tap, with an undefined payload.
    sendDeviceCommand('notification-tap', null);
    expect(onPress.mock.calls.map(([press]) => press.payload)).toEqual(['https://www.example.com/a', undefined]);
  });

  it('with browser permission shows a browser notification whose click is a tap', async () => {
    // Permission is checked at each show, so the class must be in place before that call.
    (globalThis as { Notification?: unknown }).Notification = BrowserNotification;
    const notifications = createNotifications();
    const onPress = jest.fn();
    notifications.onPress(onPress);
    await notifications.show(NOTIFICATION);
    expect(BrowserNotification.shown.map((n) => [n.title, n.options.body])).toEqual([['Hi', 'News']]);
    BrowserNotification.shown[0].onclick?.();
    // The id is the port's own tap number, "preview-1" here, so the payload alone is compared.
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ payload: NOTIFICATION.payload }));
  });
});

/**
 * @jest-environment jsdom
 */
import { onDeviceEvent, sendDeviceCommand, type DeviceEvent } from '../previewBridge';
import type { LocalNotification } from './types';
import { notifications } from './index.web';

const NOTIFICATION: LocalNotification = {
  id: 3,
  title: 'Hi',
  body: 'News',
  payload: 'https://www.example.com/news/1',
  channel: { id: '42', name: 'High Importance Notifications', description: 'Notification by Nettaro App' },
  pictureUri: null,
};

/**
 * Has just what `show` touches: the static permission, the constructor, `onclick` and `close`.
 * Instances are collected in `shown` so that a test can click them.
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
   * Must exist although it does nothing: the click handler calls it before passing on the payload,
   * and a missing method would throw first.
   */
  close(): void {}
}

// Without the global, the permission check is false again, so a test gets browser notifications
// only if it installs the class itself.
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  BrowserNotification.shown = [];
});

describe('preview notifications stand-in', () => {
  it('records every notification for the device panel; without browser permission draws nothing', async () => {
    const events: DeviceEvent[] = [];
    // Subscribed before show, so the event is caught as it is recorded. Recording comes before the
    // permission check, which is why the event appears even when nothing is drawn.
    const stop = onDeviceEvent((event) => events.push(event));
    await notifications.show(NOTIFICATION);
    stop();
    expect(events.map((e) => [e.kind, JSON.parse(e.detail).payload])).toEqual([['notification', NOTIFICATION.payload]]);
  });

  it('a "notification-tap" command from the panel calls the tap callback with its payload', async () => {
    const onPress = jest.fn();
    await notifications.initialize(onPress);
    sendDeviceCommand('notification-tap', 'https://www.example.com/a');
    // A detail that is not a string still counts as a tap, with an undefined payload. The
    // assertion follows without an await, so commands have to arrive synchronously.
    sendDeviceCommand('notification-tap', null);
    expect(onPress.mock.calls).toEqual([['https://www.example.com/a'], [undefined]]);
  });

  it('with browser permission shows a browser notification whose click is a tap', async () => {
    // Installing the class this late works because the permission is looked up at each show, not
    // when the module loads.
    (globalThis as { Notification?: unknown }).Notification = BrowserNotification;
    const onPress = jest.fn();
    await notifications.initialize(onPress);
    await notifications.show(NOTIFICATION);
    expect(BrowserNotification.shown.map((n) => [n.title, n.options.body])).toEqual([['Hi', 'News']]);
    BrowserNotification.shown[0].onclick?.();
    expect(onPress).toHaveBeenCalledWith(NOTIFICATION.payload);
  });
});

/*
 * Exercises the Firebase-backed push port against hand mocks whose token, launch message and
 * failures are set by the tests. A test calls the port, then makes the mock play the native side
 * by emitting or delivering a message, and looks at what reached the listener or handler. The
 * mocks are shared by the whole module, so their state is put back before each test.
 */
import * as firebaseApp from '@react-native-firebase/app';
import * as firebaseMessaging from '@react-native-firebase/messaging';
import type * as AppMock from '../../../__mocks__/@react-native-firebase/app';
import type * as MessagingMock from '../../../__mocks__/@react-native-firebase/messaging';
import { push } from './index';

// The packages resolve to the hand mocks in __mocks__, which carry the handles tests drive.
const { mockFirebaseApp } = firebaseApp as unknown as typeof AppMock;
const { mockMessaging } = firebaseMessaging as unknown as typeof MessagingMock;

beforeEach(() => {
  mockMessaging.reset();
  // This flag lives in the app mock, so resetting the messaging mock above does not cover it.
  mockFirebaseApp.configured = true;
});

const MESSAGE = { notification: { title: 'Hi', body: 'x' }, data: { redirect_to: 'https://www.example.com/' } };

describe('Firebase push port', () => {
  it('initialises when the default app exists and fails, with the library\'s error, when the build has no Firebase configuration', async () => {
    await expect(push.initialize()).resolves.toBeUndefined();
    const missing = new Error('no default app');
    // The override lasts for one getApp call, which the initialize call below uses up, so later
    // tests get the normal mock again.
    jest.mocked(firebaseApp.getApp).mockImplementationOnce(() => {
      throw missing;
    });
    // toBe compares identity, so the library's own error object has to come through unwrapped.
    await expect(push.initialize()).rejects.toBe(missing);
  });

  it.each([
    ['a token', 'fcm:abc', 'fcm:abc'],
    ['an empty token', '', null],
  ])('gives %s as %j', async (_label, token, expected) => {
    mockMessaging.token = token;
    expect(await push.getToken()).toBe(expected);
  });

  it('passes foreground and opened messages to their listeners until unsubscribed', () => {
    const foreground = jest.fn();
    const opened = jest.fn();
    const stopForeground = push.onForegroundMessage(foreground);
    push.onNotificationOpened(opened);
    mockMessaging.emitForeground(MESSAGE);
    mockMessaging.emitOpened(MESSAGE);
    // Only the foreground listener is removed here; the message emitted next must leave its call
    // list at one entry.
    stopForeground();
    mockMessaging.emitForeground(MESSAGE);
    expect(foreground.mock.calls).toEqual([[MESSAGE]]);
    expect(opened.mock.calls).toEqual([[MESSAGE]]);
  });

  it('hands background messages to the registered handler and waits for it', async () => {
    let finish = (): void => undefined;
    // The handler's promise stays open until the test calls finish, which the executor replaces
    // with the real resolve once the handler runs.
    const handler = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    push.setBackgroundHandler(handler);
    let done = false;
    const delivery = mockMessaging.deliverBackground(MESSAGE).then(() => (done = true));
    // Gives queued promise callbacks a turn, so a delivery that did not wait for the handler would
    // already have set done.
    await Promise.resolve();
    expect(handler).toHaveBeenCalledWith(MESSAGE);
    expect(done).toBe(false);
    finish();
    await delivery;
    expect(done).toBe(true);
  });

  it('gives the message that launched the app, and null when none did', async () => {
    // The null case has to come first, because the launch message set below would otherwise be
    // returned.
    await expect(push.getLaunchMessage()).resolves.toBeNull();
    const launching = { ...MESSAGE, data: { redirect_to: 'https://www.example.com/launch' } };
    mockMessaging.initialNotification = launching;
    await expect(push.getLaunchMessage()).resolves.toEqual(launching);
  });
});

/**
 * @jest-environment jsdom
 */
import { sendDeviceCommand } from '../previewBridge';
import { push, PREVIEW_PUSH_TOKEN } from './index.web';

const MESSAGE = { notification: { title: 'Hi', body: 'x' }, data: { redirect_to: 'https://www.example.com/' } };

describe('preview push stand-in', () => {
  it('has a fixed token', async () => {
    expect(await push.getToken()).toBe(PREVIEW_PUSH_TOKEN);
  });

  it('delivers the panel\'s "push" as a foreground message and "push-open" as an opened notification', () => {
    const foreground = jest.fn();
    const opened = jest.fn();
    const stop = push.onForegroundMessage(foreground);
    push.onNotificationOpened(opened);
    sendDeviceCommand('push', MESSAGE);
    // Goes to the opened listener alone, since each command name is its own window event.
    sendDeviceCommand('push-open', MESSAGE);
    // A string is not an object, so asMessage turns it into {}; the listener is still called,
    // which gives the second entry [{}] below.
    sendDeviceCommand('push', 'not a message');
    stop();
    // Sent after stop, so it must not add a third foreground call.
    sendDeviceCommand('push', MESSAGE);
    expect(foreground.mock.calls).toEqual([[MESSAGE], [{}]]);
    expect(opened.mock.calls).toEqual([[MESSAGE]]);
  });
});

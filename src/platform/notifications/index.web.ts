import { onDeviceCommand, recordDeviceEvent } from '../previewBridge';
import type { NotificationsPort } from './types';

/**
 * Browser preview stand-in for local notifications.
 * - Every show is recorded as a device event "notification" (JSON of title, body, payload, channel,
 *   picture), so the device panel and the browser tests can see it.
 * - When the page has the browser's notification permission, a real browser notification is shown
 *   too, and clicking it counts as a tap; otherwise nothing is drawn.
 * - Device command "notification-tap" with a payload text simulates a tap on a shown notification.
 * Channels do not exist in a browser; the channel is only reported.
 */
let onPress: ((payload: string | undefined) => void) | undefined;

if (typeof window !== 'undefined') {
  onDeviceCommand('notification-tap', (detail) => onPress?.(typeof detail === 'string' ? detail : undefined));
}

function browserNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export const notifications: NotificationsPort = {
  async initialize(callback) {
    onPress = callback;
  },
  async storePicture(bytes) {
    const copy = new Uint8Array(bytes);
    return URL.createObjectURL(new Blob([copy.buffer]));
  },
  async show(notification) {
    const { title, body, payload, channel, pictureUri } = notification;
    recordDeviceEvent('notification', JSON.stringify({ id: notification.id, title, body, payload, channel: channel.id, picture: pictureUri }));
    if (!browserNotificationsAllowed()) return;
    const shown = new Notification(title, { body, tag: String(notification.id), ...(pictureUri ? { icon: pictureUri, image: pictureUri } : {}) });
    shown.onclick = () => {
      shown.close();
      onPress?.(payload);
    };
  },
};

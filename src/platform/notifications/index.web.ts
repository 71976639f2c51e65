import { onDeviceCommand, recordDeviceEvent } from '../previewBridge';
import type { NotificationPress, NotificationsPort } from './types';

/**
 * Browser preview stand-in for local notifications.
 * - Every show is recorded as a device event "notification" (JSON of title, body, payload, channel,
 *   picture), so the device panel and the browser tests can see it.
 * - When the page has the browser's notification permission, a real browser notification is shown
 *   too, and clicking it counts as a tap; otherwise nothing is drawn.
 * - Device command "notification-tap" with a payload text simulates a tap on a shown notification.
 * - "?notification-launch=<payload>" on the preview's address is the tap that launched the app.
 * Channels do not exist in a browser; the channel is only reported.
 */
export function createNotifications(): NotificationsPort {
  const listeners = new Set<(press: NotificationPress) => void>();
  let taps = 0;
  let launchTaken = false;
  const press = (payload: string | undefined): void => {
    taps += 1;
    const tapped = { id: `preview-${taps}`, payload };
    listeners.forEach((listener) => listener(tapped));
  };
  if (typeof window !== 'undefined') {
    onDeviceCommand('notification-tap', (detail) => press(typeof detail === 'string' ? detail : undefined));
  }

  return {
    onPress(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async getLaunchPress() {
      if (launchTaken || typeof window === 'undefined') return null;
      launchTaken = true;
      const payload = new URLSearchParams(window.location.search).get('notification-launch');
      return payload === null ? null : { id: 'preview-launch', payload };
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
        press(payload);
      };
    },
  };
}

function browserNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

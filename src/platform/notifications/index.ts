import notifee, { AndroidImportance, AndroidStyle, EventType, type Event, type Notification } from '@notifee/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { isStalePicture, pictureFileName } from './pictureFiles';
import { SMALL_ICON } from './smallIcon';
import type { LocalNotification, NotificationChannel, NotificationPress, NotificationsPort } from './types';

export { SMALL_ICON };
const PAYLOAD_KEY = 'payload';

/** The press a notification of this app carries, read from the service's own shape. */
function pressOf(notification: Notification | undefined): NotificationPress | null {
  if (!notification) return null;
  const payload = notification.data?.[PAYLOAD_KEY];
  return { id: notification.id ?? '', payload: typeof payload === 'string' ? payload : undefined };
}

export function toNotifeeNotification(notification: LocalNotification): Notification {
  const { pictureUri } = notification;
  return {
    id: String(notification.id),
    title: notification.title || undefined,
    body: notification.body || undefined,
    data: { [PAYLOAD_KEY]: notification.payload },
    android: {
      channelId: notification.channel.id,
      smallIcon: SMALL_ICON,
      importance: AndroidImportance.HIGH,
      ticker: 'ticker',
      autoCancel: true,
      showTimestamp: true,
      pressAction: { id: 'default' },
      ...(pictureUri
        ? {
            largeIcon: pictureUri,
            // A null large icon in the style hides it while the notification is expanded.
            style: { type: AndroidStyle.BIGPICTURE, picture: pictureUri, largeIcon: null },
          }
        : {}),
    },
  };
}

function removeStalePictures(now: number): void {
  try {
    for (const entry of new Directory(Paths.cache).list()) {
      if (entry instanceof File && isStalePicture(entry.name, now)) entry.delete();
    }
  } catch {
    // A file that cannot be listed or deleted now is tried again with the next picture.
  }
}

/**
 * The local notifications service over notifee. Create one per process, at start-up: it registers
 * the background event handler, which must exist before any screen, since a tap can start the app's
 * JavaScript without one (notifee then runs it as a headless task).
 */
export function createNotifications(): NotificationsPort {
  const listeners = new Set<(press: NotificationPress) => void>();
  let pictureCount = 0;
  /** Channels this process has seen exist or has created: each is looked up and created once. */
  const readyChannels = new Set<string>();

  const deliver = ({ type, detail }: Event): void => {
    if (type !== EventType.PRESS) return;
    const press = pressOf(detail.notification);
    if (press) listeners.forEach((listener) => listener(press));
  };
  // A press made while the app is in the background (running or not) arrives as a background event.
  notifee.onForegroundEvent(deliver);
  notifee.onBackgroundEvent(async (event) => deliver(event));

  return {
    onPress(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async getLaunchPress() {
      // notifee keeps the latest press until this read takes it.
      const initial = await notifee.getInitialNotification();
      return pressOf(initial?.notification);
    },
    async storePicture(bytes) {
      const now = Date.now();
      removeStalePictures(now);
      pictureCount += 1;
      const file = new File(Paths.cache, pictureFileName(now, pictureCount));
      file.write(bytes);
      return file.uri;
    },
    async show(notification) {
      await ensureChannel(readyChannels, notification.channel);
      await notifee.displayNotification(toNotifeeNotification(notification));
    },
  };
}

async function ensureChannel(readyChannels: Set<string>, channel: NotificationChannel): Promise<void> {
  if (readyChannels.has(channel.id)) return;
  if (!(await notifee.isChannelCreated(channel.id))) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      lights: false,
      badge: true,
    });
  }
  readyChannels.add(channel.id);
}

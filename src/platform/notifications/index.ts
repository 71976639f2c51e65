import notifee, { AndroidImportance, AndroidStyle, EventType, type Event, type Notification } from '@notifee/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { isStalePicture, pictureFileName } from './pictureFiles';
import { SMALL_ICON } from './smallIcon';
import type { LocalNotification, NotificationChannel, NotificationsPort } from './types';

export { SMALL_ICON };
const PAYLOAD_KEY = 'payload';

let onPress: ((payload: string | undefined) => void) | undefined;
let pictureCount = 0;
/** Channels this process has seen exist or has created: each is looked up and created once. */
const readyChannels = new Set<string>();

function deliverPress({ type, detail }: Event): void {
  if (type !== EventType.PRESS || !onPress) return;
  const payload = detail.notification?.data?.[PAYLOAD_KEY];
  onPress(typeof payload === 'string' ? payload : undefined);
}

// One subscription per process; initialize() only swaps the callback. Presses made while the app is
// in the background but still running arrive as background events, so both streams are listened to.
notifee.onForegroundEvent(deliverPress);
notifee.onBackgroundEvent(async (event) => deliverPress(event));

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

export const notifications: NotificationsPort = {
  async initialize(callback) {
    onPress = callback;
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
    await ensureChannel(notification.channel);
    await notifee.displayNotification(toNotifeeNotification(notification));
  },
};

async function ensureChannel(channel: NotificationChannel): Promise<void> {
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

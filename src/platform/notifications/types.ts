export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
  /** File URI of a picture for the big-picture style, or null for the text style. */
  pictureUri: string | null;
}

export interface NotificationsPort {
  /** Sets the tap callback; resolves when the service is ready. */
  initialize(onPress: (payload: string | undefined) => void): Promise<void>;
  /** Writes picture bytes to a cache file and resolves with its URI. */
  storePicture(bytes: Uint8Array): Promise<string>;
  /** Creates the channel if missing, then posts the notification. */
  show(notification: LocalNotification): Promise<void>;
}

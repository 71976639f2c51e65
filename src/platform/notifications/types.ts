import type { Unsubscribe } from '../../base/types';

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

/** A tap on one of the app's local notifications. */
export interface NotificationPress {
  /** The notification's id as the service keeps it; one notification's presses share it. */
  id: string;
  /** The payload the notification was shown with; undefined when it carries none. */
  payload: string | undefined;
}

export interface NotificationsPort {
  /**
   * Taps on the app's notifications from now on, whether the app is in the foreground or the
   * background. A tap made while no listener is subscribed is not kept: when it started the app,
   * `getLaunchPress` gives it.
   */
  onPress(listener: (press: NotificationPress) => void): Unsubscribe;
  /**
   * The latest tap the service still holds as the one that brought the app up, taken: a second call
   * gives null. Android also delivers that tap to `onPress`, before or after; the caller matches
   * the two by id.
   */
  getLaunchPress(): Promise<NotificationPress | null>;
  /** Writes picture bytes to a cache file and resolves with its URI. */
  storePicture(bytes: Uint8Array): Promise<string>;
  /** Creates the channel if missing, then posts the notification. */
  show(notification: LocalNotification): Promise<void>;
}

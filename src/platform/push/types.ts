import type { Unsubscribe } from '../../base/types';

/** A push message as delivered by the messaging service; only these parts are read. */
export interface PushMessage {
  notification?: { title?: unknown; body?: unknown } | null;
  data?: Record<string, unknown> | null;
}

export interface PushPort {
  /** Initialises the default Firebase app; resolves when messaging calls can be made. */
  initialize(): Promise<void>;
  /** This device's registration token, or null when none is given. */
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification launched the app, or null. */
  getLaunchMessage(): Promise<PushMessage | null>;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
}

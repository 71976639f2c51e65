import { onDeviceCommand, recordDeviceEvent } from '../previewBridge';
import type { PushMessage, PushPort } from './types';

/**
 * Browser preview stand-in for the messaging service. The device panel plays the push service:
 * - command "push" with a message delivers it as a foreground message;
 * - command "push-open" with a message acts as if the user opened its notification while the app ran;
 * - "?push-launch=<message as JSON>" on the preview's address is the message that launched the app.
 * A browser tab has no background, so the background handler is kept and never run.
 */
export const PREVIEW_PUSH_TOKEN = 'preview-token';

export const push: PushPort = {
  initialize: async () => undefined,
  getToken: async () => PREVIEW_PUSH_TOKEN,
  onForegroundMessage: (listener) => onDeviceCommand('push', (detail) => listener(asMessage(detail))),
  setBackgroundHandler() {
    recordDeviceEvent('push', 'background handler registered');
  },
  async getLaunchMessage() {
    const raw = new URLSearchParams(window.location.search).get('push-launch');
    if (raw === null) return null;
    try {
      return asMessage(JSON.parse(raw));
    } catch {
      return null;
    }
  },
  onNotificationOpened: (listener) => onDeviceCommand('push-open', (detail) => listener(asMessage(detail))),
};

/** The panel sends plain objects; anything else arrives as an empty message, as a broken one would. */
function asMessage(detail: unknown): PushMessage {
  return typeof detail === 'object' && detail !== null ? (detail as PushMessage) : {};
}

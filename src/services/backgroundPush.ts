import type { PushMessage, PushPort } from '../platform/push/types';
import type { Services } from '../platform/services';
import { isPushConfigured, type Settings } from '../settings';
import { notificationsPermitted } from './notificationPermission';

/** Registers the background callback, once the user allows notifications. */
export async function receiveFirebaseNotificationInBackground(services: Services): Promise<void> {
  if (!(await notificationsPermitted(services))) return;
  registerBackgroundMessageHandler(services.push);
}

/** Hands the background callback to the messaging service; registering again replaces it. */
function registerBackgroundMessageHandler(push: PushPort): void {
  push.setBackgroundHandler(receiveFirebaseNotificationInBackgroundCallback(push));
}

/**
 * For the entry file, at its top level: a message that arrives while no screen runs starts the app
 * headless, and only handlers registered while the entry file loads are found then.
 */
export function registerBackgroundMessageHandlerAtStartup(settings: Settings, push: PushPort): void {
  if (!isPushConfigured(settings)) return;
  try {
    registerBackgroundMessageHandler(push);
  } catch {
    // A build without a Firebase configuration has no messaging service to register with.
  }
}

/**
 * The callback for messages that arrive while the app is in the background, over the messaging
 * service it initialises: it may run without any screen, and the push service draws the message.
 */
function receiveFirebaseNotificationInBackgroundCallback(push: PushPort): (message: PushMessage) => Promise<void> {
  return async () => {
    await push.initialize();
  };
}

import type { PushMessage, PushPort } from '../platform/push/types';
import type { Services } from '../platform/services';
import { isPushConfigured, type Settings } from '../settings';
import { notificationsPermitted } from './notificationPermission';

// The messaging service the background callback initialises; set by whoever registered it.
let backgroundPush: PushPort | undefined;

/** Registers the background callback, once the user allows notifications. */
export async function receiveFirebaseNotificationInBackground(services: Services): Promise<void> {
  if (!(await notificationsPermitted(services))) return;
  registerBackgroundMessageHandler(services.push);
}

/** Hands the background callback to the messaging service; registering again replaces it. */
function registerBackgroundMessageHandler(push: PushPort): void {
  backgroundPush = push;
  push.setBackgroundHandler(receiveFirebaseNotificationInBackgroundCallback);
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

/** Runs for messages that arrive while the app is in the background; the push service draws them. */
export async function receiveFirebaseNotificationInBackgroundCallback(_message: PushMessage): Promise<void> {
  await backgroundPush?.initialize();
}

import type { LocalNotification, NotificationChannel } from '../platform/notifications/types';
import { readText, writeText } from '../platform/preferences/entries';
import type { PushMessage } from '../platform/push/types';
import type { Services } from '../platform/services';
import { isAbsoluteWebUrl } from '../base/webAddress';
import { notificationsPermitted } from './notificationPermission';
import type { WebViewController } from '../platform/webview/types';
import type { ShellNavigator } from '../base/navigation';
import { notificationPart, pictureUrl, redirectTarget } from './pushMessage';

/** The home screen a notification shows over and reopens: its services, its navigator, its web view. */
export interface NotificationHost {
  readonly services: Services;
  readonly deps: { readonly navigator: ShellNavigator };
  readonly webViewController: Pick<WebViewController, 'isLoading' | 'stopLoading' | 'loadUrl'> | undefined;
  readonly mounted: boolean;
}

/** Preferences entry holding the target of a tapped notification until the next web view takes it. */
export const REDIRECT_KEY = 'redirectTo';
export const CHANNEL_NAME = 'High Importance Notifications';
export const CHANNEL_DESCRIPTION = 'Notification by Nettaro App';
const CHANNEL_ID_MAX = 99999;
const NOTIFICATION_ID_MAX = 999;

// Process-wide: the home screen a notification tap reopens from, and whether the foreground stream
// already has its one listener.
let notificationContext: NotificationHost | undefined;
let foregroundListenerStarted = false;

/** Forgets the process-wide state, as a new process would start. For tests. */
export function resetNotificationState(): void {
  notificationContext = undefined;
  foregroundListenerStarted = false;
}

/** Shows foreground messages from now on, with taps reopening the home screen through `state`. */
export async function receiveFirebaseNotificationInForeground(state: NotificationHost): Promise<void> {
  const { services } = state;
  if (!(await notificationsPermitted(services))) return;
  notificationContext = state;
  if (foregroundListenerStarted) return;
  foregroundListenerStarted = true;
  services.push.onForegroundMessage((message) => void showNotification(services, message));
}

/**
 * Shows one push message as a local notification. Data-only messages, and messages whose picture
 * cannot be fetched, show nothing. Never rejects: a broken message must not disturb its caller.
 */
export async function showNotification(services: Services, message: PushMessage): Promise<void> {
  try {
    const notification = notificationPart(message);
    if (!notification) return;
    const payload = redirectTarget(message);
    const picture = pictureUrl(message);
    const channel: NotificationChannel = {
      id: String(services.random.secureInt(CHANNEL_ID_MAX)),
      name: CHANNEL_NAME,
      description: CHANNEL_DESCRIPTION,
    };
    // The picture is taken whatever the status: an error page is still handed over as the picture.
    const pictureUri = picture === '' ? null : await services.notifications.storePicture(await services.http.getBytes(picture));
    await services.notifications.initialize(onNotificationPressed);
    setTimeout(() => {
      const local: LocalNotification = { id: services.random.int(NOTIFICATION_ID_MAX), ...notification, payload, channel, pictureUri };
      void services.notifications.show(local).catch(() => undefined);
    }, 0);
  } catch {
    // Nothing is shown for this message.
  }
}

/** The tap callback: stores the target and reopens the home screen, which then loads it. */
export async function onNotificationPressed(payload: string | undefined): Promise<void> {
  // The context may be a home screen that was replaced meanwhile; its services and navigator are the
  // app's, so the tap still reopens the current home screen.
  const context = notificationContext;
  if (!context) return;
  const target = payload ?? '';
  try {
    if (target !== '') await writeText(context.services.preferences, REDIRECT_KEY, target);
    context.deps.navigator.replace('/home');
  } catch {
    // Without the stored target the tap does nothing.
  }
}

/** Loads a waiting target: the one a tap stored, the message that launched the app, or one opened later. */
export async function checkOpenedFromNotification(state: NotificationHost): Promise<void> {
  const { services } = state;
  const stored = await readText(services.preferences, REDIRECT_KEY);
  if (stored !== '') {
    // Cleared before loading, so the target is taken once even if the load fails.
    await writeText(services.preferences, REDIRECT_KEY, '');
    await openTarget(state, stored).catch(() => undefined);
  }
  void services.push
    .getLaunchMessage()
    .then((message) => {
      const target = redirectTarget(message);
      if (target !== '') return openTarget(state, target);
    })
    .catch(() => undefined);
  const unsubscribe = services.push.onNotificationOpened((message) => {
    // A replaced home screen's web view is gone; only the current one follows opened notifications.
    if (!state.mounted) return unsubscribe();
    const target = redirectTarget(message);
    if (target !== '') void openTarget(state, target).catch(() => undefined);
  });
}

/**
 * Stops a load under way, then loads the target. A push target is outside input: anything but an
 * absolute web address (a javascript:, data: or file: URL would run in the shown page's origin or
 * replace the site) is dropped, and the page stays as it is.
 */
async function openTarget(state: NotificationHost, target: string): Promise<void> {
  if (!isAbsoluteWebUrl(target)) {
    console.warn(`Push target ignored, not an http(s) address: ${JSON.stringify(target.slice(0, 200))}`);
    return;
  }
  const controller = state.webViewController;
  if (!controller) return;
  if (await controller.isLoading()) await controller.stopLoading();
  await controller.loadUrl(target);
}

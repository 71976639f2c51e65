import type { LocalNotification, NotificationChannel } from '../platform/notifications/types';
import { readText, writeText } from '../platform/preferences/entries';
import type { Unsubscribe } from '../base/types';
import type { PushMessage } from '../platform/push/types';
import type { Services } from '../platform/services';
import { isAbsoluteWebUrl } from '../base/webAddress';
import { notificationsPermitted } from './notificationPermission';
import type { WebViewController } from '../platform/webview/types';
import type { ShellNavigator } from '../base/navigation';
import { notificationPart, pictureUrl, redirectTarget } from './pushMessage';

/** The target of the notification that launched the app, for whichever web view takes it first. */
export interface LaunchTargetSource {
  /** For the web view a splash covers: its first page, "" for the start page; a text when known at once. */
  firstPage(): string | Promise<string>;
  /** The target if nothing has taken it yet, else "". */
  take(): Promise<string>;
  /** A Firebase notification was opened while the app ran. */
  openedWhileRunning(): void;
}

/** The home screen whose web view opens notification targets. */
export interface NotificationHost {
  readonly services: Services;
  readonly deps: { readonly launchTarget?: LaunchTargetSource };
  readonly webViewController: Pick<WebViewController, 'isLoading' | 'stopLoading' | 'loadUrl'> | undefined;
  readonly mounted: boolean;
}

/** Preferences entry holding the target of a tapped notification until the next web view takes it. */
export const REDIRECT_KEY = 'redirectTo';
export const CHANNEL_NAME = 'High Importance Notifications';
export const CHANNEL_DESCRIPTION = 'Notification by Nettaro App';
const CHANNEL_ID_MAX = 99999;
const NOTIFICATION_ID_MAX = 999;

/**
 * Shows foreground messages as local notifications until the returned function is called. The
 * permission is asked of each message, so a permission granted after start-up counts at once.
 */
export function receiveFirebaseNotificationInForeground(services: Services): Unsubscribe {
  return services.push.onForegroundMessage((message) => {
    void notificationsPermitted(services)
      .then((permitted) => (permitted ? showNotification(services, message) : undefined))
      .catch(() => undefined);
  });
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
    setTimeout(() => {
      const local: LocalNotification = { id: services.random.int(NOTIFICATION_ID_MAX), ...notification, payload, channel, pictureUri };
      void services.notifications.show(local).catch(() => undefined);
    }, 0);
  } catch {
    // Nothing is shown for this message.
  }
}

/** The tap callback while the app runs: stores the target and reopens the home screen, which then loads it. */
export async function onNotificationPressed(services: Services, home: ShellNavigator, payload: string | undefined): Promise<void> {
  const target = payload ?? '';
  try {
    if (target !== '') await writeText(services.preferences, REDIRECT_KEY, target);
    home.replace('/home');
  } catch {
    // Without the stored target the tap does nothing.
  }
}

/** Loads a waiting target: the one a tap stored, the notification that launched the app, or one opened later. */
export async function checkOpenedFromNotification(state: NotificationHost): Promise<void> {
  const { services, deps } = state;
  const stored = await readText(services.preferences, REDIRECT_KEY);
  if (stored !== '') {
    // Cleared before loading, so the target is taken once even if the load fails.
    await writeText(services.preferences, REDIRECT_KEY, '');
    await openTarget(state, stored).catch(() => undefined);
  }
  // Not waited for: the launch target comes when the platform has answered (at once when a splash
  // covered the start, and then only if the first page did not already take it).
  void deps.launchTarget
    ?.take()
    .then((target) => (target !== '' ? openTarget(state, target) : undefined))
    .catch(() => undefined);
  const unsubscribe = services.push.onNotificationOpened((message) => {
    // A replaced home screen's web view is gone; only the current one follows opened notifications.
    if (!state.mounted) return unsubscribe();
    deps.launchTarget?.openedWhileRunning();
    const target = redirectTarget(message);
    if (target !== '') void openTarget(state, target).catch(() => undefined);
  });
}

/**
 * A push target is outside input: anything but an absolute web address (a javascript:, data: or
 * file: URL would run in the shown page's origin or replace the site) is dropped with a warning.
 */
export function acceptedTarget(target: string): boolean {
  if (isAbsoluteWebUrl(target)) return true;
  console.warn(`Push target ignored, not an http(s) address: ${JSON.stringify(target.slice(0, 200))}`);
  return false;
}

/** Stops a load under way, then loads the target; a target that is no web address leaves the page as it is. */
async function openTarget(state: NotificationHost, target: string): Promise<void> {
  if (!acceptedTarget(target)) return;
  const controller = state.webViewController;
  if (!controller) return;
  if (await controller.isLoading()) await controller.stopLoading();
  await controller.loadUrl(target);
}

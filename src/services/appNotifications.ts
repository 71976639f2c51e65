import type { NotificationPress } from '../platform/notifications/types';
import type { ShellNavigator } from '../base/navigation';
import type { Unsubscribe } from '../base/types';
import type { PushMessage } from '../platform/push/types';
import type { Services } from '../platform/services';
import { isPushConfigured, type Settings } from '../settings';
import { acceptedTarget, onNotificationPressed, receiveFirebaseNotificationInForeground, type LaunchTargetSource } from './notifications';
import { redirectTarget } from './pushMessage';

export interface AppNotificationsDeps {
  services: Services;
  settings: Settings;
  /** The shell, which a tap asks for a new home screen. */
  home: ShellNavigator;
  /** A splash covers the start: the launch notification is read at once, and its target is the first page. */
  splashCoversStart: boolean;
}

/** How long the first web view may wait for the platform to say which notification launched the app. */
export const LAUNCH_READ_LIMIT_MS = 1000;
/** Taps kept while that answer is awaited; more in that time are no user's. */
const MAX_HELD_PRESSES = 10;

interface Launch {
  message: PushMessage | null;
  press: NotificationPress | null;
}

/**
 * The app's notifications for one start of the app (created by the shell, stopped when it goes):
 * the foreground listener and the tap listener, both installed at once, and the notification that
 * launched the app (Firebase's, or the app's own local one), read once and handed to one web view.
 *
 * Android delivers a tap that launches the app twice: as notifee's initial notification and as a
 * press event, in either order. Taps that come before the launch read has answered wait for it, and
 * the one whose id the launch read gave is dropped, so that tap opens its page once, as the launch.
 */
export class AppNotifications implements LaunchTargetSource {
  private reading: Promise<string> | null = null;
  private target: string | undefined = undefined;
  private taken = false;
  private launchPress: NotificationPress | null = null;
  private launchPressMatched = false;
  private pressesSettled = false;
  private readonly held: NotificationPress[] = [];
  private readonly stops: Unsubscribe[] = [];

  constructor(private readonly deps: AppNotificationsDeps) {}

  private get enabled(): boolean {
    return isPushConfigured(this.deps.settings);
  }

  /** Installs the listeners; under a splash, starts the launch read too. */
  start(): void {
    if (!this.enabled || this.stops.length > 0) return;
    const { services, splashCoversStart } = this.deps;
    this.stops.push(
      receiveFirebaseNotificationInForeground(services),
      services.notifications.onPress((press) => this.pressed(press)),
    );
    if (splashCoversStart) void this.launchTarget();
  }

  stop(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }

  /**
   * The first web view's page when a splash covers the start: the launch target, taken, or "" for
   * the start page. A text when it is known already; otherwise a promise, bounded by LAUNCH_READ_LIMIT_MS.
   */
  firstPage(): string | Promise<string> {
    if (!this.enabled || !this.deps.splashCoversStart) return '';
    if (this.target !== undefined) return this.takeNow();
    return this.launchTarget().then(() => this.takeNow());
  }

  /** The launch target, if no web view has taken it yet; "" otherwise. */
  take(): Promise<string> {
    if (!this.enabled) return Promise.resolve('');
    return this.launchTarget().then(() => this.takeNow());
  }

  openedWhileRunning(): void {
    // Firebase keeps a notification opened while the app runs as its launch message until that is
    // read; read it now, so that the next start of the app in this process does not open it again.
    void this.launchTarget()
      .then(() => this.deps.services.push.getLaunchMessage())
      .catch(() => undefined);
  }

  private takeNow(): string {
    if (this.taken || this.target === undefined) return '';
    this.taken = true;
    return this.target;
  }

  private launchTarget(): Promise<string> {
    this.reading ??= this.readLaunch().then((launch) => {
      this.settlePresses(launch.press);
      const pushTarget = pageOf(redirectTarget(launch.message));
      const localTarget = pageOf(launch.press?.payload ?? '');
      this.target = pushTarget || localTarget;
      // What a builder reads in logcat (ReactNativeJS) to tell a launch by a notification on a device.
      if (launch.message || launch.press) {
        const by = launch.message ? 'a push notification' : "the app's own notification";
        console.info(`[startup] launched from ${by}, target: ${this.target === '' ? 'none (the start page)' : this.target}`);
      }
      return this.target;
    });
    return this.reading;
  }

  /**
   * Both reads at once, each failure read as none; each read has the limit to itself, so a slow one
   * (Firebase waits for its start-up) never throws away what the other already said.
   */
  private async readLaunch(): Promise<Launch> {
    const { push, notifications } = this.deps.services;
    const [message, press] = await Promise.all([withinLaunchLimit(push.getLaunchMessage()), withinLaunchLimit(notifications.getLaunchPress())]);
    return { message, press };
  }

  private settlePresses(launchPress: NotificationPress | null): void {
    this.launchPress = launchPress;
    this.pressesSettled = true;
    this.held.splice(0).forEach((press) => this.tapped(press));
  }

  private pressed(press: NotificationPress): void {
    if (this.pressesSettled) return this.tapped(press);
    if (this.held.length < MAX_HELD_PRESSES) this.held.push(press);
    void this.launchTarget();
  }

  private tapped(press: NotificationPress): void {
    if (this.launchPress && !this.launchPressMatched && press.id === this.launchPress.id) {
      // The launch's own press event: its page is the launch target.
      this.launchPressMatched = true;
      return;
    }
    const { services, home } = this.deps;
    void onNotificationPressed(services, home, press.payload);
    // notifee keeps this tap as the one that launched the app until it is read: take it now, so that
    // the next start of the app in this process does not open it again.
    void services.notifications.getLaunchPress().catch(() => undefined);
  }
}

/** A target the web view may open, or "" for none. */
function pageOf(target: string): string {
  return target !== '' && acceptedTarget(target) ? target : '';
}

/** The read's answer, or none when it fails or comes later than the launch read's limit. */
function withinLaunchLimit<T>(read: Promise<T | null>): Promise<T | null> {
  return new Promise((resolve) => {
    const limit = setTimeout(() => resolve(null), LAUNCH_READ_LIMIT_MS);
    read.then(
      (answer) => {
        clearTimeout(limit);
        resolve(answer);
      },
      () => {
        clearTimeout(limit);
        resolve(null);
      },
    );
  });
}

/*
 * Gathers the platform ports into one type, so code that receives the bundle depends on interfaces
 * and not on an Android or browser implementation. The imports are type-only and load no port
 * module at run time.
 */
import type { AdsPort } from './ads/types';
import type { AppStatePort } from './appState/types';
import type { AuthTabPort } from './authTab/types';
import type { BackButtonPort } from './backButton/types';
import type { ClockPort } from './clock/types';
import type { CookiesPort } from './cookies/types';
import type { DeepLinksPort } from './deeplinks/types';
import type { FilesPort } from './files/types';
import type { HttpPort } from './http/types';
import type { KeyboardPort } from './keyboard/types';
import type { LauncherPort } from './launcher/types';
import type { NetworkPort } from './network/types';
import type { NotificationsPort } from './notifications/types';
import type { PermissionsPort } from './permissions/types';
import type { PreferencesPort } from './preferences/types';
import type { PushPort } from './push/types';
import type { RandomPort } from './random/types';
import type { ScreenCapturePort } from './screenCapture/types';
import type { SharePort } from './share/types';
import type { SystemUiPort } from './system/types';

/** Every outside service the app logic uses, handed to screens and services as one bundle. */
export interface Services {
  ads: AdsPort;
  appState: AppStatePort;
  authTab: AuthTabPort;
  backButton: BackButtonPort;
  clock: ClockPort;
  cookies: CookiesPort;
  deepLinks: DeepLinksPort;
  files: FilesPort;
  http: HttpPort;
  keyboard: KeyboardPort;
  launcher: LauncherPort;
  network: NetworkPort;
  /**
   * Taking the launch press uses it up, so two readers of this port would compete for it.
   */
  notifications: NotificationsPort;
  permissions: PermissionsPort;
  /**
   * The Android permissions port imports its preferences module directly, so replacing this field
   * does not redirect the blocked answers it remembers.
   */
  preferences: PreferencesPort;
  push: PushPort;
  random: RandomPort;
  screenCapture: ScreenCapturePort;
  /**
   * On Android a content share can stay pending until the sheet closes, at most 30 minutes.
   */
  share: SharePort;
  systemUi: SystemUiPort;
}

export type RuntimePermission = 'storage' | 'camera' | 'microphone' | 'location' | 'notification';

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export interface PermissionsPort {
  /** Asks the user when the system has no answer yet; resolves with the status afterwards. */
  request(permission: RuntimePermission): Promise<PermissionStatus>;
  /** The current status, without asking the user. */
  check(permission: RuntimePermission): Promise<PermissionStatus>;
  /** The Android SDK level of the device. */
  sdkLevel(): Promise<number>;
}

import { Platform } from 'react-native';
import {
  check,
  checkNotifications,
  PERMISSIONS,
  request,
  requestNotifications,
  RESULTS,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';
import type { PermissionsPort, PermissionStatus, RuntimePermission } from './types';

// Posting notifications has its own request call in the library.
const ANDROID: Record<Exclude<RuntimePermission, 'notification'>, Permission> = {
  storage: PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE,
  camera: PERMISSIONS.ANDROID.CAMERA,
  microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
  location: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
};

const STATUS: Record<LibraryStatus, PermissionStatus> = {
  [RESULTS.GRANTED]: 'granted',
  [RESULTS.DENIED]: 'denied',
  [RESULTS.BLOCKED]: 'blocked',
  [RESULTS.LIMITED]: 'limited',
  [RESULTS.UNAVAILABLE]: 'unavailable',
};

export const permissions: PermissionsPort = {
  async request(permission) {
    if (permission === 'notification') return STATUS[(await requestNotifications()).status];
    return STATUS[await request(ANDROID[permission])];
  },
  async check(permission) {
    if (permission === 'notification') return STATUS[(await checkNotifications()).status];
    return STATUS[await check(ANDROID[permission])];
  },
  sdkLevel: async () => Number(Platform.Version),
};

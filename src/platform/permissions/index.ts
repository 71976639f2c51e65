import { Platform } from 'react-native';
import {
  check,
  checkMultiple,
  checkNotifications,
  PERMISSIONS,
  request,
  requestMultiple,
  requestNotifications,
  RESULTS,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';
import { preferences } from '../preferences';
import { rememberRequestAnswer, statusWithMemory } from './blockedMemory';
import type { PermissionsPort, PermissionStatus, RuntimePermission } from './types';

// Posting notifications has its own request call in the library. Location is two permissions that
// Android 12 and later only grant when asked for together: the user picks precise (fine) or
// approximate (coarse), and either one is location.
const ANDROID: Record<Exclude<RuntimePermission, 'notification'>, Permission[]> = {
  storage: [PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE],
  camera: [PERMISSIONS.ANDROID.CAMERA],
  microphone: [PERMISSIONS.ANDROID.RECORD_AUDIO],
  location: [PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION, PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION],
};

const STATUS: Record<LibraryStatus, PermissionStatus> = {
  [RESULTS.GRANTED]: 'granted',
  [RESULTS.DENIED]: 'denied',
  [RESULTS.BLOCKED]: 'blocked',
  [RESULTS.LIMITED]: 'limited',
  [RESULTS.UNAVAILABLE]: 'unavailable',
};

/** One status for a group asked for together: granted when any part is; otherwise the one that can still change. */
export function groupStatus(statuses: PermissionStatus[]): PermissionStatus {
  for (const status of ['granted', 'limited', 'denied', 'blocked'] as const) if (statuses.includes(status)) return status;
  return 'unavailable';
}

async function libraryRequest(permission: RuntimePermission): Promise<PermissionStatus> {
  if (permission === 'notification') return STATUS[(await requestNotifications()).status];
  const group = ANDROID[permission];
  if (group.length === 1) return STATUS[await request(group[0])];
  const answers = await requestMultiple(group);
  return groupStatus(group.map((p) => STATUS[answers[p]]));
}

async function libraryCheck(permission: RuntimePermission): Promise<PermissionStatus> {
  if (permission === 'notification') return STATUS[(await checkNotifications()).status];
  const group = ANDROID[permission];
  if (group.length === 1) return STATUS[await check(group[0])];
  const statuses = await checkMultiple(group);
  return groupStatus(group.map((p) => STATUS[statuses[p]]));
}

export const permissions: PermissionsPort = {
  async request(permission) {
    const status = await libraryRequest(permission);
    await rememberRequestAnswer(preferences, permission, status).catch(() => undefined);
    return status;
  },
  async check(permission) {
    const status = await libraryCheck(permission);
    return statusWithMemory(preferences, permission, status).catch(() => status);
  },
  sdkLevel: async () => Number(Platform.Version),
};

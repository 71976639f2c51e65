import type { PreferencesPort } from '../preferences/types';
import type { PermissionStatus, RuntimePermission } from './types';

/**
 * Android only says a permission is refused for good in the answer to a request: a later status
 * check reads that as plain "denied". The answer is therefore remembered (in the preferences, so it
 * outlives the process) and a check reports it, until the permission is seen granted — the user
 * may grant it in the system settings — or a request answers anything but "blocked".
 */
const blockedKey = (permission: RuntimePermission): string => `permission_blocked_${permission}`;

export async function rememberRequestAnswer(preferences: PreferencesPort, permission: RuntimePermission, status: PermissionStatus): Promise<void> {
  const remembered = (await preferences.getString(blockedKey(permission))) === '1';
  const blocked = status === 'blocked';
  if (blocked !== remembered) await preferences.setString(blockedKey(permission), blocked ? '1' : '');
}

export async function statusWithMemory(preferences: PreferencesPort, permission: RuntimePermission, status: PermissionStatus): Promise<PermissionStatus> {
  const remembered = (await preferences.getString(blockedKey(permission))) === '1';
  if (status === 'granted' && remembered) await preferences.setString(blockedKey(permission), '');
  return status === 'denied' && remembered ? 'blocked' : status;
}

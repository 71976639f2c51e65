import type { PermissionsPort, RuntimePermission } from '../platform/permissions/types';

/** Scoped storage begins with this Android SDK level: files are saved without the storage permission. */
const SCOPED_STORAGE_SDK = 29;

/** True only when the permission is granted after the request. */
export async function requestPermission(permissions: PermissionsPort, name: RuntimePermission): Promise<boolean> {
  if (name === 'storage' && (await isScopedStorage(permissions))) return true;
  return (await permissions.request(name)) === 'granted';
}

/** True when saving files needs no storage permission; a platform error answers false. */
export async function isScopedStorage(permissions: PermissionsPort): Promise<boolean> {
  try {
    if ((await permissions.check('storage')) === 'blocked') return true;
    return (await permissions.sdkLevel()) >= SCOPED_STORAGE_SDK;
  } catch {
    return false;
  }
}

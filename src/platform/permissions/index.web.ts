import type { PermissionsPort, PermissionStatus, RuntimePermission } from './types';
import { onDeviceCommand, recordDeviceEvent } from '../previewBridge';

// The device panel decides what the "user" answers; every permission is granted until it says otherwise.
const answers = new Map<RuntimePermission, PermissionStatus>();
if (typeof window !== 'undefined') {
  onDeviceCommand('permission', (detail) => {
    const { permission, status } = (detail ?? {}) as { permission?: RuntimePermission; status?: PermissionStatus };
    if (permission && status) answers.set(permission, status);
  });
}

export const permissions: PermissionsPort = {
  async request(permission) {
    const status = answers.get(permission) ?? 'granted';
    recordDeviceEvent('permission', `${permission}: ${status}`);
    return status;
  },
  check: async (permission) => answers.get(permission) ?? 'granted',
  // A browser behaves like a current Android: scoped storage, runtime notification permission.
  sdkLevel: async () => 34,
};

import { onDeviceCommand, recordDeviceEvent } from '../previewBridge';
import type { NetworkPort } from './types';

/**
 * The preview's network: the browser's own online state, unless the device panel's "Go offline"
 * took it away (the preview server then refuses the frame's loads until "Go online").
 */
let panelOffline = false;
const listeners = new Set<(usable: boolean) => void>();

function usable(): boolean {
  return !panelOffline && navigator.onLine !== false;
}

function tellAll(): void {
  const now = usable();
  listeners.forEach((listener) => listener(now));
}

if (typeof window !== 'undefined') {
  onDeviceCommand('network', (detail) => {
    if (detail !== 'offline' && detail !== 'online') return;
    panelOffline = detail === 'offline';
    recordDeviceEvent('network', detail);
    tellAll();
  });
  window.addEventListener('online', tellAll);
  window.addEventListener('offline', tellAll);
}

export const network: NetworkPort = {
  subscribe(listener) {
    listeners.add(listener);
    // The state at subscription comes first, as on Android.
    queueMicrotask(() => {
      if (listeners.has(listener)) listener(usable());
    });
    return () => listeners.delete(listener);
  },
};

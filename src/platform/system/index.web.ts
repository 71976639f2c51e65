import type { SystemUiPort } from './types';
import { recordDeviceEvent } from '../previewBridge';

// A browser tab has no system bars or rotation lock; the preview's device panel shows the request.
export const systemUi: SystemUiPort = {
  async enterImmersiveMode() {
    recordDeviceEvent('system', 'immersive mode');
  },
  async lockOrientation(orientation) {
    recordDeviceEvent('system', `orientation locked: ${orientation}`);
  },
};

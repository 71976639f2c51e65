import type { BackButtonPort } from './types';
import { onDeviceCommand, recordDeviceEvent } from '../previewBridge';

// The preview's device panel has a back button; closing the app is shown there.
export const backButton: BackButtonPort = {
  subscribe(handler) {
    return onDeviceCommand('back', () => {
      handler();
    });
  },
  exitApp() {
    recordDeviceEvent('system', 'app closed');
    document.body.setAttribute('data-app-closed', 'true');
  },
};

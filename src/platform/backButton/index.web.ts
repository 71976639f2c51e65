import Constants from 'expo-constants';
import type { BackButtonPort } from './types';
import { onDeviceCommand, recordDeviceEvent } from '../previewBridge';
import { showClosedApp } from './closedApp.web';

let closed = false;

// The preview's device panel has a back button; a closed app leaves the phone's home screen.
export const backButton: BackButtonPort = {
  subscribe(handler) {
    return onDeviceCommand('back', () => {
      // A closed app hears no back presses.
      if (!closed) handler();
    });
  },
  exitApp() {
    closed = true;
    recordDeviceEvent('system', 'app closed');
    document.body.setAttribute('data-app-closed', 'true');
    showClosedApp(Constants.expoConfig?.name ?? document.title);
  },
};

import type { LauncherPort } from './types';
import { recordDeviceEvent } from '../previewBridge';

// The preview does not leave the page: launches are listed in the device panel instead.
export const launcher: LauncherPort = {
  async canOpen(url) {
    return /^(https?|mailto|tel|sms|geo|intent|market):/i.test(url);
  },
  async open(url) {
    recordDeviceEvent('launch', url);
    return true;
  },
  async openIntent(intent) {
    recordDeviceEvent('launch', `intent ${JSON.stringify(intent)}`);
    return true;
  },
};

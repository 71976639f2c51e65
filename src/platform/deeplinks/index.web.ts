import type { DeepLinksPort } from './types';
import { onDeviceCommand } from '../previewBridge';

// The preview's device panel opens links; "?deeplink=" on the preview's address is the launch link.
export const deepLinks: DeepLinksPort = {
  async getLaunchLink() {
    return new URLSearchParams(window.location.search).get('deeplink');
  },
  onLink(listener) {
    return onDeviceCommand('deeplink', (detail) => listener(typeof detail === 'string' ? detail : null));
  },
};

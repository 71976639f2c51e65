/*
 * Opens no share sheet; the text is recorded as a "share" device event and the origin goes unused.
 */
import type { SharePort } from './types';
import { recordDeviceEvent } from '../previewBridge';

export const share: SharePort = {
  async shareText(text) {
    recordDeviceEvent('share', text);
  },
};

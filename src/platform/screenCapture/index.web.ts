/*
 * Blocks nothing in the browser; the request is only recorded as a device event.
 */
import type { ScreenCapturePort } from './types';
import { recordDeviceEvent } from '../previewBridge';

export const screenCapture: ScreenCapturePort = {
  async block() {
    recordDeviceEvent('system', 'screen capture blocked');
  },
};

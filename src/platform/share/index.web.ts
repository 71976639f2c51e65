/*
 * Stands in for the share sheet in the browser: calls record a device event and open nothing, and
 * content and file shares answer "shared" at once.
 */
import type { SharePort } from './types';
import { recordDeviceEvent } from '../previewBridge';

export const share: SharePort = {
  async shareText(text) {
    recordDeviceEvent('share', text);
  },

  async shareContent({ title, text, url }) {
    recordDeviceEvent('share', [title, text, url].filter((part) => part !== undefined && part !== '').join(' · '));
    return 'shared';
  },

  async shareFile({ name, mimeType, bytes }, dialogTitle) {
    const about = `${name} (${mimeType}, ${bytes.length} bytes)`;
    // An absent or empty dialog title drops its separator too.
    recordDeviceEvent('share', dialogTitle ? `${dialogTitle} · ${about}` : about);
    return 'shared';
  },
};

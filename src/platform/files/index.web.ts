import { recordDeviceEvent } from '../previewBridge';
import type { FilesPort, PickedFolder } from './types';

/**
 * The preview has no device folders. Picking "chooses" the browser's downloads without a dialog, and
 * saving hands the bytes to the browser as an ordinary download under the given name, so the whole
 * blob download path can be tried in a browser. The device panel lists both steps.
 */
export const PREVIEW_DOWNLOADS: PickedFolder = { uri: 'preview://downloads' };

// Revoking the object URL at once can cancel the download in some browsers.
const REVOKE_AFTER_MS = 60_000;

export const files: FilesPort = {
  pickerSupported: async () => typeof document !== 'undefined',

  async pickFolder() {
    recordDeviceEvent('folderPicker', PREVIEW_DOWNLOADS.uri);
    return PREVIEW_DOWNLOADS;
  },

  async saveFile(folder, name, mimeType, bytes) {
    // Copied into a fresh buffer: a Blob part must not be a view of shared memory.
    const href = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
    recordDeviceEvent('download', name);
    return `${folder.uri}/${name}`;
  },
};

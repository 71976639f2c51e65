import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import type { SharePort } from './types';

/** The folder of one share's file in the app's cache: the receiving app sees the file's own name. */
function shareFolder(): Directory {
  const folder = new Directory(Paths.cache, 'shared-files', `${Date.now()}-${Math.floor(Math.random() * 1e9)}`);
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

export const share: SharePort = {
  async shareText(text) {
    // Android's share sheet opens from the bottom of the screen; the origin rectangle only matters on tablets
    // of other platforms, which React Native's Share takes as an anchor view rather than a rectangle.
    await Share.share({ message: text });
  },

  async shareContent({ title, text, url }) {
    // As Chrome sends it: the text and the URL in the text extra, the title as its subject.
    const message = [text, url].filter((part): part is string => part !== undefined && part !== '').join(' ');
    const result = await Share.share({ message, title }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },

  async shareFile({ name, mimeType, bytes }, dialogTitle) {
    const folder = shareFolder();
    try {
      const file = new File(folder, name);
      file.create();
      file.write(bytes);
      // expo-sharing resolves when the sheet's activity returns, whichever way it closed.
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle });
      return 'shared';
    } finally {
      try {
        folder.delete();
      } catch {
        // Left in the cache, which Android clears when it needs the space.
      }
    }
  },
};

import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { AppState, Share } from 'react-native';
import type { SharePort } from './types';

/** The folder of one share's file in the app's cache: the receiving app sees the file's own name. */
function shareFolder(): Directory {
  const folder = new Directory(Paths.cache, 'shared-files', `${Date.now()}-${Math.floor(Math.random() * 1e9)}`);
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/** How long the sheet may take to cover the app; past it, the share is taken as done. */
export const SHEET_OPEN_WAIT_MS = 2_000;
/** The longest a sheet is waited for; a user who leaves it open longer gets the answer then. */
export const SHEET_CLOSE_WAIT_MS = 30 * 60_000;

/**
 * React Native's Share resolves as soon as the sheet is started. The sheet is an activity over the
 * app's, so the app leaves "active" while it shows and comes back when it closes: that return is
 * the sheet's close. Bounded both ways.
 */
function untilSheetCloses(): Promise<void> {
  return new Promise((resolve) => {
    let covered = AppState.currentState === 'background';
    const done = () => {
      clearTimeout(openTimer);
      clearTimeout(closeTimer);
      subscription.remove();
      resolve();
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') covered = true;
      else if (covered) done();
    });
    const openTimer = setTimeout(() => {
      if (!covered) done();
    }, SHEET_OPEN_WAIT_MS);
    const closeTimer = setTimeout(done, SHEET_CLOSE_WAIT_MS);
  });
}

export const share: SharePort = {
  async shareText(text) {
    // Android's share sheet opens from the bottom of the screen; the origin rectangle only matters on tablets
    // of other platforms, which React Native's Share takes as an anchor view rather than a rectangle.
    await Share.share({ message: text });
  },

  async shareContent({ title, text, url }) {
    // As Chrome sends it: the text and the URL in the text extra, the title as its subject (and as
    // the text when there is nothing else, since the receiving apps read the text).
    const message = [text, url].filter((part): part is string => part !== undefined && part !== '').join(' ') || title || '';
    const closed = untilSheetCloses();
    const result = await Share.share({ message, title }, { dialogTitle: title });
    await closed;
    // Android's chooser does not say whether a target was picked: a closed sheet counts as shared.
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

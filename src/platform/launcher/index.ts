import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';
import type { LauncherPort } from './types';

/**
 * Intent.FLAG_ACTIVITY_NEW_TASK: the other application runs in its own task, and Android answers
 * the module's startActivityForResult at once with a cancelled result instead of holding it (and
 * every later launch, which the module refuses while one is pending) until that activity ends.
 */
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

export const launcher: LauncherPort = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
    return true;
  },
  async openIntent(intent) {
    try {
      // The module rejects when startActivity throws, ActivityNotFoundException included.
      await startActivityAsync(intent.action, {
        ...(intent.data !== null ? { data: intent.data } : {}),
        ...(intent.type !== null ? { type: intent.type } : {}),
        ...(intent.category !== null ? { category: intent.category } : {}),
        extra: intent.extras,
        flags: FLAG_ACTIVITY_NEW_TASK,
      });
      return true;
    } catch {
      return false;
    }
  },
};

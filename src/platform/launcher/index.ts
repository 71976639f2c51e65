import { Linking } from 'react-native';
import type { LauncherPort } from './types';

export const launcher: LauncherPort = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
    return true;
  },
};

import { Share } from 'react-native';
import type { SharePort } from './types';

export const share: SharePort = {
  async shareText(text) {
    // Android's share sheet opens from the bottom of the screen; the origin rectangle only matters on tablets
    // of other platforms, which React Native's Share takes as an anchor view rather than a rectangle.
    await Share.share({ message: text });
  },
};

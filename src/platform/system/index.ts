import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import type { OrientationLock, SystemUiPort } from './types';

// Landscape-left is the device's top edge on the left: Android's standard landscape, which the
// library's Android side names LANDSCAPE_RIGHT (and LANDSCAPE_LEFT the reverse one). The manifest
// carries the same lock, so the first frame is already in this orientation.
const LOCKS: Record<OrientationLock, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  'landscape-left': ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
  'landscape-right': ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
};

export const systemUi: SystemUiPort = {
  async enterImmersiveMode() {
    setStatusBarHidden(true, 'none');
    await NavigationBar.setVisibilityAsync('hidden');
  },
  lockOrientation: (orientation) => ScreenOrientation.lockAsync(LOCKS[orientation]),
};

import { Keyboard, type KeyboardMetrics } from 'react-native';
import type { KeyboardFrame, KeyboardPort } from './types';

// On Android 11+ React Native reports the keyboard from the window insets: `screenY` is the bottom
// of the window's visible frame (the keyboard's top edge under the default resize mode) and `height`
// the keyboard's inset above the system bars. Both events fire only when the keyboard's visibility
// changes, not when its height does.
const frameOf = (metrics: KeyboardMetrics): KeyboardFrame => ({ top: metrics.screenY, height: metrics.height });

export const keyboard: KeyboardPort = {
  current() {
    const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
    return metrics ? frameOf(metrics) : null;
  },
  subscribe(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(frameOf(event.endCoordinates)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};

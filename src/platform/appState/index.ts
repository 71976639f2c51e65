import { AppState } from 'react-native';
import type { AppStatePort } from './types';

// Android reports "active" and "background" only; "background" is the moment before the system may
// kill the process without another word.
export const appState: AppStatePort = {
  onLeaveForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') listener();
    });
    return () => subscription.remove();
  },
};

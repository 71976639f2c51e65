import type { AppStatePort } from './types';

// The preview leaves the foreground when its tab is hidden.
export const appState: AppStatePort = {
  onLeaveForeground(listener) {
    const handler = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};

import type { Unsubscribe } from '../../base/types';

export interface AppStatePort {
  /** Called each time the app leaves the foreground (another app, the home screen, the recents list). */
  onLeaveForeground(listener: () => void): Unsubscribe;
}

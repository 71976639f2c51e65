import type { Unsubscribe } from '../../base/types';

export interface BackButtonPort {
  /** Receives every system back press; the handler answers whether it consumed the press. */
  subscribe(handler: () => boolean): Unsubscribe;
  /** Closes the app. */
  exitApp(): void;
}

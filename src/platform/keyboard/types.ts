import type { Unsubscribe } from '../../base/types';

/** Where the on-screen keyboard is while it shows, in the app window's coordinates (dp). */
export interface KeyboardFrame {
  /** The keyboard's top edge, from the top of the app's window. */
  top: number;
  height: number;
}

/** The on-screen keyboard: told when it shows and hides, never polled. */
export interface KeyboardPort {
  /** The frame while the keyboard shows, or null. */
  current(): KeyboardFrame | null;
  /** The listener gets the new frame at every show and null at every hide; returns the unsubscribe. */
  subscribe(listener: (frame: KeyboardFrame | null) => void): Unsubscribe;
}

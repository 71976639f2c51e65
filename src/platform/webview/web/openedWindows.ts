import type { OpenedWindow } from '../types';
import { createWebViewFrame } from './frameElement';

/** How long a window waits for the popup that shows it (the splash may hold the popup back). */
const WINDOW_HOLD_MS = 120_000;

/**
 * A window that a page of the browser web view opened: a frame of the app's document, so that it
 * is a real window of the page (same origin in the phone frame) with the page as its opener. It
 * waits, hidden, until the owner's popup takes it; one not taken in time is dropped. The owner gets
 * this object as the request's window and hands it back to the popup's web view.
 */
export class HeldWindow implements OpenedWindow {
  readonly frame: HTMLIFrameElement;
  /** The frame's name, by which the page's own window.open reaches it. */
  readonly name: string;
  /** The host started a navigation of the window before it was shown (its first address). */
  navigating = false;
  private dropped = false;
  private timer: ReturnType<typeof setTimeout> | null;

  /** `pageName`: the name the page gave the window; null for one of its own. */
  constructor(
    readonly id: number,
    pageName: string | null,
    testID = 'popup-web-view',
  ) {
    this.name = pageName ?? `app-window-${id}`;
    this.frame = createWebViewFrame(testID);
    this.frame.name = this.name;
    this.frame.style.cssText += '; position: fixed; left: 0; top: 0; width: 1px; height: 1px; visibility: hidden';
    document.body.appendChild(this.frame);
    this.timer = setTimeout(() => this.drop(), WINDOW_HOLD_MS);
  }

  /** Open: not dropped, its frame still in the document. */
  get isOpen(): boolean {
    return !this.dropped && this.frame.isConnected;
  }

  /** For the web view that shows the window from now on; false when it is gone. */
  take(): boolean {
    if (!this.isOpen) return false;
    this.stopWaiting();
    const style = this.frame.style;
    style.position = '';
    style.visibility = '';
    style.width = '100%';
    style.height = '100%';
    return true;
  }

  /** Closes the window: its frame leaves the document, so the page's handle on it reads `closed`. */
  drop(): void {
    this.stopWaiting();
    this.dropped = true;
    this.frame.remove();
  }

  private stopWaiting(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export function isHeldWindow(window: OpenedWindow | undefined): window is HeldWindow {
  return window instanceof HeldWindow;
}

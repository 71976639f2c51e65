import type { OpenedWindow, WebViewController } from '../platform/webview/types';

/**
 * Requests from the home screen's logic to its UI: a dialog waits for the rendered dialog's answer.
 * The HTTP authentication dialog writes what is typed into `values`, so closing it any way answers them.
 */
export interface HttpAuthCredentials {
  username: string;
  password: string;
}

export type DialogRequest =
  | { kind: 'exitConfirm'; message: string; cancelLabel: string; confirmLabel: string; resolve(confirmed: boolean): void }
  | { kind: 'httpAuth'; values: HttpAuthCredentials; resolve(credentials: HttpAuthCredentials): void };

export interface MessageBarRequest {
  text: string;
  /** Distinguishes two equal messages shown one after the other. */
  id: number;
}

export interface PopupRequest {
  url: string | null;
  windowId: number;
  id: number;
  /** The window the page opened, shown as it is; absent where only its address is known (loaded afresh). */
  window?: OpenedWindow;
  /** Set once a navigation of the window was allowed (not drawn: no rebuild). */
  pageAllowed: boolean;
  /** The popup's web view, once created (not drawn). */
  controller?: WebViewController;
}

export const MESSAGE_BAR_DURATION_MS = 4000;

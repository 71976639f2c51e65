import type { WindowRequest } from '../platform/webview/types';
import type { Settings } from '../settings';
import type { DialogRequest, HttpAuthCredentials, MessageBarRequest, PopupRequest } from './uiRequests';
import { VisibleChangeNotifier } from './visibleChanges';

/**
 * The home screen's requests to its UI (message bar, dialogs, popup window, drawer) and the calls
 * that open and close them. Each change goes through rebuild(), so the screen shows it.
 */
export abstract class UiRequestState extends VisibleChangeNotifier {
  messageBar: MessageBarRequest | null = null;
  dialog: DialogRequest | null = null;
  popup: PopupRequest | null = null;
  drawerOpen = false;

  private nextRequestId = 1;

  constructor(readonly settings: Settings) {
    super();
  }

  showMessage(text: string): void {
    this.rebuild(() => {
      this.messageBar = { text, id: this.nextRequestId++ };
    });
  }

  dismissMessage(): void {
    this.rebuild(() => {
      this.messageBar = null;
    });
  }

  /** Shows the exit confirmation; resolves true only when the confirm button closed it. */
  confirmExit(): Promise<boolean> {
    const s = this.settings;
    return new Promise((resolve) => {
      this.openDialog({
        kind: 'exitConfirm',
        message: s.exit_on_double_click_message,
        cancelLabel: s.exit_on_double_click_cancel_btn_text,
        confirmLabel: s.exit_on_double_click_confirm_btn_text,
        resolve,
      });
    });
  }

  /** Shows the HTTP authentication dialog; resolves with what was typed, however it was closed. */
  askHttpCredentials(): Promise<HttpAuthCredentials> {
    return new Promise((resolve) => {
      this.openDialog({ kind: 'httpAuth', values: { username: '', password: '' }, resolve });
    });
  }

  /** Closes the open dialog the way a tap outside or the back action does. */
  dismissDialog(): void {
    const dialog = this.dialog;
    if (!dialog) return;
    if (dialog.kind === 'exitConfirm') this.closeDialog(() => dialog.resolve(false));
    else this.closeDialog(() => dialog.resolve({ ...dialog.values }));
  }

  /** Closes the dialog and hands its answer to whoever waits for it. */
  closeDialog(answer: () => void): void {
    this.rebuild(() => {
      this.dialog = null;
    });
    answer();
  }

  private openDialog(request: DialogRequest): void {
    // A new request replaces one still open; the replaced one answers as if dismissed.
    this.dismissDialog();
    this.rebuild(() => {
      this.dialog = request;
    });
  }

  openPopup(request: WindowRequest): void {
    this.rebuild(() => {
      this.popup = { url: request.url, windowId: request.windowId, id: this.nextRequestId++, window: request.window, pageAllowed: request.window === undefined };
    });
  }

  /** Closes the popup; with `id`, only while that popup is the one shown (a late close of a replaced one does nothing). */
  closePopup(id?: number): void {
    if (!this.popup || (id !== undefined && this.popup.id !== id)) return;
    this.rebuild(() => {
      this.popup = null;
    });
  }

  setDrawerOpen(open: boolean): void {
    this.rebuild(() => {
      this.drawerOpen = open;
    });
  }
}

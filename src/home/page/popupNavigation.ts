import type { NavigationAnswer, OpenedWindow, WebViewController } from '../../platform/webview/types';
import type { PopupRequest } from '../uiRequests';
import { handlePopupNavigationRequest, type NavigationHost } from './navigation';

/** What the popup window's rules read and change on the home screen. */
export interface PopupHost extends NavigationHost {
  readonly popup: PopupRequest | null;
  closePopup(id?: number): void;
}

/**
 * A navigation of the page a popup shows (`popupId`), by the popup rule. A window whose first
 * navigation is refused or handed to another app has nothing to show: it closes, as Chrome closes
 * a tab opened only for that. Later hand-offs leave the popup as it is.
 */
export function handleWindowNavigation(state: PopupHost, popupId: number, url: string): NavigationAnswer {
  const answer = handlePopupNavigationRequest(state, url);
  const popup = state.popup;
  if (!popup || popup.id !== popupId) return answer;
  if (answer === 'allow') popup.pageAllowed = true;
  else if (!popup.pageAllowed) state.closePopup(popupId);
  return answer;
}

/** A navigation of a window the page opened, before the popup's own web view shows it. */
export function handleOpenedWindowNavigation(state: PopupHost, window: OpenedWindow, url: string): NavigationAnswer {
  const popup = state.popup;
  if (popup?.window?.id === window.id) return handleWindowNavigation(state, popup.id, url);
  // A window the app does not show (replaced meanwhile): its navigations still follow the rule.
  return handlePopupNavigationRequest(state, url);
}

/** System back while the popup shows: back inside it while it has somewhere to go, then it closes. */
export async function popupBack(state: PopupHost, popup: PopupRequest): Promise<void> {
  const controller: Pick<WebViewController, 'canGoBack' | 'goBack'> | undefined = popup.controller;
  if (controller && (await controller.canGoBack().catch(() => false))) {
    await controller.goBack().catch(() => undefined);
    return;
  }
  state.closePopup(popup.id);
}

import { memo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppWebView } from '../../platform/webview';
import type { AppWebViewProps } from '../../platform/webview/types';
import type { HomeScreenState } from '../HomeScreenState';
import type { PopupRequest } from '../uiRequests';
import { sharePageContent } from './pageShare';
import { handleWindowNavigation, popupBack } from './popupNavigation';
import { ScreenModal } from './ScreenModal';

/** The names screen readers give the popup window and the backdrop that closes it. */
const POPUP_LABEL = 'Popup window';
const CLOSE_POPUP_LABEL = 'Close popup window';

/** Distance of the popup window from every edge of the screen, in logical pixels. */
const POPUP_INSET = 20;

/**
 * The window a page opened, shown over the home screen: the web view's own window, with its page,
 * its opener and its name, where the web view hands it over; otherwise a web view of its own that
 * loads the window's first URL (no opener, no POST body). Its own window.open and links to new
 * windows load in it, as one level of windows is enough.
 */
export function PopupWindow({ state }: { state: HomeScreenState }): ReactElement | null {
  const popup = state.popup;
  if (!popup) return null;
  // A new request gets a new web view; rebuilds of the same request keep it.
  return <PopupDialog key={popup.id} state={state} popup={popup} />;
}

// The props never change for one popup, so home screen rebuilds never reach the web view.
const StablePopupWebView = memo(function StablePopupWebView(props: AppWebViewProps) {
  return <AppWebView {...props} />;
});

function PopupDialog({ state, popup }: { state: HomeScreenState; popup: PopupRequest }): ReactElement {
  const [webViewProps] = useState<AppWebViewProps>(() => ({
    initialUrl: popup.url ?? 'about:blank',
    window: popup.window,
    options: { ...state.webViewOptions, supportMultipleWindows: false },
    events: {
      onCreated: (controller) => {
        popup.controller = controller;
      },
      onNavigationRequest: (_controller, url) => handleWindowNavigation(state, popup.id, url),
      onCloseWindow: () => state.closePopup(popup.id),
      // A checkout or sign-in page in the window shares as the site's own pages do.
      onShare: (_controller, request) => sharePageContent(state, request),
    },
    linkCatchRule: state.linkCatchRule,
    testID: 'popup-web-view',
  }));
  const close = () => state.closePopup(popup.id);
  const back = () => void popupBack(state, popup);
  return (
    <ScreenModal onRequestClose={back} label={POPUP_LABEL}>
      <View style={styles.screen}>
        <Pressable testID="popup-backdrop" role="button" aria-label={CLOSE_POPUP_LABEL} style={styles.backdrop} onPress={close} />
        <View testID="popup-window" style={styles.window}>
          <StablePopupWebView {...webViewProps} />
        </View>
      </View>
    </ScreenModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  window: { position: 'absolute', top: POPUP_INSET, right: POPUP_INSET, bottom: POPUP_INSET, left: POPUP_INSET, backgroundColor: 'transparent' },
});

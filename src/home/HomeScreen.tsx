import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../platform/services';
import { AppWebView } from '../platform/webview';
import type { AppWebViewProps } from '../platform/webview/types';
import { cssColor, isOn, type Settings } from '../settings';
import type { LaunchMark } from '../services/launchMark';
import type { ShellNavigator } from '../base/navigation';
import type { SplashCover } from './splashCover';
import type { SignInBuild } from '../services/signIn';
import { ADS_BUILD_DEFAULTS, type AdsBuild } from './chrome/adsBuild';
import type { LaunchTargetSource } from '../services/notifications';
import { AppBarView } from './chrome/AppBar';
import { appBarVariant } from './chrome/appBarVariant';
import { BannerAdSlot } from './chrome/BannerAdSlot';
import { BottomBarView } from './chrome/BottomBar';
import { bottomNavView } from './chrome/bottomNavView';
import { DrawerMenuHost } from './chrome/DrawerMenu';
import { behindDialogProps } from './dialogs/behindDialog';
import { ExitConfirmDialog } from './dialogs/ExitConfirmDialog';
import { HttpAuthDialog } from './dialogs/HttpAuthDialog';
import { HomeScreenState } from './HomeScreenState';
import { KeyboardAwareBody } from './KeyboardAwareBody';
import { MessageBar } from './MessageBar';
import { StatusOverlays } from './StatusOverlays';
import { watchFirstPage } from './firstPage';
import { coveredProps, useSplashCover } from './underSplash';
import { PopupWindow } from './page/PopupWindow';

export interface HomeScreenProps {
  settings: Settings;
  navigator: ShellNavigator;
  backendBaseUrl: string;
  /** The build's sign-in values; the defaults when absent. */
  signIn?: SignInBuild;
  /** The build's banner values; the defaults when absent. */
  ads?: AdsBuild;
  services: Services;
  /** Lets tests reach the state object. */
  onState?: (state: HomeScreenState) => void;
  /** The splash over this screen when it starts behind it (startPageUnderSplash, splashUntilPageShown). */
  cover?: SplashCover;
  /** The app start this screen belongs to; the first page's line in the device log goes to it. */
  launch?: LaunchMark;
  /** The notification that launched the app, from the shell. */
  launchTarget?: LaunchTargetSource;
}

// Memoised with stable props: rebuilds of the screen never touch the web view.
const StableWebView = memo(function StableWebView(props: AppWebViewProps) {
  return <AppWebView {...props} />;
});

export function HomeScreen({ settings, navigator, backendBaseUrl, signIn, ads = ADS_BUILD_DEFAULTS, services, onState, cover, launch, launchTarget }: HomeScreenProps): ReactElement {
  const [state] = useState(() => {
    const created = new HomeScreenState(settings, { services, navigator, backendBaseUrl, signIn, launchTarget });
    created.initState();
    return created;
  });
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const covered = useSplashCover(cover, state);
  useEffect(() => {
    onState?.(state);
  }, [onState, state]);
  useEffect(() => {
    const unsubscribe = services.backButton.subscribe(() => {
      state.onSystemBack();
      return true;
    });
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [services, state]);

  const insets = useSafeAreaInsets();
  const variant = appBarVariant(settings);
  const bottomInset = isOn(settings.safe_area_bottom_enabled) ? insets.bottom : 0;
  // Asked of the rules, not of the bar's module: without a bar, paper's bottom bar is never loaded.
  const bottomBar = bottomNavView(state.settings, state.showBottomNav);
  // Made once, when the first page is known (under a splash it may wait for the launch notification).
  const webViewPropsRef = useRef<AppWebViewProps | null>(null);
  webViewPropsRef.current ??= state.initialUrl === '' ? null : {
    initialUrl: state.initialUrl,
    options: state.webViewOptions,
    pullToRefresh: isOn(settings.pull_to_refresh) ? state.pullToRefreshController : undefined,
    events: watchFirstPage(state.webViewEvents, (first) => {
      launch?.logFirstPage(first.outcome === 'finished' ? `finished: ${first.url}` : `failed (error ${first.code}): ${first.url}`);
      if (first.outcome === 'finished') cover?.pageSettled();
    }),
    linkCatchRule: state.linkCatchRule,
    testID: 'main-web-view',
  };
  const webViewProps = webViewPropsRef.current;
  const adsBelow = settings.banner_ad_appearance === '2';
  const adSlot = <BannerAdSlot wanted={state.showBannerAd} unitId={settings.banner_ad_unit_id} placement={adsBelow ? 'below' : 'over'} ads={services.ads} build={ads} />;

  return (
    <View testID="home-screen" style={[styles.fill, { backgroundColor: cssColor(settings.home_screen_bg_color) }]} {...(covered ? coveredProps : behindDialogProps(state.dialog !== null))}>
      <DrawerMenuHost state={state}>
        <AppBarView state={state} topInset={insets.top} />
        <KeyboardAwareBody
          keyboard={services.keyboard}
          style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right, paddingTop: variant === 'none' ? insets.top : 0 }]}
          paddingBottom={bottomBar ? 0 : bottomInset}
        >
          <View style={styles.fill}>
            {adsBelow ? (
              <View testID="ads-below-web-view" style={styles.fill}>
                <View style={styles.fill}>
                  {webViewProps ? <StableWebView {...webViewProps} /> : null}
                </View>
                {adSlot}
              </View>
            ) : (
              <View testID="ads-over-web-view" style={styles.fill}>
                {webViewProps ? <StableWebView {...webViewProps} /> : null}
                {adSlot}
              </View>
            )}
            <StatusOverlays state={state} />
          </View>
        </KeyboardAwareBody>
        {/* After the body, so that the bar coming and going never moves the web view in the tree. */}
        {/* The setting is about the page; the bar's items always keep clear of the system's bottom bar. */}
        {bottomBar ? <BottomBarView state={state} bar={bottomBar} insets={{ left: insets.left, right: insets.right, bottom: insets.bottom }} /> : null}
      </DrawerMenuHost>
      {/* Requests made behind the splash wait in the state and show once it has gone. */}
      {/* A dialog or popup is rendered only while requested, so its modules (paper's dialog and text */}
      {/* field, a second web view) are loaded when first needed rather than before the first page. */}
      {covered ? null : (
        <>
          <MessageBar state={state} />
          {state.dialog?.kind === 'httpAuth' ? <HttpAuthDialog state={state} /> : null}
          {state.dialog?.kind === 'exitConfirm' ? <ExitConfirmDialog state={state} /> : null}
          {state.popup ? <PopupWindow state={state} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

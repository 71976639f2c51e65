import { fullscreenChanged } from './page/pageFullscreen';
import type { Services } from '../platform/services';
import { PullToRefreshController } from '../platform/webview/pullToRefresh';
import type { LinkCatchRule, WebViewController, WebViewEvents, WebViewOptions } from '../platform/webview/types';
import { isOn, isOnUnlessZero, type Settings } from '../settings';
import type { ShellNavigator } from '../base/navigation';
import { appBarTitle } from './chrome/appBarView';
import { bannerAdViewAppearanceControl, bottomNavViewAppearanceControl, drawerNavViewAppearanceControl, startingVisibility } from './chrome/visibilityRules';
import { addressChanged, loadFailed, pageFinished, pageStarted, progressed, renderProcessGone, retryAfterError } from './pageEvents';
import { UiRequestState } from './uiRequestState';
import { handleBackButton } from './page/backNavigation';
import { handleCustomCommand } from './page/commands';
import { handleBlobMessage, handleDownloadRequest } from './page/downloadRequests';
import { handleModuleCustomCSSandJS, handleTextSelectionRestriction, type InjectionRun } from './page/injection';
import { buildAllowedExternalUrls, linkCatchRule } from './page/linkPolicy';
import { handleNavigationRequest, handleNewWindow, shouldLoadURLinPopup } from './page/navigation';
import { handleOpenedWindowNavigation, popupBack } from './page/popupNavigation';
import { buildPullToRefreshOptions, buildWebViewOptions } from './page/options';
import { sharePageContent } from './page/pageShare';
import { answerGeolocationPrompt, answerHttpAuth, answerPermissionRequest } from './page/pagePermissions';
import { loadRestApi } from '../services/backendRegistration';
import { keepCookiesOnLeavingForeground } from '../services/cookiePersistence';
import { SignInTabs } from '../services/signInTab';
import { BackOnlineRetry } from './page/backOnlineRetry';
import { DEFAULT_SIGN_IN_BUILD, type SignInBuild } from '../services/signIn';
import { checkOpenedFromNotification, type LaunchTargetSource } from '../services/notifications';
import { handleDetectFirebaseUserIdentity } from '../services/pushIdentity';
import { checkForDeeplink } from '../services/deepLinks';

export interface HomeDeps {
  services: Services;
  navigator: ShellNavigator;
  /** HTTPS origin of the builder's backend, no trailing slash. */
  backendBaseUrl: string;
  /** The build's sign-in URL patterns and app scheme; the defaults when absent. */
  signIn?: SignInBuild;
  /** The notification that launched the app, given by the shell; a screen shown on its own has none. */
  launchTarget?: LaunchTargetSource;
}

export const BLOB_HANDLER_NAME = 'blobToBase64Handler';

/**
 * Everything the home screen shows and does, as plain TypeScript: React only subscribes and renders.
 * Changes that affect what is shown go through rebuild() (see VisibleChangeNotifier); the UI
 * requests live in UiRequestState, the page events' work in pageEvents.ts, and each rule in its own
 * module, which declares the part of this class it uses.
 */
export class HomeScreenState extends UiRequestState {
  currentUrl = '';
  allowedExternalUrls: string[] = [];
  isLoading = true;
  showErrorScreen = false;
  initialLoadDone = false;
  webViewController: WebViewController | undefined = undefined;
  pullToRefreshController!: PullToRefreshController;
  webViewOptions!: WebViewOptions;
  /** Which links the page script hands to the app; one rule for the main web view and the popup. */
  linkCatchRule!: LinkCatchRule;
  showBottomNav = true;
  showDrawerNav = true;
  /** The banner is wanted in the ad slot on this page (its module set up, and the page rule). */
  showBannerAd = false;
  lastBackPressTime: number | undefined = undefined;
  /** The page shows something fullscreen (a video); back then leaves it. */
  pageFullscreen = false;
  firebaseToken = '';
  /** Identities whose report to the backend is on its way (see pushIdentity.ts). */
  readonly identityReportsUnderWay = new Set<string>();

  /**
   * The first page the web view is created with ("" until known: under a splash it may wait for the
   * notification that launched the app); later pages never become its initial request.
   */
  initialUrl = '';
  /** False once the screen is gone (replaced by a new home screen); late async work then stops. */
  mounted = true;

  /** Handlers of the main web view; one object for the screen's life so the web view never re-renders for them. */
  readonly webViewEvents: Omit<WebViewEvents, 'onCloseWindow'>;
  /** Sign-in pages that refuse web views, opened in an auth tab. */
  readonly signInTabs: SignInTabs;
  private backOnline: BackOnlineRetry | null = null;
  private stopCookieFlush: (() => void) | null = null;

  constructor(
    settings: Settings,
    readonly deps: HomeDeps,
  ) {
    super(settings);
    this.webViewEvents = {
      onCreated: (controller) => this.webViewCreated(controller),
      onPageStarted: (controller, url) => {
        // A page that goes away while fullscreen may not say it left.
        if (this.pageFullscreen) fullscreenChanged(this, false);
        pageStarted(this, controller, url);
        this.backOnline?.movedOn();
      },
      onProgress: (_controller, percent) => progressed(this, percent),
      onPageFinished: (controller, url) => pageFinished(this, controller, url),
      onUrlChanged: (_controller, url) => addressChanged(this, url),
      onLoadError: (controller, url, code) => {
        // A network error's overlay comes back by itself with the network.
        if (loadFailed(this, controller, url, code) === 'showError') this.backOnline?.loadFailed(url, code);
      },
      onRenderProcessGone: (_controller, _url, replaced) => renderProcessGone(this, replaced),
      onFullscreenChange: (_controller, on) => fullscreenChanged(this, on),
      onNavigationRequest: (_controller, url) => handleNavigationRequest(this, url),
      onNewWindow: (_controller, request) => handleNewWindow(this, request),
      onOpenedWindowNavigation: (_controller, window, url) => handleOpenedWindowNavigation(this, window, url),
      onDownloadRequest: (controller, url) => void handleDownloadRequest(this, controller, url).catch(() => undefined),
      onPermissionRequest: (_controller, _origin, resources) => answerPermissionRequest(this, resources),
      onGeolocationPrompt: () => answerGeolocationPrompt(this),
      onHttpAuth: async () => answerHttpAuth(await this.askHttpCredentials()),
      onServerTrust: async () => 'cancel',
      onShare: (_controller, request) => sharePageContent(this, request),
    };
    this.signInTabs = new SignInTabs(this, deps.signIn ?? DEFAULT_SIGN_IN_BUILD);
    this.markRendered();
  }

  get services(): Services {
    return this.deps.services;
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  initState(): void {
    const s = this.settings;
    this.currentUrl = String(s.app_url);
    this.allowedExternalUrls = buildAllowedExternalUrls(s.allowed_external_urls, s.open_external_url_only, this.currentUrl);
    const first = this.deps.launchTarget?.firstPage() ?? '';
    if (typeof first === 'string') this.openFirstPage(first);
    else void first.then((page) => this.rebuild(() => this.openFirstPage(page)), () => this.rebuild(() => this.openFirstPage('')));
    const visibility = startingVisibility(s);
    this.showBottomNav = visibility.showBottomNav;
    this.showDrawerNav = visibility.showDrawerNav;
    this.showBannerAd = visibility.showBannerAd;
    if (!isOnUnlessZero(s.enable_screenshot)) void this.disableScreenshot().catch(() => undefined);
    void this.loadRestApi().catch(() => undefined);
    this.webViewOptions = buildWebViewOptions(s);
    this.linkCatchRule = linkCatchRule(s.open_external_url_only, this.allowedExternalUrls);
    this.pullToRefreshController = new PullToRefreshController(buildPullToRefreshOptions(s), () => {
      void this.webViewController?.reload();
    });
    this.stopCookieFlush = keepCookiesOnLeavingForeground(this.services);
    this.backOnline = new BackOnlineRetry({
      network: this.services.network,
      isLoading: () => this.webViewController?.isLoading() ?? Promise.resolve(false),
      retryFailedLoad: () => retryAfterError(this),
    });
    this.markRendered();
  }

  /** The web view's first page: `page`, or the start page for "". */
  private openFirstPage(page: string): void {
    if (page !== '') this.currentUrl = page;
    this.initialUrl = this.currentUrl;
  }

  dispose(): void {
    this.mounted = false;
    this.stopNotifying();
    this.stopCookieFlush?.();
    this.backOnline?.stop();
  }

  disableScreenshot(): Promise<void> {
    return this.services.screenCapture.block();
  }

  loadRestApi(): Promise<void> {
    return loadRestApi(this);
  }

  /** What `build` draws from the fields: of currentUrl only the app bar title it gives. */
  protected signature(): string {
    return JSON.stringify([
      appBarTitle(this.settings, this.currentUrl),
      this.isLoading,
      this.showErrorScreen,
      this.showBottomNav,
      this.showDrawerNav,
      this.showBannerAd,
      this.messageBar?.id ?? 0,
      this.dialog ? this.dialog.kind : null,
      this.popup?.id ?? 0,
      this.drawerOpen,
      this.webViewController !== undefined,
      this.initialUrl !== '',
    ]);
  }

  /** System back: an open dialog closes first, a popup goes back inside itself or closes; otherwise the back rule decides. */
  onSystemBack(): void {
    if (this.dialog) return this.dismissDialog();
    if (this.popup) return void popupBack(this, this.popup);
    if (this.drawerOpen) return this.setDrawerOpen(false);
    void this._handleBackButton()
      .then((leave) => {
        if (leave === true && this.mounted) this.services.backButton.exitApp();
      })
      .catch(() => undefined);
  }

  // ---- web view events ------------------------------------------------------------------------

  private webViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    controller.addJavaScriptHandler(BLOB_HANDLER_NAME, (args) => handleBlobMessage(this, args));
    void this.checkForDeeplink().catch(() => undefined);
    void this.checkOpenedFromNotification().catch(() => undefined);
    if (!isOn(this.settings.module_status_deeplink)) void this.signInTabs.resumeFromLaunchLink().catch(() => undefined);
    this.rebuild();
  }

  /** The retry button of the error overlay: back to the loader, and the current page again. */
  retry(): void {
    this.backOnline?.movedOn();
    retryAfterError(this);
  }

  // ---- per-page work, commands and policies (their rules live in their own modules) ------------

  handleTextSelectionRestriction(controller: WebViewController, run: InjectionRun = 'first'): Promise<void> {
    return handleTextSelectionRestriction(this, controller, run);
  }

  handleModuleCustomCSSandJS(controller: WebViewController, run: InjectionRun = 'first'): Promise<void> {
    return handleModuleCustomCSSandJS(this, controller, run);
  }

  handleCustomCommand(url: string): Promise<void> {
    return handleCustomCommand(this, url);
  }

  shouldLoadURLinPopup(url: string): boolean {
    return shouldLoadURLinPopup(this, url);
  }

  _handleBackButton(): Promise<boolean | undefined> {
    return handleBackButton(this);
  }

  handleDetectFirebaseUserIdentity(controller: WebViewController, url: string | null): Promise<void> {
    return handleDetectFirebaseUserIdentity(this, controller, url);
  }

  checkForDeeplink(): Promise<void> {
    return checkForDeeplink(this);
  }

  checkOpenedFromNotification(): Promise<void> {
    return checkOpenedFromNotification(this);
  }

  bottomNavViewAppearanceControl(url: string): void {
    bottomNavViewAppearanceControl(this, url);
  }

  drawerNavViewAppearanceControl(url: string): void {
    drawerNavViewAppearanceControl(this, url);
  }

  bannerAdViewAppearanceControl(url: string): void {
    bannerAdViewAppearanceControl(this, url);
  }
}

import type { Services } from '../platform/services';
import { PullToRefreshController } from '../platform/webview/pullToRefresh';
import type {
  GeolocationAnswer,
  HttpAuthAnswer,
  NavigationAnswer,
  PermissionAnswer,
  WebViewController,
  WebViewEvents,
  WebViewOptions,
  WindowRequest,
} from '../platform/webview/types';
import type { Settings } from '../settings';
import type { ShellNavigator } from '../shell/navigation';
import { appBarTitle } from './chrome/appBarView';
import { bannerAdViewAppearanceControl, bottomNavViewAppearanceControl, drawerNavViewAppearanceControl, startingVisibility } from './chrome/visibilityRules';
import type { DialogRequest, HttpAuthCredentials, MessageBarRequest, PopupRequest } from './uiRequests';
import { handleBackButton } from './web/backNavigation';
import { handleCustomCommand } from './web/commands';
import { handleBlobMessage, handleDownloadRequest } from './web/downloads';
import { handleModuleCustomCSSandJS, handleTextSelectionRestriction, type InjectionRun } from './web/injection';
import { buildAllowedExternalUrls } from './web/linkPolicy';
import { loadErrorAction } from './web/loadErrors';
import { loadThreshold, progressStep } from './web/loaderRules';
import { handleNavigationRequest, handleNewWindow, shouldLoadURLinPopup } from './web/navigation';
import { buildPullToRefreshOptions, buildWebViewOptions } from './web/options';
import { answerGeolocationPrompt, answerHttpAuth, answerPermissionRequest } from './web/pagePermissions';
import { loadRestApi } from '../services/backendRegistration';
import { keepCookiesOnLeavingForeground } from '../services/cookiePersistence';
import { SignInTabs } from '../services/signInTab';
import { BackOnlineRetry } from './web/backOnlineRetry';
import { DEFAULT_SIGN_IN_BUILD, type SignInBuild } from './web/signIn';
import { checkOpenedFromNotification } from '../services/notifications';
import { handleDetectFirebaseUserIdentity } from '../services/pushIdentity';
import { checkForDeeplink } from '../services/deepLinks';

export interface HomeDeps {
  services: Services;
  navigator: ShellNavigator;
  /** HTTPS origin of the builder's backend, no trailing slash. */
  backendBaseUrl: string;
  /** The build's sign-in URL patterns and app scheme; the defaults when absent. */
  signIn?: SignInBuild;
}

export const BLOB_HANDLER_NAME = 'blobToBase64Handler';

/**
 * Everything the home screen shows and does, as plain TypeScript: React only subscribes and renders.
 * Changes that affect what is shown go through rebuild(); subscribers are told only when a visible
 * field actually changed, so a burst of progress events does not re-render the screen.
 */
export class HomeScreenState {
  currentUrl = '';
  allowedExternalUrls: string[] = [];
  isLoading = true;
  showErrorScreen = false;
  initialLoadDone = false;
  webViewController: WebViewController | undefined = undefined;
  pullToRefreshController!: PullToRefreshController;
  webViewOptions!: WebViewOptions;
  showBottomNav = true;
  showDrawerNav = true;
  lastBackPressTime: number | undefined = undefined;
  firebaseToken = '';

  /** UI requests, rendered by the home screen. */
  messageBar: MessageBarRequest | null = null;
  dialog: DialogRequest | null = null;
  popup: PopupRequest | null = null;
  drawerOpen = false;

  /** The start page the web view is created with; later pages never become its initial request. */
  initialUrl = '';
  /** False once the screen is gone (replaced by a new home screen); late async work then stops. */
  mounted = true;

  /** Handlers of the main web view; one object for the screen's life so the web view never re-renders for them. */
  readonly webViewEvents: Omit<WebViewEvents, 'onCloseWindow'>;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private renderedSignature = '';
  private nextRequestId = 1;
  /** Sign-in pages that refuse web views, opened in an auth tab. */
  readonly signInTabs: SignInTabs;
  private backOnline: BackOnlineRetry | null = null;
  private stopCookieFlush: (() => void) | null = null;

  constructor(
    readonly settings: Settings,
    readonly deps: HomeDeps,
  ) {
    this.webViewEvents = {
      onCreated: (c) => this.onWebViewCreated(c),
      onPageStarted: (c, url) => this.onPageStarted(c, url),
      onProgress: (c, percent) => this.onProgress(c, percent),
      onPageFinished: (c, url) => this.onPageFinished(c, url),
      onLoadError: (c, url, code) => this.onLoadError(c, url, code),
      onRenderProcessGone: (_c, _url, replaced) => this.onRenderProcessGone(replaced),
      onNavigationRequest: (c, url) => this.onNavigationRequest(c, url),
      onNewWindow: (c, request) => this.onNewWindow(c, request),
      onDownloadRequest: (c, url) => this.onDownloadRequest(c, url),
      onPermissionRequest: (c, origin, resources) => this.onPermissionRequest(c, origin, resources),
      onGeolocationPrompt: (c, origin) => this.onGeolocationPrompt(c, origin),
      onHttpAuth: () => this.onHttpAuth(),
      onServerTrust: async () => 'cancel',
    };
    this.signInTabs = new SignInTabs(this, deps.signIn ?? DEFAULT_SIGN_IN_BUILD);
    this.renderedSignature = this.signature();
  }

  get services(): Services {
    return this.deps.services;
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  initState(): void {
    const s = this.settings;
    this.currentUrl = String(s.app_url);
    this.initialUrl = this.currentUrl;
    this.allowedExternalUrls = buildAllowedExternalUrls(s.allowed_external_urls, s.open_external_url_only, this.currentUrl);
    const visibility = startingVisibility(s);
    this.showBottomNav = visibility.showBottomNav;
    this.showDrawerNav = visibility.showDrawerNav;
    if (s.enable_screenshot === '0') void this.disableScreenshot().catch(() => undefined);
    void this.loadRestApi().catch(() => undefined);
    this.webViewOptions = buildWebViewOptions(s);
    this.pullToRefreshController = new PullToRefreshController(buildPullToRefreshOptions(s), () => {
      void this.webViewController?.reload();
    });
    this.stopCookieFlush = keepCookiesOnLeavingForeground(this.services);
    this.backOnline = new BackOnlineRetry({
      network: this.services.network,
      isLoading: () => this.webViewController?.isLoading() ?? Promise.resolve(false),
      retryFailedLoad: () => this.reloadAfterError(),
    });
    this.renderedSignature = this.signature();
  }

  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
    this.stopCookieFlush?.();
    this.backOnline?.stop();
  }

  disableScreenshot(): Promise<void> {
    return this.services.screenCapture.block();
  }

  loadRestApi(): Promise<void> {
    return loadRestApi(this);
  }

  // ---- rebuild ---------------------------------------------------------------------------------

  /** Runs the action, then re-renders the screen if anything it shows changed. */
  rebuild(action: () => void = () => undefined): void {
    action();
    const signature = this.signature();
    if (signature === this.renderedSignature) return;
    this.renderedSignature = signature;
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** What `build` draws from the fields: of currentUrl only the app bar title it gives. */
  private signature(): string {
    return JSON.stringify([
      appBarTitle(this.settings, this.currentUrl),
      this.isLoading,
      this.showErrorScreen,
      this.showBottomNav,
      this.showDrawerNav,
      this.messageBar?.id ?? 0,
      this.dialog ? this.dialog.kind : null,
      this.popup?.id ?? 0,
      this.drawerOpen,
      this.webViewController !== undefined,
    ]);
  }

  // ---- UI requests -----------------------------------------------------------------------------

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
      this.popup = { url: request.url, windowId: request.windowId, id: this.nextRequestId++ };
    });
  }

  closePopup(): void {
    this.rebuild(() => {
      this.popup = null;
    });
  }

  setDrawerOpen(open: boolean): void {
    this.rebuild(() => {
      this.drawerOpen = open;
    });
  }

  /** System back: an open dialog or popup closes first; otherwise the back rule decides. */
  onSystemBack(): void {
    if (this.dialog) return this.dismissDialog();
    if (this.popup) return this.closePopup();
    if (this.drawerOpen) return this.setDrawerOpen(false);
    void this._handleBackButton()
      .then((leave) => {
        if (leave === true && this.mounted) this.services.backButton.exitApp();
      })
      .catch(() => undefined);
  }

  // ---- web view events -------------------------------------------------------------------------

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    controller.addJavaScriptHandler(BLOB_HANDLER_NAME, (args) => handleBlobMessage(this, args));
    void this.checkForDeeplink().catch(() => undefined);
    void this.checkOpenedFromNotification().catch(() => undefined);
    void this.signInTabs.resumeFromLaunchLink().catch(() => undefined);
    this.rebuild();
  }

  onPageStarted(controller: WebViewController, url: string | null): void {
    this.currentUrl = String(url);
    this.backOnline?.movedOn();
    void this.handleTextSelectionRestriction(controller).catch(() => undefined);
    void this.handleModuleCustomCSSandJS(controller).catch(() => undefined);
  }

  onProgress(_controller: WebViewController, percent: number): void {
    const threshold = loadThreshold(this.settings.hide_loader_on_percent_loaded);
    if (threshold === null) return;
    const step = progressStep(percent, threshold, this.initialLoadDone, this.settings.circle_loader_appearance);
    if (step.endRefreshing) this.pullToRefreshController.endRefreshing();
    if (!step.next) return;
    const next = step.next;
    this.rebuild(() => {
      this.isLoading = next.isLoading;
      this.initialLoadDone = next.initialLoadDone;
    });
  }

  onPageFinished(controller: WebViewController, url: string | null): void {
    const page = String(url);
    const run = (work: () => Promise<void> | void) => {
      try {
        void Promise.resolve(work()).catch(() => undefined);
      } catch {
        // Per-page work fails on its own; the event handling goes on.
      }
    };
    run(() => this.handleTextSelectionRestriction(controller, 'again'));
    run(() => this.handleModuleCustomCSSandJS(controller, 'again'));
    run(() => this.handleDetectFirebaseUserIdentity(controller, url));
    run(() => this.bottomNavViewAppearanceControl(page));
    run(() => this.drawerNavViewAppearanceControl(page));
    run(() => this.bannerAdViewAppearanceControl(page));
  }

  onLoadError(controller: WebViewController, url: string, code: number, _message = ''): void {
    const action = loadErrorAction(code);
    if (action === 'retry') this.rebuild(() => void controller.loadUrl(url).catch(() => undefined));
    else if (action === 'showError') {
      this.rebuild(() => (this.showErrorScreen = true));
      this.backOnline?.loadFailed(url, code);
    }
  }

  /** A fresh web view loads under the loader; a loss repeated too soon shows the error overlay, whose retry creates the next. */
  onRenderProcessGone(replaced: boolean): void {
    this.rebuild(() => {
      if (!replaced) this.showErrorScreen = true;
      else {
        this.initialLoadDone = false;
        this.isLoading = true;
      }
    });
  }

  onNavigationRequest(_controller: WebViewController, url: string): NavigationAnswer {
    return handleNavigationRequest(this, url);
  }

  onNewWindow(_controller: WebViewController, request: WindowRequest): Promise<boolean> {
    return handleNewWindow(this, request);
  }

  onDownloadRequest(controller: WebViewController, url: string): void {
    void handleDownloadRequest(this, controller, url).catch(() => undefined);
  }

  onPermissionRequest(_controller: WebViewController, _origin: string, resources: string[]): Promise<PermissionAnswer> {
    return answerPermissionRequest(this, resources);
  }

  onGeolocationPrompt(_controller: WebViewController, _origin: string): Promise<GeolocationAnswer> {
    return answerGeolocationPrompt(this);
  }

  async onHttpAuth(): Promise<HttpAuthAnswer> {
    return answerHttpAuth(await this.askHttpCredentials());
  }

  /** The retry button of the error overlay: back to the loader, and the current page again. */
  retry(): void {
    this.backOnline?.movedOn();
    this.reloadAfterError();
  }

  /** What the retry button does; the back-online rule does the same when the network returns. */
  private reloadAfterError(): void {
    this.rebuild(() => {
      this.initialLoadDone = false;
      this.isLoading = true;
      this.showErrorScreen = false;
      void this.webViewController?.reload().catch(() => undefined);
    });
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

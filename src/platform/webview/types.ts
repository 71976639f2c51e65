import type { Cookie } from '../cookies/types';
import type { PullToRefreshController } from './pullToRefresh';

// The options belong to the controller's file, so the port refers to it and not the other way round.
export type { PullToRefreshOptions } from './pullToRefresh';

/** Operations on one embedded web view. */
export interface WebViewController {
  /** Starts a new top-level navigation; resolves when the request is handed over. */
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  isLoading(): Promise<boolean>;
  stopLoading(): Promise<void>;
  /** Runs the script in the current page and resolves with its completion value (JSON-decoded). */
  evaluateJavascript(script: string): Promise<unknown>;
  /** Lets page script call window.<bridge>.callHandler(name, ...args); the handler gets the argument list. */
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => unknown): void;
  getCookies(url: string): Promise<Cookie[]>;
}

export interface WebViewOptions {
  cacheEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  supportZoom: boolean;
  userAgent: string;
  /** iOS only: over-scrolling past the page's ends is prevented. */
  disallowOverScroll: boolean;
}

export type NavigationAnswer = 'allow' | 'cancel';

/**
 * A window a page opened that the web view has already made: a real window, with the page as its
 * opener. The owner shows it by giving it to a web view of its own (`AppWebViewProps.window`); until
 * then its navigations come to the opener as `onOpenedWindowNavigation`.
 */
export interface OpenedWindow {
  readonly id: number;
}

export interface WindowRequest {
  /** The window's first address, when the web view knows it (on Android it does not: null). */
  url: string | null;
  windowId: number;
  /** The window itself; absent where the web view only reports the address (then the owner loads it). */
  window?: OpenedWindow;
}

export type PermissionAnswer = 'grant' | 'deny' | null;

export interface GeolocationAnswer {
  allow: boolean;
  retain: boolean;
}

export interface HttpAuthChallenge {
  host: string;
  realm: string | null;
}

/** A file a page shares (navigator.share), as the page bridge read it: the bytes in base64. */
export interface PageShareFile {
  name: string;
  type: string;
  data: string;
}

/** What a page hands to navigator.share(), its URL made absolute. */
export interface PageShareRequest {
  title?: string;
  text?: string;
  url?: string;
  files: PageShareFile[];
}

/** How a share ended: the page's promise resolves, or rejects with an AbortError. */
export type ShareOutcome = 'shared' | 'aborted' | 'failed';

export type HttpAuthAnswer = { action: 'proceed'; username: string; password: string } | { action: 'cancel' };

/**
 * Events of the web view. Navigation requests are answered synchronously, since Android's
 * web view decides before returning; work that needs waiting starts after the answer.
 */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  onPageStarted(controller: WebViewController, url: string | null): void;
  onProgress(controller: WebViewController, percent: number): void;
  onPageFinished(controller: WebViewController, url: string | null): void;
  /**
   * The shown document changed its address without a new document (pushState, replaceState, a
   * fragment change or a step back between those), while it loads or after.
   */
  onUrlChanged(controller: WebViewController, url: string): void;
  onLoadError(controller: WebViewController, url: string, code: number, message: string): void;
  onNavigationRequest(controller: WebViewController, url: string): NavigationAnswer;
  /** True when the owner shows the window; a real window that is not shown is dropped. */
  onNewWindow(controller: WebViewController, request: WindowRequest): Promise<boolean>;
  /**
   * A navigation of a window this page opened, before a web view of the owner shows the window
   * (its first address, on Android also a redirect or a script's navigation meanwhile). Always
   * after the window's `onNewWindow`; answered at once like `onNavigationRequest`.
   */
  onOpenedWindowNavigation(controller: WebViewController, window: OpenedWindow, url: string): NavigationAnswer;
  onDownloadRequest(controller: WebViewController, url: string): void;
  onPermissionRequest(controller: WebViewController, origin: string, resources: string[]): Promise<PermissionAnswer>;
  onGeolocationPrompt(controller: WebViewController, origin: string): Promise<GeolocationAnswer>;
  onHttpAuth(controller: WebViewController, challenge: HttpAuthChallenge): Promise<HttpAuthAnswer>;
  onServerTrust(controller: WebViewController): Promise<'cancel'>;
  /** A popup's page closed its window. */
  onCloseWindow(controller: WebViewController): void;
  /** The page called navigator.share(); resolves when the share sheet has closed. */
  onShare(controller: WebViewController, request: PageShareRequest): Promise<ShareOutcome>;
  /**
   * The page entered or left fullscreen; an element in one of its frames going fullscreen counts.
   * On Android that is the web view's custom view (shown only with fullscreen video allowed).
   */
  onFullscreenChange(controller: WebViewController, on: boolean): void;
  /**
   * The web view's renderer process is gone (killed by the system or crashed). With `replaced` a
   * fresh web view, behind the same controller, is loading `url`, the page the lost one showed;
   * without, the loss repeated within a minute and no web view is shown until the next load or
   * reload creates one.
   */
  onRenderProcessGone(controller: WebViewController, url: string, replaced: boolean): void;
}

/**
 * Which main-frame link clicks and form submissions the page itself hands to the app as navigation
 * requests instead of letting the web view start them: URLs whose scheme is not one of
 * `loadedSchemes`, and, with `keep` "matching", URLs that contain none of `fragments` (with "others",
 * URLs that contain one). With "all" only the scheme counts.
 */
export interface LinkCatchRule {
  loadedSchemes: readonly string[];
  keep: 'all' | 'matching' | 'others';
  fragments: readonly string[];
}

export interface AppWebViewProps {
  initialUrl: string;
  options: WebViewOptions;
  /** Present only when pull-to-refresh is on. */
  pullToRefresh?: PullToRefreshController;
  /** Handlers that are absent are not reported; must be a stable object. */
  events: Partial<WebViewEvents>;
  /**
   * Navigations the app will not let the web view load, caught in the page so their answer does
   * not depend on how quickly the app answers the native callback. Reported through
   * `onNavigationRequest`; an "allow" answer then loads the URL when it is an absolute web address.
   */
  linkCatchRule?: LinkCatchRule;
  /**
   * Shows this window (from `onNewWindow`) instead of loading `initialUrl`: the web view is the
   * window, with its page, its opener and its history so far.
   */
  window?: OpenedWindow;
  testID?: string;
}

export const CAMERA_RESOURCE = 'android.webkit.resource.VIDEO_CAPTURE';
export const MICROPHONE_RESOURCE = 'android.webkit.resource.AUDIO_CAPTURE';
export const PROTECTED_MEDIA_RESOURCE = 'android.webkit.resource.PROTECTED_MEDIA_ID';

/** The object page script calls: window.appBridge.callHandler(name, ...args) returns a promise of the handler's result. */
export const PAGE_BRIDGE_NAME = 'appBridge';

import type {
  BasicAuthCredential,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  FileDownloadEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneDetail,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { BridgeSession, bridgeListener, navigationAnswer } from '../bridge/session';
import { linkCatcherScript } from '../bridge/linkCatcher';
import { touchStartScript } from '../bridge/touchStartReport';
import type { OpenedWindow, WebViewController } from '../types';
import { RendererLosses } from '../rendererLoss';
import { CredentialRetry } from './credentialRetry';
import { HttpAuthGate } from './httpAuthGate';
import { DocumentLoads } from './documentLoads';
import { hostOf, wholePercent } from './loadEvents';
import { ScrollTop } from './scrollTop';
import type { DriverDeps, LoadSource, NativeWebViewHandle } from './driverContract';
import { Listeners } from '../../../base/listeners';

export type { DriverDeps, LoadSource, NativeWebViewHandle } from './driverContract';

export { CREDENTIAL_APPLY_DELAY_MS, CREDENTIAL_WINDOW_MS } from './credentialRetry';

/**
 * One Android web view: turns the library's callbacks into the port's events, keeps the controller
 * (the same object for the web view's life) and the state the library does not report on demand.
 * React renders `source` and `credential`; everything else goes through the library's ref.
 */
export class AndroidWebViewDriver {
  readonly controller: WebViewController;
  readonly session: BridgeSession;
  /** Installed before each page's content in the main frame. */
  readonly pageScript: string;
  /** Undefined while the web view shows a window a page opened: it has its page already. */
  source: LoadSource | undefined;
  /** Which native web view is shown: each replacement after a lost renderer is a new one. */
  generation = 0;
  /** No web view is shown: the renderer was lost again too soon. The next load creates one. */
  gone = false;

  private handle: NativeWebViewHandle | null = null;
  private attachedGeneration: number | null = null;
  private readonly rendererLosses: RendererLosses;
  private disposed = false;
  private currentUrl: string;
  private canGoBack = false;
  private loading = true;
  private nextWindowId = 1;
  /** The windows (patched library) the owner has heard of, so each is reported once. */
  private readonly reportedWindows = new Set<number>();
  private readonly authGate = new HttpAuthGate();
  private documents = new DocumentLoads();
  private readonly credentials = new CredentialRetry(
    () => this.changed(),
    (url) => this.load(url),
  );
  private readonly scrollTop = new ScrollTop();
  private version = 0;
  private readonly changes = new Listeners();

  constructor(private readonly deps: DriverDeps) {
    this.currentUrl = deps.initialUrl;
    this.source = deps.window ? undefined : { uri: deps.initialUrl, loadId: 0 };
    this.rendererLosses = new RendererLosses(deps.now);
    this.controller = this.createController();
    const listener = {
      ...bridgeListener(deps.events, this.controller),
      touchStart: (atTop: boolean) => this.scrollTop.touched(atTop),
      // Only the main frame has the bridge: a frame of another origin cannot print the app's page.
      print: () => this.handle?.print?.(),
    };
    this.session = new BridgeSession(deps.nonce, (script) => this.inject(script), listener);
    const catcher = deps.linkCatchRule ? linkCatcherScript(deps.nonce, deps.linkCatchRule) : '';
    const touches = deps.reportsTouchStart ? touchStartScript(deps.nonce) : '';
    this.pageScript = [this.session.pageScript, catcher, touches].filter((script) => script !== '').join('\n');
  }

  // ---- React side ------------------------------------------------------------------------------

  readonly subscribe = this.changes.subscribe;

  getVersion = (): number => this.version;

  /** The credential prop: set only while a retry after an HTTP authentication answer needs it. */
  get credential(): BasicAuthCredential | undefined {
    return this.credentials.credential;
  }

  /** For the pull-to-refresh gesture: whether a downward drag finds nothing to scroll up. */
  readonly subscribeScroll = this.scrollTop.subscribe;
  readonly isAtTop = this.scrollTop.isAtTop;

  /**
   * A native view is mounted. The first one is the web view's creation; one that replaces a view
   * whose renderer was lost keeps the controller, the bridge session and its handlers.
   */
  attach(handle: NativeWebViewHandle | null): void {
    this.handle = handle;
    if (!handle || this.attachedGeneration === this.generation) return;
    const first = this.attachedGeneration === null;
    this.attachedGeneration = this.generation;
    handle.requestFocus();
    if (first) this.deps.events().onCreated?.(this.controller);
  }

  dispose(): void {
    this.disposed = true;
    this.handle = null;
    this.credentials.dispose();
    this.session.dispose();
    this.changes.clear();
    this.scrollTop.clear();
  }

  // ---- the library's callbacks -----------------------------------------------------------------

  onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
    this.track(nativeEvent, nativeEvent.url);
    const change = this.documents.historyChanged(nativeEvent.url, nativeEvent.loading);
    if (change === 'address') this.deps.events().onUrlChanged?.(this.controller, nativeEvent.url);
    if (change !== 'document') return;
    this.loading = true;
    this.credentials.end();
    this.deps.events().onPageStarted?.(this.controller, nativeEvent.url);
  };

  onLoadProgress = ({ nativeEvent }: WebViewProgressEvent): void => {
    // The URL of a progress event is the shown one (null before the first commit).
    this.track(nativeEvent, nativeEvent.url);
    const percent = wholePercent(nativeEvent.progress);
    this.loading = percent < 100;
    this.deps.events().onProgress?.(this.controller, percent);
  };

  /** Its URL is not always the shown page's: a failed, cancelled or replaced load ends here too. */
  onLoad = ({ nativeEvent }: WebViewNavigationEvent): void => {
    this.track(nativeEvent, null);
    if (!this.documents.loadEnded(nativeEvent.url, nativeEvent.loading)) return;
    this.loading = false;
    this.deps.events().onPageFinished?.(this.controller, nativeEvent.url);
  };

  onError = (event: WebViewErrorEvent): void => {
    // Keeps the library's own error view away: the web view's error page and the app's overlay show.
    event.preventDefault();
    const { url, code, description } = event.nativeEvent;
    this.loading = false;
    this.credentials.end();
    this.documents.loadFailed();
    this.deps.events().onLoadError?.(this.controller, url, code, description);
  };

  /** Status errors are pages like any other; only a main-frame 401 asks for credentials. */
  onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent): void => {
    this.credentials.end();
    if (nativeEvent.statusCode !== 401) return;
    const ask = this.deps.events().onHttpAuth;
    const url = nativeEvent.url;
    if (!ask || !this.authGate.unauthorized(url)) return;
    ask(this.controller, { host: hostOf(url), realm: null }).then(
      (answer) => {
        if (this.disposed) return;
        if (answer.action === 'cancel') return this.authGate.cancelled(url);
        this.authGate.proceeded(url);
        this.credentials.retry(url, { username: answer.username, password: answer.password });
      },
      () => this.authGate.cancelled(url),
    );
  };

  /**
   * Answered at once: the native side waits for it. A navigation of a window this page opened, not
   * yet shown by a web view of its own, comes here too (patched library), marked with the window.
   */
  onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const windowId = (request as ShouldStartLoadRequest & { openedWindowId?: unknown }).openedWindowId;
    if (typeof windowId === 'number') return this.openedWindowNavigation({ id: windowId }, request.url) === 'allow';
    const allowed = navigationAnswer(this.deps.events(), this.controller, request.url) === 'allow';
    if (allowed) {
      this.authGate.navigated(request.url);
      this.documents.expectDocument();
    }
    return allowed;
  };

  /**
   * The patched library hands over the window itself (`windowId`), before its address is known;
   * the unpatched one only the window's first URL, for a web view of the owner's to load afresh.
   */
  onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent): void => {
    const windowId = (nativeEvent as WebViewOpenWindowEvent['nativeEvent'] & { windowId?: unknown }).windowId;
    if (typeof windowId === 'number') return this.reportWindow({ id: windowId });
    const open = this.deps.events().onNewWindow;
    if (!open) return;
    void open(this.controller, { url: nativeEvent.targetUrl, windowId: this.nextWindowId++ }).catch(() => undefined);
  };

  /** The page closed this web view's window (a window it was opened as): WebChromeClient.onCloseWindow, patched in. */
  onCloseWindow = (): void => {
    this.deps.events().onCloseWindow?.(this.controller);
  };

  /**
   * The window's navigation request and the event that reports the window travel apart (one
   * waits on the UI thread, the other is sent with the next frame), so whichever comes first
   * reports the window.
   */
  private reportWindow(window: OpenedWindow): void {
    if (this.reportedWindows.has(window.id)) return;
    this.reportedWindows.add(window.id);
    void this.deps.events().onNewWindow?.(this.controller, { url: null, windowId: window.id, window }).catch(() => undefined);
  }

  private openedWindowNavigation(window: OpenedWindow, url: string): 'allow' | 'cancel' {
    this.reportWindow(window);
    try {
      return this.deps.events().onOpenedWindowNavigation?.(this.controller, window, url) ?? 'allow';
    } catch {
      return 'cancel';
    }
  }

  /** The library's download listener (patched): a download the page started that the web view does not show. */
  onFileDownload = ({ nativeEvent }: FileDownloadEvent): void => {
    if (typeof nativeEvent.downloadUrl === 'string' && nativeEvent.downloadUrl !== '') this.deps.events().onDownloadRequest?.(this.controller, nativeEvent.downloadUrl);
  };

  onMessage = ({ nativeEvent }: WebViewMessageEvent): void => {
    this.session.receive(nativeEvent.data);
  };

  onScroll = ({ nativeEvent }: { nativeEvent: { contentOffset: { y: number } } }): void => {
    this.scrollTop.scrolled(nativeEvent.contentOffset.y);
  };

  /**
   * The library keeps the app alive when the renderer goes, but the native view is dead for good:
   * it is dropped, and a fresh one shows the page it showed (at most once a minute).
   */
  onRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent): void => {
    if (this.disposed || this.gone) return;
    // The library's Android client sends the usual event fields beside didCrash: url is WebView.getUrl().
    const url = (nativeEvent as WebViewRenderProcessGoneDetail & { url?: string | null }).url || this.currentUrl;
    this.handle = null;
    const replaced = this.rendererLosses.lost() === 'replace';
    if (replaced) this.replace(url);
    else {
      this.currentUrl = url;
      this.gone = true;
      this.loading = false;
      this.changed();
    }
    this.deps.events().onRenderProcessGone?.(this.controller, url, replaced);
  };

  // ---- controller ------------------------------------------------------------------------------

  private createController(): WebViewController {
    return {
      loadUrl: async (url) => this.load(url),
      reload: async () => {
        if (this.gone) return this.replace(this.currentUrl);
        this.authGate.navigated(this.currentUrl);
        this.documents.expectDocument();
        this.handle?.reload();
      },
      canGoBack: async () => this.canGoBack,
      goBack: async () => {
        this.documents.expectDocument();
        this.handle?.goBack();
      },
      isLoading: async () => this.loading,
      stopLoading: async () => {
        this.handle?.stopLoading();
        this.loading = false;
      },
      evaluateJavascript: (script) => this.session.evaluate(script),
      addJavaScriptHandler: (name, handler) => this.session.addHandler(name, handler),
      getCookies: (url) => this.deps.getCookies(url),
    };
  }

  /**
   * A new top-level load through the source prop, which the native side loads like its own
   * loadUrl (no navigation callback, a pending load is replaced). It ignores a source equal to
   * the URL it shows, so the current page is reloaded instead.
   */
  private load(url: string): void {
    if (this.disposed) return;
    if (this.gone) return this.replace(url);
    this.authGate.navigated(url);
    this.documents.expectDocument();
    if (url === this.currentUrl && this.handle) {
      this.handle.reload();
      return;
    }
    this.source = { uri: url, loadId: (this.source?.loadId ?? 0) + 1 };
    this.changed();
  }

  /** A new native view in place of the lost one, loading `url`; what the old one knew is forgotten. */
  private replace(url: string): void {
    if (this.disposed) return;
    this.gone = false;
    this.generation += 1;
    this.handle = null;
    this.currentUrl = url;
    this.canGoBack = false;
    this.loading = true;
    this.documents = new DocumentLoads();
    this.credentials.forget();
    this.source = { uri: url, loadId: (this.source?.loadId ?? 0) + 1 };
    this.scrollTop.reset();
    this.changed();
  }

  /** `shownUrl` is the URL the native view shows, when the event tells it. */
  private track(event: Pick<WebViewNativeEvent, 'canGoBack'>, shownUrl: string | null): void {
    if (shownUrl) this.currentUrl = shownUrl;
    this.canGoBack = event.canGoBack;
  }

  private inject(script: string): void {
    if (!this.handle) throw new Error('The web view is not mounted');
    this.handle.injectJavaScript(script);
  }

  private changed(): void {
    if (this.disposed) return;
    this.version += 1;
    this.changes.notify();
  }
}

import type { Cookie } from '../../cookies/types';
import { recordDeviceEvent } from '../../previewBridge';
import { BridgeSession, bridgeListener, navigationAnswer, type BridgeListener } from '../bridge/session';
import type { NavigationAnswer, WebViewController, WebViewEvents, WebViewOptions } from '../types';
import { parseCookieText } from '../../cookies/documentCookie';
import { RendererLosses } from '../rendererLoss';
import { HistoryStack, type ArrivalKind } from './historyStack';
import { DOWNLOAD_MARKER_COOKIE, REDIRECT_MARKER_COOKIE, takeMarker } from './frameMarkers';
import { sameUrls, type FrameUrls } from './frameUrls';
import { installNavigationCapture, isSameDocument } from './navigationCapture';
import { watchDocumentNavigations } from './scriptNavigations';

/** Code of a failed frame load; the browser does not say why, so it is Android's "unknown error". */
export const FRAME_LOAD_ERROR_CODE = -1;
export const FRAME_LOAD_ERROR_MESSAGE = 'The page could not be loaded';
/** How often a loading frame is checked for its new document. */
const DOCUMENT_POLL_MS = 10;

export interface IframeHostDeps {
  initialUrl: string;
  options: WebViewOptions;
  events: () => Partial<WebViewEvents>;
  nonce: string;
  /** Cookies of a URL that is not the frame's current document. */
  getCookies: (url: string) => Promise<Cookie[]>;
  /** How often a loading frame is checked for its new document; 10 ms unless given. */
  documentPollMs?: number;
  /** The frame's addresses of the app's URLs (a proxied site); the same ones unless given. */
  urls?: FrameUrls;
  /** A new frame element took the old one's place in the document (after a lost renderer). */
  onFrameReplaced?: (iframe: HTMLIFrameElement) => void;
}

interface PendingLoad {
  kind: ArrivalKind;
  /** Where the load goes in the frame, when known: a failed load is reported for this URL. */
  url: string | null;
}

type PageWindow = Window & { eval(script: string): unknown; ReactNativeWebView?: unknown };

/**
 * The browser stand-in of the web view: an iframe showing same-origin pages. The host reaches into
 * each document of the frame to install the page bridge and its own hooks, as early as it can:
 * while loading, the frame is polled for a new document, which gets its hooks at once (the page
 * started event), and at the latest on the frame's load event. Scripts the page runs before that
 * moment run unhooked.
 *
 * A load fails when the frame ends up without a readable document: the browser's error page, like
 * any foreign origin, is unreadable. For a same-origin target that can only be a failure; for a
 * foreign target a request to it tells a network failure from a foreign page.
 */
export class IframeHost {
  readonly controller: WebViewController;
  readonly session: BridgeSession;
  private history = new HistoryStack();
  private readonly rendererLosses = new RendererLosses();
  /** The frame is blank after a repeated renderer loss, until the next load. */
  private gone = false;
  private hookedDocument: Document | null = null;
  private pending: PendingLoad | null = null;
  private loading = false;
  /** The URL of a load that failed, until a page arrives: a reload tries it again. */
  private failedUrl: string | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private nextWindowId = 1;
  private disposed = false;
  private readonly urls: FrameUrls;

  constructor(
    private iframe: HTMLIFrameElement,
    private readonly deps: IframeHostDeps,
  ) {
    this.urls = deps.urls ?? sameUrls;
    this.controller = this.createController();
    this.session = new BridgeSession(deps.nonce, (script) => this.evalInPage(script), this.appFacing(bridgeListener(deps.events, this.controller)));
  }

  start(): void {
    this.iframe.addEventListener('load', this.onFrameLoad);
    this.deps.events().onCreated?.(this.controller);
    const url = this.urls.toFrame(this.deps.initialUrl);
    this.begin({ kind: 'load', url });
    this.iframe.src = url;
  }

  /** The page bridge's requests carry frame addresses; the app hears the site's. */
  private appFacing(listener: BridgeListener): BridgeListener {
    const { fromFrame } = this.urls;
    const originFromFrame = (origin: string) => {
      const mapped = fromFrame(`${origin}/`);
      return mapped.endsWith('/') ? mapped.slice(0, -1) : mapped;
    };
    return {
      ...listener,
      permission: (origin, resources) => listener.permission(originFromFrame(origin), resources),
      geolocation: (origin) => listener.geolocation(originFromFrame(origin)),
      download: (url) => listener.download(fromFrame(url)),
      navigate: (url) => listener.navigate(fromFrame(url)),
    };
  }

  dispose(): void {
    this.disposed = true;
    this.stopPolling();
    this.iframe.removeEventListener('load', this.onFrameLoad);
    this.session.dispose();
  }

  // ---- load life cycle -------------------------------------------------------------------------

  private begin(load: PendingLoad): void {
    this.gone = false;
    this.pending = load;
    if (!this.loading) {
      this.loading = true;
      this.events().onProgress?.(this.controller, 10);
    }
    if (this.poll === null) this.poll = setInterval(() => this.checkForNewDocument(), this.deps.documentPollMs ?? DOCUMENT_POLL_MS);
  }

  private checkForNewDocument(): void {
    const doc = this.readableDocument();
    if (!doc) return;
    // A load the server answered with a marker leaves the shown document (or the frame's first, blank one) in place.
    if (this.pending && (doc === this.hookedDocument || doc.URL === 'about:blank') && this.tookServerMarker(doc, this.pending)) return;
    if (doc === this.hookedDocument) return;
    // The frame's first empty document is not a page, unless a blank page was asked for.
    if (doc.URL === 'about:blank' && this.pending?.url !== 'about:blank') return;
    this.pageStarted(doc, this.pending);
    this.events().onProgress?.(this.controller, 50);
  }

  /** `load` is the load that brought the document, which decides its history entry. */
  private pageStarted(doc: Document, load: PendingLoad | null): void {
    this.hookedDocument = doc;
    this.failedUrl = null;
    this.history.arrive(doc.URL, load?.kind ?? 'page');
    if (doc.defaultView) this.installHooks(doc.defaultView as PageWindow);
    this.events().onPageStarted?.(this.controller, this.urls.fromFrame(doc.URL));
  }

  /** True when the server answered the pending load with a marker, which has then been acted on. */
  private tookServerMarker(doc: Document, load: PendingLoad): boolean {
    const download = takeMarker(doc, DOWNLOAD_MARKER_COOKIE);
    if (download !== null) {
      this.downloadInsteadOfLoad(download);
      return true;
    }
    const redirect = takeMarker(doc, REDIRECT_MARKER_COOKIE);
    if (redirect === null) return false;
    this.redirectElsewhere(redirect, load);
    return true;
  }

  /** The load brings no new page: the shown one stays, and the load is over. */
  private endLoadInPlace(): void {
    this.stopPolling();
    this.pending = null;
    this.loading = false;
    this.events().onProgress?.(this.controller, 100);
  }

  /** The server answered the load with a file: the page stays, and the app gets a download request. */
  private downloadInsteadOfLoad(frameUrl: string): void {
    this.endLoadInPlace();
    const url = this.urls.fromFrame(frameUrl);
    recordDeviceEvent('download request', url);
    this.events().onDownloadRequest?.(this.controller, url);
  }

  /**
   * The server redirected the load to an origin the preview does not serve. As Android's web view
   * does for a server redirect, the app's link policy decides on the target: allowed, the frame goes
   * there (a page shown as it is); refused, the load ends and the shown page stays.
   */
  private redirectElsewhere(target: string, load: PendingLoad): void {
    if (this.navigationAnswer(target) !== 'allow') {
      this.endLoadInPlace();
      return;
    }
    this.begin({ kind: load.kind, url: target });
    this.navigateFrame(target, load.kind === 'back' || load.kind === 'reload');
  }

  /** The app's answer for a navigation to a frame address; a decision that fails lets nothing through. */
  private navigationAnswer(frameUrl: string): NavigationAnswer {
    return navigationAnswer(this.events(), this.controller, this.urls.fromFrame(frameUrl));
  }

  /** A load of the document's own address with another fragment: it scrolls, and is done. */
  private sameDocumentLoad(win: Window, frameUrl: string): void {
    win.location.assign(frameUrl);
    this.events().onProgress?.(this.controller, 100);
    this.events().onPageFinished?.(this.controller, this.urls.fromFrame(win.location.href));
  }

  private onFrameLoad = (): void => {
    if (this.disposed) return;
    this.stopPolling();
    const doc = this.readableDocument();
    const pending = this.pending;
    if (doc?.URL === 'about:blank' && pending?.url !== 'about:blank') return;
    this.pending = null;
    if (!doc) {
      void this.reportUnreadable(pending?.url ?? this.history.current ?? this.urls.toFrame(this.deps.initialUrl), pending?.kind ?? 'page');
      return;
    }
    // A quick page can fire its load event before the poll has seen its document.
    if (doc !== this.hookedDocument) this.pageStarted(doc, pending);
    this.loading = false;
    this.events().onProgress?.(this.controller, 100);
    this.events().onPageFinished?.(this.controller, this.urls.fromFrame(doc.URL));
  };

  private async reportUnreadable(url: string, kind: ArrivalKind): Promise<void> {
    const failed = isSameOrigin(url) || !(await reachable(url));
    if (this.disposed) return;
    this.loading = false;
    // A failed load is an entry of the history too, as in Android's web view: back leaves it.
    this.history.arrive(url, kind);
    const appUrl = this.urls.fromFrame(url);
    if (failed) {
      this.failedUrl = url;
      this.events().onLoadError?.(this.controller, appUrl, FRAME_LOAD_ERROR_CODE, FRAME_LOAD_ERROR_MESSAGE);
    } else {
      recordDeviceEvent(
        'preview',
        `${appUrl} is shown as it is: the preview serves only the start page's origin, so on this page the app's scripts, titles and rules cannot act (and a page that refuses to be framed shows nothing).`,
      );
      this.events().onProgress?.(this.controller, 100);
      this.events().onPageFinished?.(this.controller, appUrl);
    }
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  // ---- a lost renderer -------------------------------------------------------------------------

  /**
   * The preview's counterpart of Android's lost renderer: the frame and its document are dropped
   * and a new frame element shows the page the old one showed, behind the same controller and
   * bridge session. A loss within a minute of the one before leaves the new frame blank; a load
   * or reload then fills it.
   */
  renderProcessGone(): void {
    if (this.disposed || this.gone) return;
    const url = this.failedUrl ?? this.history.current ?? this.urls.toFrame(this.deps.initialUrl);
    const replaced = this.rendererLosses.lost() === 'replace';
    this.swapFrame();
    if (replaced) {
      this.begin({ kind: 'load', url });
      this.iframe.src = url;
    } else {
      this.gone = true;
      this.failedUrl = url;
    }
    this.events().onRenderProcessGone?.(this.controller, this.urls.fromFrame(url), replaced);
  }

  private swapFrame(): void {
    this.stopPolling();
    this.hookedDocument = null;
    this.pending = null;
    const old = this.iframe;
    old.removeEventListener('load', this.onFrameLoad);
    const next = old.cloneNode(false) as HTMLIFrameElement;
    next.removeAttribute('src');
    next.addEventListener('load', this.onFrameLoad);
    // The new frame's blank document may load while it is being inserted: it is the frame by then.
    this.iframe = next;
    old.replaceWith(next);
    this.loading = false;
    this.failedUrl = null;
    this.history = new HistoryStack();
    this.deps.onFrameReplaced?.(next);
  }

  // ---- hooks in the page -----------------------------------------------------------------------

  private installHooks(win: PageWindow): void {
    try {
      Object.defineProperty(win, 'ReactNativeWebView', {
        value: { postMessage: (text: unknown) => this.session.receive(String(text)) },
        configurable: true,
      });
      win.eval(this.session.pageScript);
      installNavigationCapture(win, {
        supportMultipleWindows: this.deps.options.supportMultipleWindows,
        javaScriptCanOpenWindowsAutomatically: this.deps.options.javaScriptCanOpenWindowsAutomatically,
        navigation: (url) => this.navigationAnswer(url),
        newWindow: (url) => this.openWindow(url === null ? null : this.urls.fromFrame(url)),
        frameUrl: (url) => this.urls.toFrame(url),
        leaving: (url) => this.begin({ kind: 'page', url }),
      });
      // Navigations the hooks do not see (script, history): the document going away still shows the load.
      // A document whose frame was dropped (a lost renderer) is no load.
      const doc = win.document;
      watchDocumentNavigations(win, (url) => {
        if (!this.pending && doc === this.hookedDocument) this.begin({ kind: 'page', url });
      });
      win.addEventListener('pagehide', () => {
        if (!this.pending && doc === this.hookedDocument) this.begin({ kind: 'page', url: null });
      });
    } catch {
      // The document went away while it was being hooked; the next one gets its own hooks.
    }
  }

  private openWindow(url: string | null): void {
    const open = this.events().onNewWindow;
    if (open) void open(this.controller, { url, windowId: this.nextWindowId++ }).catch(() => undefined);
  }

  private evalInPage(script: string): void {
    const doc = this.readableDocument();
    if (!doc?.defaultView) throw new Error('No page to run the script in');
    (doc.defaultView as PageWindow).eval(script);
  }

  private readableDocument(): Document | null {
    try {
      const doc = this.iframe.contentDocument;
      return doc && !doc.URL.startsWith('chrome-error:') ? doc : null;
    } catch {
      return null;
    }
  }

  private events(): Partial<WebViewEvents> {
    return this.disposed ? {} : this.deps.events();
  }

  // ---- controller ------------------------------------------------------------------------------

  private navigateFrame(url: string, replace: boolean): void {
    const win = this.readableDocument()?.defaultView;
    if (!win) this.iframe.src = url;
    else if (replace) win.location.replace(url);
    else win.location.assign(url);
  }

  private createController(): WebViewController {
    return {
      loadUrl: async (appUrl) => {
        const url = this.urls.toFrame(appUrl);
        const win = this.readableDocument()?.defaultView;
        if (win && !this.pending && isSameDocument(url, win.location.href)) {
          this.sameDocumentLoad(win, url);
          return;
        }
        this.begin({ kind: 'load', url });
        this.navigateFrame(url, false);
      },
      reload: async () => {
        const url = this.failedUrl ?? this.history.current ?? this.urls.toFrame(this.deps.initialUrl);
        this.begin({ kind: 'reload', url });
        const win = this.failedUrl === null ? this.readableDocument()?.defaultView : null;
        if (win) win.location.reload();
        else this.iframe.src = url;
      },
      canGoBack: async () => this.history.canGoBack,
      goBack: async () => {
        const previous = this.history.previous;
        if (previous === null) return;
        this.begin({ kind: 'back', url: previous });
        this.navigateFrame(previous, true);
      },
      isLoading: async () => this.loading,
      stopLoading: async () => {
        this.readableDocument()?.defaultView?.stop();
        this.stopPolling();
        this.pending = null;
        this.loading = false;
      },
      evaluateJavascript: (script) => this.session.evaluate(script),
      addJavaScriptHandler: (name, handler) => this.session.addHandler(name, handler),
      getCookies: async (url) => {
        const doc = this.readableDocument();
        return doc && doc.URL === this.urls.toFrame(url) ? parseCookieText(doc.cookie) : this.deps.getCookies(url);
      },
    };
  }
}

function isSameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
}

async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

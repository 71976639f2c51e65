// Over 300 lines: the load life cycle, back, the lost renderer and the page hooks all act on the
// one frame and its pending load; split further they would hand each other most of this state.
import type { Cookie } from '../../cookies/types';
import { recordDeviceEvent } from '../../previewBridge';
import { BridgeSession, bridgeListener, navigationAnswer } from '../bridge/session';
import type { NavigationAnswer, OpenedWindow, WebViewController, WebViewEvents, WebViewOptions } from '../types';
import { RendererLosses } from '../rendererLoss';
import { HistoryStack, type ArrivalKind } from './historyStack';
import { frameController } from './frameController';
import { FrameLoads, type PendingLoad } from './frameLoads';
import { appFacingListener } from './appFacingListener';
import { takeServerMarker } from './frameMarkers';
import { isFailedLoad } from './frameReachability';
import { sameUrls, type FrameUrls } from './frameUrls';
import type { WindowOpening } from './navigationCapture';
import { HeldWindow } from './openedWindows';
import { installPageHooks, type PageWindow } from './pageHooks';
import { currentEntryKey, frameEntry, traverseFrameTo } from './scriptNavigations';

/** Code of a failed frame load; the browser does not say why, so it is Android's "unknown error". */
const FRAME_LOAD_ERROR_CODE = -1;
const FRAME_LOAD_ERROR_MESSAGE = 'The page could not be loaded';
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
  /** The page this web view shows, each time it changes (the studio keeps the phone on it). */
  onShownPage?: (url: string) => void;
}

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
  private readonly loads: FrameLoads;
  /** The URL of a load that failed, until a page arrives: a reload tries it again. */
  private failedUrl: string | null = null;
  private disposed = false;
  /** The shown document's window.print as the browser has it. */
  private browserPrint: (() => void) | null = null;
  /** Each window's own print, as the browser made it (a window is hooked again for each new document). */
  private readonly browserPrints = new WeakMap<Window, Window['print']>();
  private readonly urls: FrameUrls;
  /** The windows its pages opened under a name of theirs: opening one again navigates it. */
  private readonly namedWindows = new Map<string, HeldWindow>();
  private nextWindowId = 1;

  constructor(
    private iframe: HTMLIFrameElement,
    private readonly deps: IframeHostDeps,
  ) {
    this.urls = deps.urls ?? sameUrls;
    const progress = (percent: number) => this.events().onProgress?.(this.controller, percent);
    this.loads = new FrameLoads(deps.documentPollMs ?? DOCUMENT_POLL_MS, () => this.checkForNewDocument(), progress);
    this.controller = frameController({
      session: () => this.session,
      history: () => this.history,
      loads: this.loads,
      toFrame: (url) => this.urls.toFrame(url),
      frameDocument: () => this.readableDocument(),
      failedUrl: () => this.failedUrl,
      reloadUrl: () => this.pageToRestore(),
      begin: (load) => this.begin(load),
      navigateFrame: (url, replace) => this.navigateFrame(url, replace),
      sameDocumentLoad: (win, url) => this.sameDocumentLoad(win, url),
      goBack: () => this.goBack(),
      setFrameSource: (url) => (this.iframe.src = url),
      otherCookies: (url) => this.deps.getCookies(url),
    });
    const listener = { ...bridgeListener(deps.events, this.controller), print: () => this.printPage() };
    this.session = new BridgeSession(deps.nonce, (script) => this.evalInPage(script), appFacingListener(listener, this.urls));
  }

  start(): void {
    this.iframe.addEventListener('load', this.onFrameLoad);
    const url = this.urls.toFrame(this.deps.initialUrl);
    // The request goes out before the app's work on creation (and the render that follows it): the
    // page's events still reach the app after onCreated, since a network load ends in a later task.
    // A blank frame can load at once, so it is started only when the app knows of the load.
    const loadsAtOnce = url === 'about:blank';
    if (!loadsAtOnce) this.iframe.src = url;
    this.deps.events().onCreated?.(this.controller);
    this.begin({ kind: 'load', url });
    if (loadsAtOnce) this.iframe.src = url;
  }

  /**
   * Shows a window a page opened (its frame is `iframe` now): the frame keeps its document, its
   * opener and any load under way. `navigating`: a navigation of it started before it was shown.
   */
  adopt(navigating: boolean): void {
    this.iframe.addEventListener('load', this.onFrameLoad);
    this.deps.events().onCreated?.(this.controller);
    const doc = this.readableDocument();
    if (doc?.URL === 'about:blank') {
      // The window's first, empty document is no page of its history (as on Android), but what the
      // page writes into it and closing it go through the hooks.
      this.hookedDocument = doc;
      if (doc.defaultView) this.installHooks(doc.defaultView as PageWindow);
      if (navigating) this.begin({ kind: 'load', url: null });
      return;
    }
    if (!doc) return this.begin({ kind: 'load', url: null });
    this.pageStarted(doc, { kind: 'load', url: doc.URL });
    if (doc.readyState !== 'complete') {
      this.loads.loading = true;
      return;
    }
    this.events().onProgress?.(this.controller, 100);
    this.events().onPageFinished?.(this.controller, this.urls.fromFrame(doc.URL));
  }

  dispose(): void {
    this.disposed = true;
    this.loads.stopPolling();
    this.iframe.removeEventListener('load', this.onFrameLoad);
    this.session.dispose();
  }

  // ---- load life cycle -------------------------------------------------------------------------

  private begin(load: PendingLoad): void {
    this.gone = false;
    this.loads.begin(load);
  }

  private checkForNewDocument(): void {
    const doc = this.readableDocument();
    if (!doc) return;
    // A load the server answered with a marker leaves the shown document (or the frame's first, blank one) in place.
    if (this.loads.pending && (doc === this.hookedDocument || doc.URL === 'about:blank') && this.tookServerMarker(doc, this.loads.pending)) return;
    if (doc === this.hookedDocument) return;
    // The frame's first empty document is not a page, unless a blank page was asked for.
    if (doc.URL === 'about:blank' && this.loads.pending?.url !== 'about:blank') return;
    this.pageStarted(doc, this.loads.pending);
    this.events().onProgress?.(this.controller, 50);
  }

  /** `load` is the load that brought the document, which decides its history entry. */
  private pageStarted(doc: Document, load: PendingLoad | null): void {
    this.hookedDocument = doc;
    this.failedUrl = null;
    this.history.arrive(doc.URL, load?.kind ?? 'page', doc.defaultView ? currentEntryKey(doc.defaultView) : null);
    if (doc.defaultView) this.installHooks(doc.defaultView as PageWindow);
    this.deps.onShownPage?.(this.urls.fromFrame(doc.URL));
    this.events().onPageStarted?.(this.controller, this.urls.fromFrame(doc.URL));
  }

  /** True when the server answered the pending load with a marker, which has then been acted on. */
  private tookServerMarker(doc: Document, load: PendingLoad): boolean {
    const marker = takeServerMarker(doc);
    if (marker === null) return false;
    if (marker.kind === 'download') this.downloadInsteadOfLoad(marker.url);
    else this.redirectElsewhere(marker.url, load);
    return true;
  }

  /** The server answered the load with a file: the page stays, and the app gets a download request. */
  private downloadInsteadOfLoad(frameUrl: string): void {
    this.loads.endInPlace();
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
      this.loads.endInPlace();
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

  /**
   * Back as Android's web view takes it: a step of the frame's own history where it holds the
   * entry, so a same-document entry (pushState, a fragment) comes back without a load, with the
   * page's state and its popstate/hashchange; otherwise a fresh load of the earlier address.
   */
  private goBack(): void {
    const previous = this.history.previousEntry;
    if (!previous) return;
    const win = this.loads.pending ? null : this.readableDocument()?.defaultView;
    const entry = win && previous.key !== null ? frameEntry(win, previous.key) : null;
    if (entry !== 'same document') this.begin({ kind: 'back', url: previous.url });
    if (win && entry !== null && previous.key !== null) traverseFrameTo(win, previous.key);
    else this.navigateFrame(previous.url, true);
  }

  private onFrameLoad = (): void => {
    if (this.disposed) return;
    this.loads.stopPolling();
    const doc = this.readableDocument();
    const pending = this.loads.pending;
    if (doc?.URL === 'about:blank' && pending?.url !== 'about:blank') return;
    this.loads.pending = null;
    if (!doc) {
      void this.reportUnreadable(pending?.url ?? this.history.current ?? this.urls.toFrame(this.deps.initialUrl), pending?.kind ?? 'page');
      return;
    }
    // A quick page can fire its load event before the poll has seen its document.
    if (doc !== this.hookedDocument) this.pageStarted(doc, pending);
    this.loads.loading = false;
    this.events().onProgress?.(this.controller, 100);
    this.events().onPageFinished?.(this.controller, this.urls.fromFrame(doc.URL));
  };

  private async reportUnreadable(url: string, kind: ArrivalKind): Promise<void> {
    const failed = await isFailedLoad(url);
    if (this.disposed) return;
    this.loads.loading = false;
    // A failed load is an entry of the history too, as in Android's web view: back leaves it.
    this.history.arrive(url, kind);
    const appUrl = this.urls.fromFrame(url);
    if (failed) {
      this.failedUrl = url;
      this.events().onLoadError?.(this.controller, appUrl, FRAME_LOAD_ERROR_CODE, FRAME_LOAD_ERROR_MESSAGE);
      // As on the device: the error page commits and the progress reaches 100, so the loader goes.
      this.events().onProgress?.(this.controller, 100);
    } else {
      recordDeviceEvent(
        'preview',
        `${appUrl} is shown as it is: the preview serves only the start page's origin, so on this page the app's scripts, titles and rules cannot act (and a page that refuses to be framed shows nothing).`,
      );
      this.deps.onShownPage?.(appUrl);
      this.events().onProgress?.(this.controller, 100);
      this.events().onPageFinished?.(this.controller, appUrl);
    }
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
    const url = this.pageToRestore();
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
    this.loads.stopPolling();
    this.hookedDocument = null;
    this.loads.pending = null;
    const old = this.iframe;
    old.removeEventListener('load', this.onFrameLoad);
    const next = old.cloneNode(false) as HTMLIFrameElement;
    next.removeAttribute('src');
    next.addEventListener('load', this.onFrameLoad);
    // The new frame's blank document may load while it is being inserted: it is the frame by then.
    this.iframe = next;
    old.replaceWith(next);
    this.loads.loading = false;
    this.failedUrl = null;
    this.history = new HistoryStack();
    this.deps.onFrameReplaced?.(next);
  }

  // ---- hooks in the page -----------------------------------------------------------------------

  /** The browser's own print of the page shown, as the device's print service would print it. */
  private printPage(): void {
    const doc = this.readableDocument();
    if (!doc || doc !== this.hookedDocument || !this.browserPrint) return;
    recordDeviceEvent('print', doc.title || this.urls.fromFrame(doc.URL));
    this.browserPrint();
  }

  private installHooks(win: PageWindow): void {
    // Taken before the page bridge puts its own print in its place.
    const print = this.browserPrints.get(win) ?? win.print;
    this.browserPrints.set(win, print);
    this.browserPrint = () => print.call(win);
    installPageHooks(win, {
      session: this.session,
      options: this.deps.options,
      navigationAnswer: (url) => this.navigationAnswer(url),
      openWindow: (url, opening) => this.openWindow(url, opening),
      toFrame: (url) => this.urls.toFrame(url),
      leaving: (url) => this.begin({ kind: 'page', url }),
      unaccounted: (doc) => !this.loads.pending && doc === this.hookedDocument,
      sameDocumentChange: (doc, url, change, key) => {
        if (doc !== this.hookedDocument) return;
        this.history.sameDocument(url, change, key);
        this.deps.onShownPage?.(this.urls.fromFrame(url));
        this.events().onUrlChanged?.(this.controller, this.urls.fromFrame(url));
      },
    });
  }

  /**
   * A page opens a window (`frameUrl` its first address): a frame of the app's document becomes
   * it, reached through the page's own window.open, so the page is its opener and gets a real
   * handle. The owner shows it (or drops it); its first address passes the owner's rule for the
   * window's navigations before it loads. A name the page opened a window under before, while that
   * window is open, navigates that window instead.
   */
  private openWindow(pageUrl: string | null, opening: WindowOpening): Window | null {
    const open = this.events().onNewWindow;
    if (!open) return null;
    const url = pageUrl === null ? null : this.urls.fromFrame(pageUrl);
    // A proxied site's own addresses load from the frame's origin, as its pages do.
    const frameUrl = url === null ? null : this.urls.toFrame(url);
    const named = opening.name === null ? undefined : this.namedWindows.get(opening.name);
    if (named?.isOpen) {
      if (frameUrl === null || url === null || this.openedWindowNavigation(named, url) !== 'allow') return named.frame.contentWindow;
      if (!opening.submitInto) return opening.openIn(opening.name as string, frameUrl);
      opening.submitInto(opening.name as string);
      return null;
    }
    const held = new HeldWindow(this.nextWindowId++, opening.name);
    if (opening.name !== null) this.namedWindows.set(opening.name, held);
    const drop = () => held.drop();
    void open(this.controller, { url, windowId: held.id, window: held }).then((shown) => shown || drop(), drop);
    const handle = held.frame.contentWindow;
    if (frameUrl !== null && url !== null && this.openedWindowNavigation(held, url) !== 'allow') {
      // Refused (or handed to another app): the window closes, as Chrome closes a tab opened only for that.
      drop();
      return opening.fromLink ? null : handle;
    }
    held.navigating = frameUrl !== null;
    if (opening.submitInto) opening.submitInto(held.name);
    else if (opening.fromLink && frameUrl !== null) held.frame.src = frameUrl;
    if (opening.fromLink) return null;
    const opened = opening.openIn(held.name, frameUrl ?? '');
    if (opened && opening.name === null) {
      // A new unnamed window has no name, as in Chrome; the frame was reached by its own.
      opened.name = '';
    }
    return opened;
  }

  private openedWindowNavigation(window: OpenedWindow, url: string): NavigationAnswer {
    try {
      return this.events().onOpenedWindowNavigation?.(this.controller, window, url) ?? 'allow';
    } catch {
      return 'cancel';
    }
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

  private navigateFrame(url: string, replace: boolean): void {
    const win = this.readableDocument()?.defaultView;
    if (!win) this.iframe.src = url;
    else if (replace) win.location.replace(url);
    else win.location.assign(url);
  }

  /** What a reload or a new frame shows: the failed load, the current entry, or the start page. */
  private pageToRestore(): string {
    return this.failedUrl ?? this.history.current ?? this.urls.toFrame(this.deps.initialUrl);
  }
}

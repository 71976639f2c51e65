/**
 * The native side of react-native-webview 13.16.1 on Android, behind the Jest stand-in of the
 * library (__mocks__/react-native-webview.tsx): it keeps what the native WebView knows (its
 * history, its progress, the client's "last load failed" flag) and replays the event sequences
 * the device sends, each event with exactly the fields the library's Java code puts into it:
 *
 * - node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/
 *   RNCWebViewClient.java: createWebViewEvent (target, url, loading = !lastLoadFailed &&
 *   progress != 100, title, canGoBack, canGoForward), shouldOverrideUrlLoading (those fields and
 *   lockIdentifier, nothing else: no isTopFrame, no navigationType), doUpdateVisitedHistory
 *   (topLoadingStart, on every history change, same-document ones included), onPageFinished
 *   (topLoadingFinish unless the last load failed), onReceivedError (topLoadingFinish with the
 *   failing URL, then topLoadingError with code and description), onReceivedHttpError (main frame
 *   only: statusCode and description);
 * - RNCWebChromeClient.java: onProgressChanged (target, title, url = WebView.getUrl(), canGoBack,
 *   canGoForward, progress; no loading field), onCreateWindow (as patched in patches/, with
 *   multiple windows on and an onOpenWindow prop: the window is a web view waiting in
 *   RNCOpenedWindows, reported as topOpenWindow with windowId only; its navigations, until a view
 *   with openedWindowId shows it, ask the opener's onShouldStartLoadWithRequest with the child's
 *   createWebViewEvent, target -1 since it has no view yet, and openedWindowId), onCloseWindow
 *   (patched: topCloseWindow with url, to the view that shows the window);
 * - RNCWebView.java: onMessage (createWebViewEvent of the sender's URL plus data), onScrollChanged
 *   (React Native's ScrollEvent, only with an onScroll prop);
 * - RNCWebViewManagerImpl.kt: a source whose uri equals WebView.getUrl() is ignored; the download
 *   listener (as patched in patches/) sends topFileDownload with downloadUrl, userAgent,
 *   contentDisposition, mimetype and contentLength (a bare map: no target) when the owner set
 *   onFileDownload;
 * - src/WebViewShared.tsx (the JavaScript side): a navigation request is first checked against
 *   originWhitelist; the callback gets the bare native event, the other callbacks a synthetic
 *   event around it.
 *
 * When the WebView itself calls those callbacks is Android's part (Chromium's
 * AwWebContentsObserver and AwContentsClientBridge): the navigation callback only for loads the
 * page starts (links, scripts, redirects), never for the app's loadUrl, reload or goBack; the
 * history update when a document commits, after the first progress; an HTTP error status when
 * the response arrives, before its page commits; a network error before its error page commits;
 * a fragment change also ends with a page-finished call, pushState and replaceState do not.
 * Same-document changes while the document still loads (a script setting location.hash or
 * calling pushState/replaceState, an anchor tapped early) each commit with a history update whose
 * loading is true (progress is below 100); the fragment's own page-finished call then comes with
 * loading true as well, and the document's finish at progress 100 carries its latest URL
 * (WebView.getUrl()) with loading false.
 */
import { act } from '@testing-library/react-native';
import { webViews } from './webViewLibrary';

/** The React tag the native side puts into every event as `target`. */
const TARGET = 41;

type NativeFields = Record<string, unknown>;

export interface SyntheticEvent {
  nativeEvent: NativeFields;
  preventDefault: jest.Mock;
  persist: jest.Mock;
  isDefaultPrevented: () => boolean;
}

/** One callback as it reached the component: for checking an order of events. */
export interface DeliveredEvent {
  prop: string;
  nativeEvent: NativeFields;
  event?: SyntheticEvent;
}

interface LoadOptions {
  /** Status of the main-frame response; 400 and above is reported before the page commits. */
  status?: number;
  /** Same-document changes (pushState, replaceState or fragment) made during the load, in order. */
  sameDocumentAt?: SameDocumentChange | SameDocumentChange[];
}

interface SameDocumentChange {
  progress: number;
  url: string;
  fragment?: boolean;
  replace?: boolean;
}

export class AndroidWebView {
  /** Every callback delivered, in order. */
  readonly delivered: DeliveredEvent[] = [];
  title = '';
  private history: string[] = [];
  /** Which document each history entry belongs to: same-document changes share their document's. */
  private documents: number[] = [];
  private index = -1;
  private nextDocument = 1;
  private progress = 0;
  private lastLoadFailed = false;
  private nextLock = 1;
  /** RNCOpenedWindows' ids. */
  private nextWindowId = 1;

  // ---- what the native WebView answers ----------------------------------------------------------

  /** WebView.getUrl(): the committed document's URL, null before the first commit. */
  get url(): string | null {
    return this.index >= 0 ? this.history[this.index] : null;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  private get canGoForward(): boolean {
    return this.index < this.history.length - 1;
  }

  private props(): Record<string, unknown> {
    return webViews.lastMockWebView().props;
  }

  // RNCWebViewClient.createWebViewEvent
  private webViewEvent(url: string): NativeFields {
    return {
      target: TARGET,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.title,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }

  // ---- single callbacks, as the library sends them ----------------------------------------------

  private deliver(prop: string, nativeEvent: NativeFields, asSynthetic = true): unknown {
    const handler = this.props()[prop];
    const event = asSynthetic ? synthetic(nativeEvent) : undefined;
    this.delivered.push({ prop, nativeEvent, event });
    if (typeof handler !== 'function') return undefined;
    let result: unknown;
    act(() => {
      result = handler(event ?? nativeEvent);
    });
    return result;
  }

  // RNCWebChromeClient.onProgressChanged
  private progressTo(percent: number): void {
    this.progress = percent;
    this.deliver('onLoadProgress', {
      target: TARGET,
      title: this.title,
      url: this.url,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
      progress: percent / 100,
    });
  }

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading through WebViewShared's whitelist check: true when
   * the load goes on. A URL outside originWhitelist never reaches the callback (the library opens
   * it with Linking itself); a callback that is missing or answers late lets the load go on.
   */
  private navigationRequest(url: string): boolean {
    const whitelist = (this.props().originWhitelist as string[] | undefined) ?? ['http://*', 'https://*'];
    if (!passesWhitelist(whitelist, url)) return false;
    const fields = { ...this.webViewEvent(url), lockIdentifier: this.nextLock++ };
    const answer = this.deliver('onShouldStartLoadWithRequest', fields, false);
    return answer !== false;
  }

  // RNCWebViewClient.doUpdateVisitedHistory; `sameDocument` when the shown document changed its URL.
  private historyChanged(url: string, replace: boolean, sameDocument = false): void {
    const document = sameDocument && this.index >= 0 ? this.documents[this.index] : this.nextDocument++;
    if (replace && this.index >= 0) {
      this.history[this.index] = url;
      this.documents[this.index] = document;
    } else {
      this.history = this.history.slice(0, this.index + 1).concat(url);
      this.documents = this.documents.slice(0, this.index + 1).concat(document);
      this.index += 1;
    }
    this.deliver('onLoadStart', this.webViewEvent(url));
  }

  // RNCWebViewClient.onPageStarted: no event; the failed flag is cleared for the new load.
  private pageStarted(): void {
    this.lastLoadFailed = false;
  }

  // RNCWebViewClient.onPageFinished
  private pageFinished(url: string): void {
    if (!this.lastLoadFailed) this.deliver('onLoad', this.webViewEvent(url));
  }

  // ---- sequences --------------------------------------------------------------------------------

  /** The first load of the source prop (no navigation callback for the app's own loads). */
  start(options: LoadOptions = {}): void {
    this.document(String((this.props().source as { uri: string }).uri), options);
  }

  /** The page navigates to `url` (a link or a script): asked first, loaded when allowed. */
  link(url: string, options: LoadOptions = {}): boolean {
    if (!this.navigationRequest(url)) {
      this.aborted(url);
      return false;
    }
    this.document(url, options);
    return true;
  }

  /**
   * A link through server redirects: each hop asks again (Android passes redirects to the
   * callback, also for loads the app started). Only the last URL commits.
   */
  redirect(chain: string[], { fromLink = true }: { fromLink?: boolean } = {}): boolean {
    const [first, ...hops] = chain;
    if (fromLink && !this.navigationRequest(first)) {
      this.aborted(first);
      return false;
    }
    this.progressTo(10);
    for (const hop of hops) {
      if (!this.navigationRequest(hop)) {
        this.aborted(hop);
        return false;
      }
    }
    this.commitAndFinish(hops.length ? hops[hops.length - 1] : first, {});
    return true;
  }

  /** The source prop as it is now, applied the way the native view manager applies it. */
  applySource(options: LoadOptions = {}): boolean {
    const { uri } = this.props().source as { uri: string };
    if (uri === this.url) return false;
    this.document(uri, options);
    return true;
  }

  /** WebView.reload(): the document again, no navigation callback. */
  reload(options: LoadOptions = {}): void {
    if (this.url === null) return;
    this.progressTo(10);
    if (options.status && options.status >= 400) this.httpError(this.url, options.status);
    this.pageStarted();
    // A reload commits over its own history entry.
    this.historyChanged(this.url, true);
    this.finishLoad(this.url, options);
  }

  /**
   * WebView.goBack(), no navigation callback: an entry of another document loads, and canGoBack
   * changes at its commit. An entry of the shown document (pushState, a fragment) is a
   * same-document step: the history update alone, no progress, plus Android's page-finished call
   * when only the fragment differs.
   */
  back(): void {
    if (!this.canGoBack) return;
    const target = this.history[this.index - 1];
    if (this.documents[this.index - 1] === this.documents[this.index]) {
      const fragmentOnly = target.split('#')[0] === this.history[this.index].split('#')[0];
      this.index -= 1;
      this.deliver('onLoadStart', this.webViewEvent(target));
      if (fragmentOnly) this.pageFinished(target);
      return;
    }
    this.progressTo(10);
    this.pageStarted();
    this.index -= 1;
    // The entry's document is loaded afresh: entries it shared with the one it had are another's now.
    this.documents[this.index] = this.nextDocument++;
    this.deliver('onLoadStart', this.webViewEvent(target));
    this.finishLoad(target, {});
  }

  /** A load that fails with a network error (code and text as Android's WebViewClient reports them). */
  failedLoad(url: string, code = -2, description = 'net::ERR_NAME_NOT_RESOLVED', { fromLink = true }: { fromLink?: boolean } = {}): void {
    if (fromLink && !this.navigationRequest(url)) {
      this.aborted(url);
      return;
    }
    this.progressTo(10);
    this.pageStarted();
    // RNCWebViewClient.onReceivedError: the finish first, then the error, both with the failing URL.
    this.lastLoadFailed = true;
    this.deliver('onLoad', this.webViewEvent(url));
    this.deliver('onError', { ...this.webViewEvent(url), code, description });
    // onPageFinished of the failed load sends nothing; the error page commits under the failing URL.
    this.pageFinished(url);
    this.historyChanged(url, false);
    this.progressTo(100);
  }

  /** pushState, replaceState or a fragment change of the loaded document. */
  sameDocument(url: string, { fragment = false, replace = false }: { fragment?: boolean; replace?: boolean } = {}): void {
    this.historyChanged(url, replace, true);
    // Android ends a fragment change with a page-finished call of its own; pushState gets none.
    if (fragment) this.pageFinished(url);
  }

  /**
   * A link whose answer is a download (an attachment, or a type the web view does not show): asked
   * first; the download listener then gets it and no document commits, so the page stays.
   */
  download(url: string, { contentDisposition = 'attachment; filename="a.pdf"', mimetype = 'application/pdf', contentLength = 1024 } = {}): boolean {
    if (!this.navigationRequest(url)) {
      this.aborted(url);
      return false;
    }
    if (this.props().onFileDownload !== undefined) {
      this.deliver('onFileDownload', { downloadUrl: url, userAgent: 'Mozilla/5.0 (Linux; Android 15; wv)', contentDisposition, mimetype, contentLength });
    }
    return true;
  }

  /**
   * A link with target _blank or window.open(url). With multiple windows on (and onOpenWindow) the
   * patched library makes the window and reports it; the window's first navigation then asks this
   * web view's JavaScript, marked with the window. That request waits on the UI thread while the
   * report goes with the next frame, so either may arrive first (`requestFirst`). With multiple
   * windows off the link loads in this web view like any other. Returns the navigation's answer.
   */
  newWindow(url: string, { requestFirst = false }: { requestFirst?: boolean } = {}): boolean {
    const multipleWindows = this.props().setSupportMultipleWindows !== false;
    if (!multipleWindows) return this.link(url);
    if (this.props().onOpenWindow === undefined) return false;
    const windowId = this.nextWindowId++;
    const report = () => this.deliver('onOpenWindow', { windowId });
    if (!requestFirst) report();
    const answer = this.windowNavigation(windowId, url);
    if (requestFirst) report();
    return answer;
  }

  /** A navigation of a window this page opened that no view shows yet (a redirect, a script's navigation). */
  windowNavigation(windowId: number, url: string): boolean {
    const fields = { target: -1, url, loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier: this.nextLock++, openedWindowId: windowId };
    return this.deliver('onShouldStartLoadWithRequest', fields, false) !== false;
  }

  /** RNCWebChromeClient.onCloseWindow (patched): the page closed the window this view shows. */
  closeWindow(): void {
    this.deliver('onCloseWindow', { url: this.url });
  }

  /**
   * RNCWebView.onScrollChanged: React Native's ScrollEvent (ScrollEvent.kt) of the page's scroll
   * position, in density-independent pixels; sent only while an onScroll prop is set.
   */
  scroll(y: number): void {
    if (this.props().onScroll === undefined) return;
    this.deliver('onScroll', {
      contentInset: { top: 0, bottom: 0, left: 0, right: 0 },
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2400 },
      layoutMeasurement: { width: 400, height: 800 },
      velocity: { x: 0, y: 0 },
      target: TARGET,
      timestamp: Date.now(),
      responderIgnoreScroll: true,
    });
  }

  /** RNCWebView.onMessage: a message the page posted. */
  message(data: string): void {
    this.deliver('onMessage', { ...this.webViewEvent(this.url ?? 'about:blank'), data });
  }

  /**
   * RNCWebViewClient.onRenderProcessGone: the renderer was killed or crashed. The event is
   * createWebViewEvent of WebView.getUrl() plus didCrash; the native view is unusable afterwards.
   */
  rendererGone(didCrash = false): void {
    this.deliver('onRenderProcessGone', { ...this.webViewEvent(this.url ?? ''), didCrash });
  }

  /** Whether the owner called preventDefault on the last event of that callback. */
  prevented(prop: string): boolean {
    const last = this.delivered.filter((event) => event.prop === prop).pop();
    return last?.event?.isDefaultPrevented() ?? false;
  }

  // ---- pieces of loads --------------------------------------------------------------------------

  private document(url: string, options: LoadOptions): void {
    this.progressTo(10);
    this.commitAndFinish(url, options);
  }

  private commitAndFinish(url: string, options: LoadOptions): void {
    if (options.status && options.status >= 400) this.httpError(url, options.status);
    this.pageStarted();
    this.historyChanged(url, false);
    this.finishLoad(url, options);
  }

  private finishLoad(url: string, { sameDocumentAt }: LoadOptions): void {
    let finalUrl = url;
    const changes = sameDocumentAt === undefined ? [] : ([] as SameDocumentChange[]).concat(sameDocumentAt);
    for (const change of changes) {
      this.progressTo(change.progress);
      this.historyChanged(change.url, change.replace ?? false, true);
      if (change.fragment) this.pageFinished(change.url);
      finalUrl = change.url;
    }
    if (changes.length === 0) this.progressTo(60);
    this.progressTo(100);
    this.pageFinished(finalUrl);
  }

  // RNCWebViewClient.onReceivedHttpError, main frame
  private httpError(url: string, statusCode: number): void {
    this.deliver('onHttpError', { ...this.webViewEvent(url), statusCode, description: REASONS[statusCode] ?? '' });
  }

  /** A navigation the app cancelled ends as an aborted load: Android still calls page-finished for it. */
  private aborted(url: string): void {
    this.pageFinished(url);
  }
}

const REASONS: Record<number, string> = { 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 500: 'Internal Server Error' };

function synthetic(nativeEvent: NativeFields): SyntheticEvent {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault: jest.fn(() => {
      prevented = true;
    }),
    persist: jest.fn(),
    isDefaultPrevented: () => prevented,
  };
}

// WebViewShared.tsx: extractOrigin, compileWhitelist and passesWhitelist.
function passesWhitelist(whitelist: string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some((entry) => new RegExp(`^${entry.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*')}`).test(origin));
}

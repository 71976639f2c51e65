// Bundled by the browser tests: the preview's iframe web view on a bare page, its events recorded
// on window.__webView so a test can read and answer them.
import type { NavigationAnswer, OpenedWindow, PermissionAnswer, WebViewEvents, WebViewOptions } from '../../../src/platform/webview/types';
import { moveFrame } from '../../../src/platform/webview/web/frameElement';
import { IframeHost } from '../../../src/platform/webview/web/iframeHost';
import { isHeldWindow } from '../../../src/platform/webview/web/openedWindows';

/**
 * Shared between the page and the test. The handlers below append to the lists, while the test may
 * replace navigation, permission and location whenever it likes, because they are read again at
 * each request.
 */
interface Recorder {
  /**
   * An entry is the event's name followed by its arguments, such as ['error', url, code, message].
   * The first argument the handlers get is left out.
   */
  events: [string, ...unknown[]][];
  /** Answers a test sets before the page asks. */
  navigation: (url: string) => NavigationAnswer;
  permission: PermissionAnswer;
  location: { allow: boolean; retain: boolean };
  host?: IframeHost;
  popupHost?: IframeHost;
  /** The windows pages opened, for a test to show (`__showWindow`). */
  openedWindows: OpenedWindow[];
  /** The frame's address when the app heard of its creation: its first request is out by then. */
  srcAtCreation?: string | null;
}

declare global {
  interface Window {
    __webView: Recorder;
    __startWebView(initialUrl: string, options: Partial<WebViewOptions>, documentPollMs?: number): void;
  }
}

const recorder: Recorder = {
  events: [],
  navigation: () => 'allow',
  permission: 'grant',
  location: { allow: true, retain: false },
  openedWindows: [],
};
window.__webView = recorder;

/**
 * Both hosts write through here into one array, so the order between the page's events and a
 * popup's can be checked.
 */
const record = (name: string, ...args: unknown[]) => recorder.events.push([name, ...args]);

const events: WebViewEvents = {
  onCreated: () => {
    // Read at the moment of the event, because the attribute may differ later. It is undefined
    // when no element has the id, and null when the frame has no src.
    recorder.srcAtCreation = document.getElementById('web-view')?.getAttribute('src');
    record('created');
  },
  onPageStarted: (_c, url) => record('started', url),
  onProgress: (_c, percent) => record('progress', percent),
  onPageFinished: (_c, url) => record('finished', url),
  onUrlChanged: (_c, url) => record('address', url),
  onLoadError: (_c, url, code, message) => record('error', url, code, message),
  onNavigationRequest: (_c, url) => {
    // Answered before recording so that the entry can carry the answer. If the test's function
    // throws, no entry is left.
    const answer = recorder.navigation(url);
    record('navigation', url, answer);
    return answer;
  },
  onNewWindow: async (_c, request) => {
    record('window', request.url, request.windowId);
    // Positions in this list are the indexes __showWindow takes. A request without a window is
    // recorded but adds nothing here, so they count windows, not 'window' entries.
    if (request.window) recorder.openedWindows.push(request.window);
    return true;
  },
  onOpenedWindowNavigation: (_c, window, url) => {
    // The same test function answers for the page and for its windows; the window's id in the
    // entry tells them apart.
    const answer = recorder.navigation(url);
    record('windowNavigation', window.id, url, answer);
    return answer;
  },
  onDownloadRequest: (_c, url) => record('download', url),
  onShare: async (_c, request) => {
    record('share', request);
    return 'shared';
  },
  onPermissionRequest: async (_c, origin, resources) => {
    record('permission', origin, resources);
    return recorder.permission;
  },
  onGeolocationPrompt: async (_c, origin) => {
    record('location', origin);
    return recorder.location;
  },
  // This and the server trust question are answered without an entry, so a test cannot see them in
  // events.
  onHttpAuth: async () => ({ action: 'cancel' }),
  onServerTrust: async () => 'cancel',
  onCloseWindow: () => record('closeWindow'),
  onFullscreenChange: (_c, on) => record('fullscreen', on),
  onRenderProcessGone: (_c, url, replaced) => record('renderProcessGone', url, replaced),
};

const defaults: WebViewOptions = {
  cacheEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  supportMultipleWindows: true,
  mediaPlaybackRequiresUserGesture: true,
  supportZoom: false,
  userAgent: '',
  disallowOverScroll: true,
};

window.__startWebView = (initialUrl, options, documentPollMs) => {
  const iframe = document.createElement('iframe');
  // onCreated looks the frame up by this id, so the two must stay the same.
  iframe.id = 'web-view';
  iframe.style.cssText = 'width: 400px; height: 300px; border: 0';
  document.body.appendChild(iframe);
  const host = new IframeHost(iframe, {
    initialUrl,
    options: { ...defaults, ...options },
    events: () => events,
    nonce: 'e2e-nonce-0123456789abcdef',
    getCookies: async () => [{ name: 'from', value: 'port' }],
    documentPollMs,
  });
  // Stored before start, so a test can reach the host even if an event comes while it starts.
  recorder.host = host;
  host.start();
};

declare global {
  interface Window {
    /** Shows a window the page opened in a second frame host, as the app's popup does. */
    __showWindow(index: number): void;
  }
}

window.__showWindow = (index) => {
  const opened = recorder.openedWindows[index];
  // take() is called only on a window that passed the check. A refusal ends in the throw below,
  // before anything is added to the page.
  const held = isHeldWindow(opened) && opened.take() ? opened : null;
  if (!held) throw new Error('That window is gone');
  const box = document.createElement('div');
  box.id = 'popup-box';
  box.style.cssText = 'width: 300px; height: 200px';
  document.body.appendChild(box);
  moveFrame(held.frame, box);
  // The names carry a 'popup' prefix to keep them apart in the shared list. Handlers not given
  // here, such as onProgress, leave no entry.
  const popupEvents: Partial<WebViewEvents> = {
    onPageStarted: (_c, url) => record('popup started', url),
    onPageFinished: (_c, url) => record('popup finished', url),
    onNavigationRequest: (_c, url) => {
      record('popup navigation', url);
      return 'allow';
    },
    onCloseWindow: () => record('popup closeWindow'),
  };
  // Built on the very frame that was moved, with the defaults rather than the options the test
  // gave __startWebView.
  const host = new IframeHost(held.frame, {
    initialUrl: 'about:blank',
    options: { ...defaults, supportMultipleWindows: false },
    events: () => popupEvents,
    nonce: 'e2e-popup-nonce-0123456789abcd',
    getCookies: async () => [],
  });
  recorder.popupHost = host;
  // adopt takes the place of start here, since the frame comes from a window the page has already
  // opened.
  host.adopt(held.navigating);
};

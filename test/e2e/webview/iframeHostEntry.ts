// Bundled by the browser tests: the preview's iframe web view on a bare page, its events recorded
// on window.__webView so a test can read and answer them.
import type { NavigationAnswer, PermissionAnswer, WebViewEvents, WebViewOptions } from '../../../src/platform/webview/types';
import { IframeHost } from '../../../src/platform/webview/web/iframeHost';

interface Recorder {
  events: [string, ...unknown[]][];
  /** Answers a test sets before the page asks. */
  navigation: (url: string) => NavigationAnswer;
  permission: PermissionAnswer;
  location: { allow: boolean; retain: boolean };
  host?: IframeHost;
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
};
window.__webView = recorder;

const record = (name: string, ...args: unknown[]) => recorder.events.push([name, ...args]);

const events: WebViewEvents = {
  onCreated: () => {
    recorder.srcAtCreation = document.getElementById('web-view')?.getAttribute('src');
    record('created');
  },
  onPageStarted: (_c, url) => record('started', url),
  onProgress: (_c, percent) => record('progress', percent),
  onPageFinished: (_c, url) => record('finished', url),
  onUrlChanged: (_c, url) => record('address', url),
  onLoadError: (_c, url, code, message) => record('error', url, code, message),
  onNavigationRequest: (_c, url) => {
    const answer = recorder.navigation(url);
    record('navigation', url, answer);
    return answer;
  },
  onNewWindow: async (_c, request) => {
    record('window', request.url, request.windowId);
    return true;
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
  recorder.host = host;
  host.start();
};

import * as library from 'react-native-webview';
import type * as MockLibrary from '../../__mocks__/react-native-webview';
import type { WebViewEvents, WebViewOptions } from '../../src/platform/webview/types';

/** The recorded web views of the library's Jest stand-in (the same copy the component renders). */
export const webViews = library as unknown as typeof MockLibrary;

export const START_URL = 'https://site.test/start';

export const OPTIONS: WebViewOptions = {
  cacheEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  supportMultipleWindows: false,
  mediaPlaybackRequiresUserGesture: true,
  supportZoom: false,
  userAgent: '',
  disallowOverScroll: true,
};

export type EventMocks = { [K in keyof WebViewEvents]: jest.Mock };

export function eventMocks(overrides: Partial<WebViewEvents> = {}): EventMocks {
  // The defaults let navigation, permissions and geolocation through, but turn down new windows,
  // HTTP authentication and server trust.
  const mocks: EventMocks = {
    onCreated: jest.fn(),
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onUrlChanged: jest.fn(),
    onLoadError: jest.fn(),
    onNavigationRequest: jest.fn(() => 'allow'),
    onNewWindow: jest.fn(async () => false),
    onOpenedWindowNavigation: jest.fn(() => 'allow'),
    onDownloadRequest: jest.fn(),
    onPermissionRequest: jest.fn(async () => 'grant'),
    onGeolocationPrompt: jest.fn(async () => ({ allow: true, retain: false })),
    onHttpAuth: jest.fn(async () => ({ action: 'cancel' })),
    onServerTrust: jest.fn(async () => 'cancel'),
    onCloseWindow: jest.fn(),
    onShare: jest.fn(async () => 'shared'),
    onFullscreenChange: jest.fn(),
    onRenderProcessGone: jest.fn(),
  };
  // Wrapping each override in a new jest.fn records its calls as well. A key passed as undefined
  // still replaces its default, with a mock that returns undefined.
  for (const [name, handler] of Object.entries(overrides)) mocks[name as keyof WebViewEvents] = jest.fn(handler as (...args: unknown[]) => unknown);
  return mocks;
}

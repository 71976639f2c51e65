import type { Cookie } from '../../cookies/types';
import type { LinkCatchRule, OpenedWindow, WebViewEvents } from '../types';

// What the Android web view driver takes from its owner and gives to the React component.

/** The ref methods of the library's component that the driver uses. */
export interface NativeWebViewHandle {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  stopLoading(): void;
  requestFocus(): void;
  /** The patched library's print command: the page through Android's print service. */
  print?(): void;
}

/** The source prop. `loadId` only makes a repeated load of the same URL a changed prop. */
export interface LoadSource {
  uri: string;
  loadId: number;
}

export interface DriverDeps {
  initialUrl: string;
  /** The web view shows this window a page opened instead of loading `initialUrl`. */
  window?: OpenedWindow;
  events: () => Partial<WebViewEvents>;
  nonce: string;
  getCookies: (url: string) => Promise<Cookie[]>;
  linkCatchRule?: LinkCatchRule;
  /** The page reports each touch start, for the pull-to-refresh gesture. */
  reportsTouchStart?: boolean;
  /** Milliseconds of the wall clock, for telling renderer losses apart. */
  now?: () => number;
}

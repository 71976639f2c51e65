import type { BridgeSession } from '../bridge/session';
import type { NavigationAnswer, WebViewOptions } from '../types';
import { installNavigationCapture, type WindowOpening } from './navigationCapture';
import type { SameDocumentChange } from './historyStack';
import { watchDocumentNavigations, watchSameDocumentChanges } from './scriptNavigations';

export type PageWindow = Window & { eval(script: string): unknown; ReactNativeWebView?: unknown };

/** What the frame's host hands to the hooks of one document. All URLs here are frame addresses. */
export interface PageHookHost {
  readonly session: BridgeSession;
  readonly options: Pick<WebViewOptions, 'supportMultipleWindows' | 'javaScriptCanOpenWindowsAutomatically'>;
  navigationAnswer(url: string): NavigationAnswer;
  /** Returns the page's handle on the window (what window.open returns). */
  openWindow(url: string | null, opening: WindowOpening): Window | null;
  toFrame(url: string): string;
  /** A navigation away from the page started that the host has not started itself. */
  leaving(url: string | null): void;
  /** False once a load is under way or the document is no longer the frame's. */
  unaccounted(doc: Document): boolean;
  /** The document changed its URL without a new document (pushState, replaceState, a fragment, a step between those). */
  sameDocumentChange(doc: Document, url: string, change: SameDocumentChange, key: string | null): void;
}

/** Installs the page bridge and the navigation hooks in a document of the frame. */
export function installPageHooks(win: PageWindow, host: PageHookHost): void {
  try {
    Object.defineProperty(win, 'ReactNativeWebView', {
      value: { postMessage: (text: unknown) => host.session.receive(String(text)) },
      configurable: true,
    });
    win.eval(host.session.pageScript);
    installNavigationCapture(win, {
      supportMultipleWindows: host.options.supportMultipleWindows,
      javaScriptCanOpenWindowsAutomatically: host.options.javaScriptCanOpenWindowsAutomatically,
      navigation: (url) => host.navigationAnswer(url),
      newWindow: (url, opening) => host.openWindow(url, opening),
      frameUrl: (url) => host.toFrame(url),
      leaving: (url) => host.leaving(url),
    });
    // Navigations the hooks do not see (script, history): the document going away still shows the load.
    // A document whose frame was dropped (a lost renderer) is no load.
    const doc = win.document;
    watchDocumentNavigations(win, (url) => {
      if (host.unaccounted(doc)) host.leaving(url);
    });
    watchSameDocumentChanges(win, (url, change, key) => host.sameDocumentChange(doc, url, change, key));
    win.addEventListener('pagehide', () => {
      if (host.unaccounted(doc)) host.leaving(null);
    });
  } catch {
    // The document went away while it was being hooked; the next one gets its own hooks.
  }
}

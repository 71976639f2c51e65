import type { Cookie } from '../../cookies/types';
import { parseCookieText } from '../../cookies/documentCookie';
import type { BridgeSession } from '../bridge/session';
import type { WebViewController } from '../types';
import type { FrameLoads, PendingLoad } from './frameLoads';
import type { HistoryStack } from './historyStack';
import { isSameDocument } from './navigationCapture';

/** What the controller of the browser web view drives: the frame's host. URLs given to it are the app's. */
export interface FrameControllerHost {
  session(): Pick<BridgeSession, 'evaluate' | 'addHandler'>;
  history(): Pick<HistoryStack, 'canGoBack'>;
  readonly loads: Pick<FrameLoads, 'pending' | 'loading' | 'stop'>;
  toFrame(appUrl: string): string;
  frameDocument(): Document | null;
  /** The URL of a load that failed, until a page arrives. */
  failedUrl(): string | null;
  /** What a reload loads: the failed URL, the current entry, or the start page. */
  reloadUrl(): string;
  begin(load: PendingLoad): void;
  navigateFrame(url: string, replace: boolean): void;
  sameDocumentLoad(win: Window, frameUrl: string): void;
  /** One step back in the history, if there is one. */
  goBack(): void;
  /** Points the frame element itself at the URL, whatever document it shows. */
  setFrameSource(url: string): void;
  /** Cookies of a URL that is not the frame's current document. */
  otherCookies(url: string): Promise<Cookie[]>;
}

export function frameController(host: FrameControllerHost): WebViewController {
  const frameWindow = () => host.frameDocument()?.defaultView ?? null;
  return {
    loadUrl: async (appUrl) => {
      const url = host.toFrame(appUrl);
      const win = frameWindow();
      if (win && !host.loads.pending && isSameDocument(url, win.location.href)) {
        host.sameDocumentLoad(win, url);
        return;
      }
      host.begin({ kind: 'load', url });
      host.navigateFrame(url, false);
    },
    reload: async () => {
      const url = host.reloadUrl();
      host.begin({ kind: 'reload', url });
      const win = host.failedUrl() === null ? frameWindow() : null;
      if (win) win.location.reload();
      else host.setFrameSource(url);
    },
    canGoBack: async () => host.history().canGoBack,
    goBack: async () => host.goBack(),
    isLoading: async () => host.loads.loading,
    stopLoading: async () => {
      frameWindow()?.stop();
      host.loads.stop();
    },
    evaluateJavascript: (script) => host.session().evaluate(script),
    addJavaScriptHandler: (name, handler) => host.session().addHandler(name, handler),
    getCookies: async (url) => {
      const doc = host.frameDocument();
      return doc && doc.URL === host.toFrame(url) ? parseCookieText(doc.cookie) : host.otherCookies(url);
    },
  };
}

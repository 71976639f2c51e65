import type { PullToRefreshController } from '../platform/webview/pullToRefresh';
import type { WebViewController } from '../platform/webview/types';
import type { Settings } from '../settings';
import type { InjectionRun } from './page/injection';
import { loadErrorAction, type LoadErrorAction } from './page/loadErrors';
import { loadThreshold, progressStep } from './page/loaderRules';

/** The home screen as the page events of its web view see it: the loader fields and the per-page work. */
export interface PageEventHost {
  readonly settings: Settings;
  currentUrl: string;
  isLoading: boolean;
  initialLoadDone: boolean;
  showErrorScreen: boolean;
  readonly webViewController: Pick<WebViewController, 'reload'> | undefined;
  readonly pullToRefreshController: Pick<PullToRefreshController, 'endRefreshing'>;
  rebuild(action?: () => void): void;
  handleTextSelectionRestriction(controller: WebViewController, run?: InjectionRun): Promise<void>;
  handleModuleCustomCSSandJS(controller: WebViewController, run?: InjectionRun): Promise<void>;
  handleDetectFirebaseUserIdentity(controller: WebViewController, url: string | null): Promise<void>;
  bottomNavViewAppearanceControl(url: string): void;
  drawerNavViewAppearanceControl(url: string): void;
  bannerAdViewAppearanceControl(url: string): void;
}

/**
 * The app bar title follows the page shown: its URL is taken at each page start and again at its
 * finish (a page may have changed its address meanwhile). The rebuild renders only when the title
 * it gives changed.
 */
export function pageStarted(host: PageEventHost, controller: WebViewController, url: string | null): void {
  host.rebuild(() => (host.currentUrl = String(url)));
  void host.handleTextSelectionRestriction(controller).catch(() => undefined);
  void host.handleModuleCustomCSSandJS(controller).catch(() => undefined);
}

/** The page changed its address in place (pushState, replaceState, a fragment): the title follows it. */
export function addressChanged(host: PageEventHost, url: string): void {
  host.rebuild(() => (host.currentUrl = url));
}

export function progressed(host: PageEventHost, percent: number): void {
  const threshold = loadThreshold(host.settings.hide_loader_on_percent_loaded);
  if (threshold === null) return;
  const step = progressStep(percent, threshold, host.initialLoadDone, host.settings.circle_loader_appearance);
  if (step.endRefreshing) host.pullToRefreshController.endRefreshing();
  if (!step.next) return;
  const next = step.next;
  host.rebuild(() => {
    host.isLoading = next.isLoading;
    host.initialLoadDone = next.initialLoadDone;
  });
}

export function pageFinished(host: PageEventHost, controller: WebViewController, url: string | null): void {
  const page = String(url);
  host.rebuild(() => (host.currentUrl = page));
  const run = (work: () => Promise<void> | void) => {
    try {
      void Promise.resolve(work()).catch(() => undefined);
    } catch {
      // Per-page work fails on its own; the event handling goes on.
    }
  };
  run(() => host.handleTextSelectionRestriction(controller, 'again'));
  run(() => host.handleModuleCustomCSSandJS(controller, 'again'));
  run(() => host.handleDetectFirebaseUserIdentity(controller, url));
  run(() => host.bottomNavViewAppearanceControl(page));
  run(() => host.drawerNavViewAppearanceControl(page));
  run(() => host.bannerAdViewAppearanceControl(page));
}

/** Handles the failed load by its code's rule and returns what that rule chose. */
export function loadFailed(host: PageEventHost, controller: Pick<WebViewController, 'loadUrl'>, url: string, code: number): LoadErrorAction {
  const action = loadErrorAction(code);
  if (action === 'retry') host.rebuild(() => void controller.loadUrl(url).catch(() => undefined));
  else if (action === 'showError') host.rebuild(() => (host.showErrorScreen = true));
  return action;
}

/** A fresh web view loads under the loader; a loss repeated too soon shows the error overlay, whose retry creates the next. */
export function renderProcessGone(host: PageEventHost, replaced: boolean): void {
  host.rebuild(() => {
    if (!replaced) host.showErrorScreen = true;
    else {
      host.initialLoadDone = false;
      host.isLoading = true;
    }
  });
}

/** The retry button of the error overlay: back to the loader, and the current page again. */
export function retryAfterError(host: PageEventHost): void {
  host.rebuild(() => {
    host.initialLoadDone = false;
    host.isLoading = true;
    host.showErrorScreen = false;
    void host.webViewController?.reload().catch(() => undefined);
  });
}

import type { Services } from '../../platform/services';
import type { NavigationAnswer, WebViewController, WindowRequest } from '../../platform/webview/types';
import { isOn, type Settings } from '../../settings';
import { openIntentLink } from './intentLinks';
import { isIntentUrl } from './intentUrl';
import { decideNavigation, popupRule, type NavigationDecision } from './linkPolicy';
import { matchesSignInUrl } from '../../services/signIn';

/** What the navigation rules read on the home screen and ask of it. */
export interface NavigationHost {
  readonly settings: Pick<Settings, 'open_external_url_only' | 'allow_opening_popup_window'>;
  readonly services: Pick<Services, 'launcher'>;
  readonly allowedExternalUrls: readonly string[];
  /** The main web view, once created: an intent's fallback address loads there. */
  readonly webViewController: Pick<WebViewController, 'loadUrl'> | undefined;
  handleCustomCommand(url: string): Promise<void>;
  shouldLoadURLinPopup(url: string): boolean;
  openPopup(request: WindowRequest): void;
  readonly signInTabs: { readonly patterns: readonly string[]; start(url: string): Promise<void> };
}

/**
 * Answers a navigation request of the main web view. The web view needs the answer before this
 * returns, so a launch or a command only starts after the answer is given; since the answer of
 * those paths is always cancel, the user sees the same as if we had waited for them.
 */
export function handleNavigationRequest(state: NavigationHost, url: string): NavigationAnswer {
  if (openedInSignInTab(state, url)) return 'cancel';
  const decision = decideNavigation(url, state.settings.open_external_url_only, state.allowedExternalUrls);
  startFollowUp(state, url, decision);
  return decision.answer;
}

function startFollowUp(state: NavigationHost, url: string, decision: NavigationDecision): void {
  switch (decision.then) {
    case 'command':
      void state.handleCustomCommand(url).catch(() => undefined);
      return;
    case 'launch':
      void launchExternally(state, url);
      return;
    case 'launchIfCanOpen':
      // A failing test or launch simply ends this request's handling; the page stays where it is.
      void launchIfSomeAppCanOpen(state, url).catch(() => undefined);
      return;
    case 'none':
      return;
  }
}

/**
 * A page asked for a new window; true when the app shows it in the popup window. A real window
 * opens at once: its navigations, its first address included, pass the popup rule as they come
 * (`handlePopupNavigationRequest`), since on Android its address is not known yet.
 */
export async function handleNewWindow(state: NavigationHost, request: WindowRequest): Promise<boolean> {
  if (!isOn(state.settings.allow_opening_popup_window)) return false;
  if (request.window) {
    state.openPopup(request);
    return true;
  }
  const url = String(request.url);
  if (openedInSignInTab(state, url)) return false;
  if (state.shouldLoadURLinPopup(url)) {
    state.openPopup(request);
    return true;
  }
  await launchExternally(state, url);
  return false;
}

export function shouldLoadURLinPopup(state: NavigationHost, url: string): boolean {
  return popupRule(url, state.settings.open_external_url_only, state.allowedExternalUrls);
}

/** Answers a navigation inside the popup window: its own rule, no commands, nothing else. */
export function handlePopupNavigationRequest(state: NavigationHost, url: string): NavigationAnswer {
  if (openedInSignInTab(state, url)) return 'cancel';
  if (state.shouldLoadURLinPopup(url)) return 'allow';
  void launchExternally(state, url);
  return 'cancel';
}

/**
 * A sign-in page that refuses web views opens in an auth tab, whatever the link mode says; the
 * journey starts once the web view has its answer (cancel).
 */
function openedInSignInTab(state: Pick<NavigationHost, 'signInTabs'>, url: string): boolean {
  if (!matchesSignInUrl(url, state.signInTabs.patterns)) return false;
  void state.signInTabs.start(url);
  return true;
}

/** Hands the URL to another application; a failure to do so is nobody's business. */
async function launchExternally(state: NavigationHost, url: string): Promise<void> {
  if (isIntentUrl(url)) return openIntentLink(intentLinkHost(state), url);
  try {
    await state.services.launcher.open(url);
  } catch {
    // No application took the URL: the page stays as it was and nothing is shown.
  }
}

async function launchIfSomeAppCanOpen(state: NavigationHost, url: string): Promise<void> {
  if (await state.services.launcher.canOpen(url)) await state.services.launcher.open(url);
}

/** An intent's fallback address is followed like a link tapped in the main web view. */
function intentLinkHost(state: NavigationHost) {
  return {
    launcher: state.services.launcher,
    followLink: (url: string) => {
      if (handleNavigationRequest(state, url) === 'allow') void state.webViewController?.loadUrl(url).catch(() => undefined);
    },
    log: (line: string) => console.warn(line),
  };
}

import type { NavigationAnswer, WindowRequest } from '../../platform/webview/types';
import type { HomeScreenState } from '../HomeScreenState';
import { openIntentLink } from './intentLinks';
import { isIntentUrl } from './intentUrl';
import { decideNavigation, popupRule, type NavigationDecision } from './linkPolicy';

/**
 * Answers a navigation request of the main web view. The web view needs the answer before this
 * returns, so a launch or a command only starts after the answer is given; since the answer of
 * those paths is always cancel, the user sees the same as if we had waited for them.
 */
export function handleNavigationRequest(state: HomeScreenState, url: string): NavigationAnswer {
  const decision = decideNavigation(url, state.settings.open_external_url_only, state.allowedExternalUrls);
  startFollowUp(state, url, decision);
  return decision.answer;
}

function startFollowUp(state: HomeScreenState, url: string, decision: NavigationDecision): void {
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

/** A page asked for a new window; true when the app shows it in the popup window. */
export async function handleNewWindow(state: HomeScreenState, request: WindowRequest): Promise<boolean> {
  if (state.settings.allow_opening_popup_window !== '1') return false;
  const url = String(request.url);
  if (state.shouldLoadURLinPopup(url)) {
    state.openPopup(request);
    return true;
  }
  await launchExternally(state, url);
  return false;
}

export function shouldLoadURLinPopup(state: HomeScreenState, url: string): boolean {
  return popupRule(url, state.settings.open_external_url_only, state.allowedExternalUrls);
}

/** Answers a navigation inside the popup window: its own rule, no commands, nothing else. */
export function handlePopupNavigationRequest(state: HomeScreenState, url: string): NavigationAnswer {
  if (state.shouldLoadURLinPopup(url)) return 'allow';
  void launchExternally(state, url);
  return 'cancel';
}

/** Hands the URL to another application; a failure to do so is nobody's business. */
export async function launchExternally(state: HomeScreenState, url: string): Promise<void> {
  if (isIntentUrl(url)) return openIntentLink(intentLinkHost(state), url);
  try {
    await state.services.launcher.open(url);
  } catch {
    // No application took the URL: the page stays as it was and nothing is shown.
  }
}

async function launchIfSomeAppCanOpen(state: HomeScreenState, url: string): Promise<void> {
  if (await state.services.launcher.canOpen(url)) await state.services.launcher.open(url);
}

/** An intent's fallback address is followed like a link tapped in the main web view. */
function intentLinkHost(state: HomeScreenState) {
  return {
    launcher: state.services.launcher,
    followLink: (url: string) => {
      if (handleNavigationRequest(state, url) === 'allow') void state.webViewController?.loadUrl(url).catch(() => undefined);
    },
    log: (line: string) => console.warn(line),
  };
}

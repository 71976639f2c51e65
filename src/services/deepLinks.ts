import type { Services } from '../platform/services';
import type { WebViewController } from '../platform/webview/types';
import { isAbsoluteWebUrl } from '../base/webAddress';
import { isOn, type Settings } from '../settings';

/** What following a deep link needs: its setting, the link port, the web view and the rebuild. */
export interface DeepLinkHost {
  readonly settings: Pick<Settings, 'module_status_deeplink'>;
  readonly services: Pick<Services, 'deepLinks'>;
  readonly webViewController: Pick<WebViewController, 'loadUrl'> | undefined;
  readonly mounted: boolean;
  rebuild(action?: () => void): void;
  /** The sign-in journey, whose return address is no deep link: a launch by it resumes the journey. */
  readonly signInTabs: { isReturnAddress(link: string): boolean; resumeFrom(link: string): void };
}

/** What a mapped address must look like; the unescaped dot before the last letters matches any character. */
const DEEPLINK_ADDRESS = new RegExp('^(http|https)?://[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(/\\S*)?$');

/**
 * The web address a link opens: web links as they are, links of other schemes as https on their
 * host and path. "" when the result does not look like a web address. Throws when the link does not
 * parse as a URL.
 */
export function deeplinkToUrl(link: string): string {
  let candidate = link;
  if (!link.startsWith('http://') && !link.startsWith('https://')) {
    const parsed = new URL(link);
    candidate = `https://${parsed.hostname}${parsed.pathname}`;
  }
  return DEEPLINK_ADDRESS.test(candidate) ? candidate : '';
}

/** Loads the page of the link that launched the app, and of every link opened while this screen is shown. */
export async function checkForDeeplink(state: DeepLinkHost): Promise<void> {
  if (!isOn(state.settings.module_status_deeplink)) return;
  const { deepLinks } = state.services;
  let launchLink: string | null = null;
  try {
    launchLink = await deepLinks.getLaunchLink();
  } catch {
    // The platform could not say; links opened from now on are still followed.
  }
  // A launch link that does not parse ends the check here, before the listener is installed.
  if (launchLink && state.signInTabs.isReturnAddress(launchLink)) state.signInTabs.resumeFrom(launchLink);
  else if (launchLink) loadMapped(state, deeplinkToUrl(launchLink));

  const unsubscribe = deepLinks.onLink((link) => {
    // A replaced home screen's web view is gone; the current screen has its own listener.
    if (!state.mounted) return unsubscribe();
    // The app's sign-in return address is its sign-in journey's, which loads it with its token.
    if (!link || state.signInTabs.isReturnAddress(link)) return;
    try {
      loadMapped(state, deeplinkToUrl(link));
    } catch {
      // A link that does not parse loads nothing.
    }
  });
}

function loadMapped(state: DeepLinkHost, url: string): void {
  const controller = state.webViewController;
  // The mapping only yields web addresses; the shared check keeps that true for every outside load.
  if (!isAbsoluteWebUrl(url) || !controller) return;
  state.rebuild(() => void controller.loadUrl(url).catch(() => undefined));
}

import type { AuthTabPort } from '../platform/authTab/types';
import type { DeepLinksPort } from '../platform/deeplinks/types';
import type { WebViewController } from '../platform/webview/types';
import { signInReturnSchemeUrl, signInReturnToLoad, signInReturnUrl, type SignInBuild } from './signIn';

/** What a sign-in journey needs of the home screen. */
export interface SignInScreen {
  readonly settings: { readonly app_url: string };
  readonly services: { readonly authTab: AuthTabPort; readonly deepLinks: DeepLinksPort };
  readonly webViewController: WebViewController | undefined;
  readonly mounted: boolean;
  rebuild(action: () => void): void;
}

/**
 * Sign-in pages that refuse web views go through an auth tab, one journey at a time. When the tab
 * reaches the app's return address, the web view loads it, so the site can set its session there
 * (e.g. exchange a one-time token for its cookie). Closed before that, or ended at an address that
 * is not the app's, the page the user left stays.
 */
export class SignInTabs {
  private journey = false;

  constructor(
    private readonly screen: SignInScreen,
    private readonly build: SignInBuild,
  ) {}

  get patterns(): readonly string[] {
    return this.build.urls;
  }

  /** True for a link that is this app's return address: it belongs to a journey, not to the deep links. */
  isReturnAddress(link: string): boolean {
    return signInReturnToLoad(link, this.screen.settings.app_url, this.build.scheme) !== null;
  }

  /**
   * Android may end the app's process while the tab is shown; the return address then launches a
   * fresh app, whose web view loads it as the journey would have. The deep-link check reads the
   * launch link when deep links are on (one read at start-up); this reads it otherwise.
   */
  async resumeFromLaunchLink(): Promise<void> {
    const link = await this.screen.services.deepLinks.getLaunchLink();
    if (link) this.resumeFrom(link);
  }

  /** Loads a launch link that is the app's return address; any other link loads nothing. */
  resumeFrom(link: string): void {
    this.load(signInReturnToLoad(link, this.screen.settings.app_url, this.build.scheme));
  }

  async start(url: string): Promise<void> {
    if (this.journey) return;
    this.journey = true;
    const startUrl = this.screen.settings.app_url;
    try {
      const returns = [signInReturnSchemeUrl(startUrl, this.build.scheme), signInReturnUrl(startUrl)];
      const reached = await this.screen.services.authTab.open(url, returns);
      this.load(reached === null ? null : signInReturnToLoad(reached, startUrl, this.build.scheme));
    } catch {
      // No browser could show the tab: the page stays where it is.
    } finally {
      this.journey = false;
    }
  }

  private load(url: string | null): void {
    const controller = this.screen.webViewController;
    if (url === null || !controller || !this.screen.mounted) return;
    this.screen.rebuild(() => void controller.loadUrl(url).catch(() => undefined));
  }
}

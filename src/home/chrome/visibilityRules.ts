import { fragmentList, isBannerAdConfigured, isOn, type Settings } from '../../settings';

/** The home screen fields the page rules set, and its rebuild. */
export interface VisibilityHost {
  readonly settings: Settings;
  showBottomNav: boolean;
  showDrawerNav: boolean;
  showBannerAd: boolean;
  drawerOpen: boolean;
  rebuild(action?: () => void): void;
}

const RULE_MODES = ['1', '2'];

/** In modes "1" and "2" the bar, the drawer and the banner wait for the first page to decide. */
export function startingVisibility(settings: Settings): { showBottomNav: boolean; showDrawerNav: boolean; showBannerAd: boolean } {
  return {
    showBottomNav: !RULE_MODES.includes(settings.bottom_nav_appearance),
    showDrawerNav: !RULE_MODES.includes(settings.drawer_nav_appearance),
    showBannerAd: isBannerAdConfigured(settings) && !RULE_MODES.includes(settings.banner_ad_visibility),
  };
}

/** A page rule's verdict: whether it asks for a rebuild, and the field's value afterwards. */
export interface RuleOutcome {
  rebuild: boolean;
  show: boolean;
}

/**
 * Mode "1" shows only on pages whose URL contains a listed fragment, mode "2" hides there; any other
 * mode, a module that is off or an empty list leave the field as it was, without a rebuild.
 */
function pageRule(moduleOn: boolean, mode: string, fragmentsText: string, url: string, previous: boolean): RuleOutcome {
  if (!moduleOn || !RULE_MODES.includes(mode)) return { rebuild: false, show: previous };
  const fragments = fragmentList(fragmentsText);
  if (fragments.length === 0) return { rebuild: false, show: previous };
  const listed = fragments.some((fragment) => url.includes(fragment));
  return { rebuild: true, show: mode === '1' ? listed : !listed };
}

export function bottomNavVisibility(settings: Settings, url: string, previous: boolean): RuleOutcome {
  return pageRule(isOn(settings.module_status_bottom_nav), settings.bottom_nav_appearance, settings.bottom_nav_appearance_urls, url, previous);
}

export function drawerNavVisibility(settings: Settings, url: string, previous: boolean): RuleOutcome {
  return pageRule(isOn(settings.module_status_drawer_nav), settings.drawer_nav_appearance, settings.drawer_nav_appearance_urls, url, previous);
}

/** Without a configured banner the slot stays empty on every page, whatever the mode says. */
export function bannerAdVisibility(settings: Settings, url: string, previous: boolean): RuleOutcome {
  return pageRule(isBannerAdConfigured(settings), settings.banner_ad_visibility, settings.banner_ad_visibility_urls, url, previous);
}

export function bottomNavViewAppearanceControl(state: VisibilityHost, url: string): void {
  const outcome = bottomNavVisibility(state.settings, url, state.showBottomNav);
  if (!outcome.rebuild) return;
  state.rebuild(() => {
    state.showBottomNav = outcome.show;
  });
}

export function drawerNavViewAppearanceControl(state: VisibilityHost, url: string): void {
  const outcome = drawerNavVisibility(state.settings, url, state.showDrawerNav);
  if (!outcome.rebuild) return;
  state.rebuild(() => {
    state.showDrawerNav = outcome.show;
    // A drawer removed while open must not be left "open": back would then close nothing.
    if (!outcome.show) state.drawerOpen = false;
  });
}

export function bannerAdViewAppearanceControl(state: VisibilityHost, url: string): void {
  const outcome = bannerAdVisibility(state.settings, url, state.showBannerAd);
  if (!outcome.rebuild) return;
  state.rebuild(() => {
    state.showBannerAd = outcome.show;
  });
}

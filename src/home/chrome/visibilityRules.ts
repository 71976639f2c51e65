import type { Settings } from '../../settings';
import type { HomeScreenState } from '../HomeScreenState';

const RULE_MODES = ['1', '2'];

/** In modes "1" and "2" the bar and the drawer wait for the first page to decide. */
export function startingVisibility(settings: Settings): { showBottomNav: boolean; showDrawerNav: boolean } {
  return {
    showBottomNav: !RULE_MODES.includes(settings.bottom_nav_appearance),
    showDrawerNav: !RULE_MODES.includes(settings.drawer_nav_appearance),
  };
}

// Placeholders until the per-page rules land.
export function bottomNavViewAppearanceControl(_state: HomeScreenState, _url: string): void {}
export function drawerNavViewAppearanceControl(_state: HomeScreenState, _url: string): void {}
export function bannerAdViewAppearanceControl(_state: HomeScreenState, _url: string): void {}

import { cssColor, isOn, type Settings } from '../../settings';
import { menuItems, type MenuItem } from './menuItems';

export interface BottomBarRecord {
  items: MenuItem[];
  /** Labels under every item, as soon as one title is not empty. */
  labeled: boolean;
  activeColor: string;
  inactiveColor: string;
  backgroundColor: string;
}

/** The bar never tracks the page: its first item is always the active one. */
export const ACTIVE_ITEM_INDEX = 0;

/** The bottom bar, or null: module off, item lists of different lengths, or hidden by the page rules. */
export function bottomNavView(settings: Settings, showBottomNav: boolean): BottomBarRecord | null {
  if (!isOn(settings.module_status_bottom_nav)) return null;
  const items = menuItems(settings.bottom_nav_item_titles, settings.bottom_nav_item_icons, settings.bottom_nav_item_actions);
  if (items === null || !showBottomNav) return null;
  return {
    items,
    labeled: items.some((item) => item.title !== ''),
    activeColor: cssColor(settings.bottom_nav_active_item_color),
    inactiveColor: cssColor(settings.bottom_nav_item_color),
    backgroundColor: cssColor(settings.bottom_nav_bg_color),
  };
}

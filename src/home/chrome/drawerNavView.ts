import { cssColor, decimal, isOn, type Settings } from '../../settings';
import { menuItems, type MenuItem } from './menuItems';

export interface DrawerRecord {
  panelColor: string;
  header: {
    backgroundColor: string;
    title: string;
    subtitle: string;
    textColor: string;
    /** Width of the logo, or null when the header shows none. */
    logoWidth: number | null;
  };
  /** Empty when the item lists differ in length: the header shows alone. */
  items: MenuItem[];
  itemTitleColor: string;
  itemIconColor: string;
}

const DEFAULT_LOGO_WIDTH = 120;

/** The drawer exists when its module is on and the page rules have not hidden it. */
export function hasDrawer(settings: Settings, showDrawerNav: boolean): boolean {
  return isOn(settings.module_status_drawer_nav) && showDrawerNav;
}

/** The drawer's header and rows, or null when there is no drawer in this build. */
export function drawerNavView(settings: Settings, showDrawerNav: boolean): DrawerRecord | null {
  if (!hasDrawer(settings, showDrawerNav)) return null;
  return {
    panelColor: cssColor(settings.drawer_nav_bg_color),
    header: {
      backgroundColor: cssColor(settings.drawer_nav_header_bg_color),
      title: settings.drawer_nav_header_title,
      subtitle: settings.drawer_nav_header_sub_title,
      textColor: cssColor(settings.drawer_nav_header_title_color),
      logoWidth: isOn(settings.drawer_nav_header_show_logo) ? decimal(settings.drawer_nav_header_logo_width, DEFAULT_LOGO_WIDTH) : null,
    },
    items: menuItems(settings.drawer_nav_item_titles, settings.drawer_nav_item_icons, settings.drawer_nav_item_actions) ?? [],
    itemTitleColor: cssColor(settings.drawer_nav_item_title_color),
    itemIconColor: cssColor(settings.drawer_nav_item_icon_color),
  };
}

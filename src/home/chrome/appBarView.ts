import { cssColor, decimal, isOn, itemList, type Settings } from '../../settings';
import { appBarVariant } from './appBarVariant';

export type StatusBarIcons = 'light' | 'dark';
export type TitleAlignment = 'start' | 'center' | 'end';

export type AppBarRecord =
  | { variant: 'none' }
  | {
      variant: 'strip';
      backgroundColor: string;
      statusBarColor: string;
      statusBarIcons: StatusBarIcons;
    }
  | {
      variant: 'full';
      backgroundColor: string;
      statusBarIcons: StatusBarIcons;
      title: string;
      titleColor: string;
      titleFontSize: number;
      titleAlignment: TitleAlignment;
      /** Present only when this build of the home screen has a drawer. */
      menuButton: { color: string } | null;
    };

const DEFAULT_TITLE_FONT_SIZE = 20;

/** What the app bar shows for this page: a pure function of the table, the page and the drawer's presence. */
export function appBarView(settings: Settings, currentUrl: string, hasDrawer: boolean): AppBarRecord {
  const variant = appBarVariant(settings);
  const statusBarIcons = statusBarIconsOf(settings);
  if (variant === 'none') return { variant };
  if (variant === 'strip') {
    const color = cssColor(settings.status_bar_bg_color);
    return { variant, backgroundColor: color, statusBarColor: color, statusBarIcons };
  }
  const titleColor = cssColor(settings.app_bar_title_color);
  return {
    variant,
    backgroundColor: cssColor(settings.app_bar_bg_color),
    statusBarIcons,
    title: appBarTitle(settings, currentUrl),
    titleColor,
    titleFontSize: decimal(settings.app_bar_title_font_size, DEFAULT_TITLE_FONT_SIZE),
    titleAlignment: titleAlignment(settings.app_bar_title_alignment),
    menuButton: hasDrawer ? { color: titleColor } : null,
  };
}

/**
 * The default title, or the per-page title of the first fragment that the page URL contains
 * (lists paired by position; lists of different lengths switch per-page titles off).
 */
export function appBarTitle(settings: Settings, currentUrl: string): string {
  const fallback = settings.app_bar_default_title;
  if (!isOn(settings.app_bar_dynamic_title_status)) return fallback;
  const titles = itemList(settings.app_bar_dynamic_titles);
  const fragments = itemList(settings.app_bar_dynamic_urls);
  if (titles.length !== fragments.length) return fallback;
  const index = fragments.findIndex((fragment) => currentUrl.includes(fragment));
  return index === -1 ? fallback : titles[index];
}

function titleAlignment(value: string): TitleAlignment {
  if (value === '2') return 'center';
  if (value === '3') return 'end';
  return 'start';
}

function statusBarIconsOf(settings: Settings): StatusBarIcons {
  return settings.status_bar_icon_color_dark === '2' ? 'light' : 'dark';
}

import type { Settings } from '../../src/settings';
import { isOn } from '../../src/settings';
import { menuItems } from '../../src/home/chrome/menuItems';
import { isCommandUrl } from '../../src/home/page/linkPolicy';
import { withoutFragment } from '../../src/base/webAddress';
import { isCrawled } from '../site-check/crawl';
import { decideLink } from '../site-check/linkDecisions';
import type { PageLink } from '../site-check/types';

/** The pages the drawer's items and then the bottom bar's items open, when those menus are on. */
function menuPages(settings: Settings): PageLink[] {
  const lists: [string, string, string, string][] = [
    [settings.module_status_drawer_nav, settings.drawer_nav_item_titles, settings.drawer_nav_item_icons, settings.drawer_nav_item_actions],
    [settings.module_status_bottom_nav, settings.bottom_nav_item_titles, settings.bottom_nav_item_icons, settings.bottom_nav_item_actions],
  ];
  return lists.flatMap(([flag, titles, icons, actions]) =>
    isOn(flag) ? (menuItems(titles, icons, actions) ?? []).filter((item) => !isCommandUrl(item.action)).map((item) => ({ href: item.action, text: item.title, target: '', download: false })) : [],
  );
}

/**
 * The pages worth a screenshot, most prominent first: the start page, the menus' pages, then the start
 * page's links; only pages of the start page's origin that a tap keeps in the app, each document once.
 */
export function kitPages(settings: Settings, startLinks: readonly PageLink[]): string[] {
  const start = withoutFragment(settings.app_url);
  const origin = new URL(start).origin;
  const pages = [start];
  for (const link of [...menuPages(settings), ...startLinks]) {
    const address = withoutFragment(link.href);
    if (link.download || pages.includes(address) || decideLink(settings, link).group !== 'in app' || !isCrawled(settings, origin, address)) continue;
    pages.push(address);
  }
  return pages;
}

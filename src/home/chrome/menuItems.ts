import { itemList } from '../../settings';
import type { WebViewController } from '../../platform/webview/types';
import { isCommandUrl } from '../page/linkPolicy';
import { decodeIcon } from './icons/codePoints';

/** One entry of the drawer or the bottom bar; items have no identity beyond their position. */
export interface MenuItem {
  title: string;
  /** null when the icon item is not hexadecimal: a blank glyph. */
  codePoint: number | null;
  action: string;
}

/**
 * Items from three parallel lists (empty items kept, nothing trimmed), position by position;
 * null when the lists differ in length.
 */
export function menuItems(titlesText: string, iconsText: string, actionsText: string): MenuItem[] | null {
  const titles = itemList(titlesText);
  const icons = itemList(iconsText);
  const actions = itemList(actionsText);
  if (titles.length !== icons.length || titles.length !== actions.length) return null;
  return titles.map((title, i) => ({ title, codePoint: decodeIcon(icons[i]), action: actions[i] }));
}

/** What an item action needs from the home screen. */
export interface ItemActionTarget {
  webViewController: Pick<WebViewController, 'loadUrl'> | undefined;
  handleCustomCommand(url: string): Promise<void>;
}

/**
 * Item action: a command (case-sensitive prefix) goes to the command handler, started and not
 * awaited; anything else is loaded as a new navigation of the web view, if it exists yet.
 */
export function runItemAction(target: ItemActionTarget, action: string): void {
  if (isCommandUrl(action)) {
    void target.handleCustomCommand(action).catch(() => undefined);
    return;
  }
  void target.webViewController?.loadUrl(action).catch(() => undefined);
}

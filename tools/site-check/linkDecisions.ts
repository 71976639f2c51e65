import { isOn, type Settings } from '../../src/settings';
import { explain, type Explanation } from '../explain';
import { DEFAULT_SIGN_IN_BUILD, type SignInBuild } from '../../src/services/signIn';
import { refusalOf } from './refusingHosts';
import type { LinkDecision, LinkGroup, PageLink } from './types';

/** Window targets that stay in the page's own window. */
const SAME_WINDOW = new Set(['', '_self', '_top', '_parent']);

export function opensWindow(link: PageLink): boolean {
  return !SAME_WINDOW.has(link.target.toLowerCase());
}

function asLink(e: Explanation): { group: LinkGroup; decision: string } {
  switch (e.link.kind) {
    case 'in app':
      return { group: 'in app', decision: 'loads in the app' };
    case 'command':
      return { group: 'command', decision: e.link.shares === null ? 'command: does nothing' : `command: shares ${JSON.stringify(e.link.shares)}` };
    case 'another app':
      return { group: 'another app', decision: 'handed to another app' };
    case 'another app if one can open it':
      return { group: 'another app', decision: 'handed to another app, if one can open it' };
    case 'auth tab':
      return { group: 'another app', decision: 'opens in an auth tab of the browser (signInUrls)' };
  }
}

/**
 * What the app does with a tap on the link, grouped. "blocked": the tap leads nowhere useful in the
 * app (a sign-in page that refuses web views, a blob link with nothing to save it).
 */
export function decideLink(settings: Settings, link: PageLink, signIn: SignInBuild = DEFAULT_SIGN_IN_BUILD): LinkDecision {
  const e = explain(settings, link.href, signIn);
  const base = { href: link.href, text: link.text };
  if (e.link.kind === 'auth tab') return { ...base, ...asLink(e) };
  if (refusalOf(link.href) !== null) return { ...base, group: 'blocked', decision: 'a sign-in page that refuses web views' };
  if (link.href.startsWith('blob:') && !isOn(settings.allow_in_app_file_downloading)) return { ...base, group: 'blocked', decision: 'a blob download with in-app downloading off' };
  if (!opensWindow(link)) return { ...base, ...asLink(e) };
  // Without popups the web view has no second window and loads the address as a link of the page.
  if (!isOn(settings.allow_opening_popup_window)) {
    const asPlain = asLink(e);
    return { ...base, group: asPlain.group, decision: `new window, popups off: ${asPlain.decision}` };
  }
  return { ...base, group: e.newWindow === 'popup window' ? 'in app' : 'another app', decision: `new window: ${e.newWindow}` };
}

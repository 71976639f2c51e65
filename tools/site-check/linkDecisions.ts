import { explain } from '../explain';
import type { Settings } from '../../src/settings';
import type { LinkDecision, LinkGroup, PageLink } from './types';

/** Window targets that stay in the page's own window. */
const SAME_WINDOW = new Set(['', '_self', '_top', '_parent']);

export function opensWindow(link: PageLink): boolean {
  return !SAME_WINDOW.has(link.target.toLowerCase());
}

/** What the app does with a tap on the link, in the explain tool's words, grouped. */
export function decideLink(settings: Settings, link: PageLink): LinkDecision {
  const e = explain(settings, link.href);
  if (opensWindow(link)) {
    const group: LinkGroup = e.newWindow === 'popup window' ? 'in app' : e.newWindow === 'another app' ? 'another app' : 'blocked';
    return { href: link.href, text: link.text, group, decision: `new window: ${e.newWindow}` };
  }
  switch (e.link.kind) {
    case 'in app':
      return { href: link.href, text: link.text, group: 'in app', decision: 'loads in the app' };
    case 'command':
      return { href: link.href, text: link.text, group: 'command', decision: e.link.shares === null ? 'command: does nothing' : `command: shares ${JSON.stringify(e.link.shares)}` };
    case 'another app':
      return { href: link.href, text: link.text, group: 'another app', decision: 'handed to another app' };
    case 'another app if one can open it':
      return { href: link.href, text: link.text, group: 'another app', decision: 'handed to another app, if one can open it' };
  }
}

import { parseCookieText } from './documentCookie';
import type { CookiesPort } from './types';

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

// The preview's pages share the app's origin, so document.cookie is their cookie store (HttpOnly
// cookies excepted); other origins' cookies are out of a page's reach.
export const cookies: CookiesPort = {
  async get(url) {
    if (typeof document === 'undefined' || !sameOrigin(url)) return [];
    return parseCookieText(document.cookie);
  },
  // The browser keeps its own store on disk.
  flush: async () => undefined,
};

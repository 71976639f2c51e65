import type { Cookie, CookiesPort } from './types';

/** The pairs of a document.cookie text ("a=1; b=2"); a pair without "=" is a value with an empty name. */
export function parseDocumentCookie(text: string): Cookie[] {
  return text
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? { name: '', value: pair } : { name: pair.slice(0, eq), value: pair.slice(eq + 1) };
    });
}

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
    return parseDocumentCookie(document.cookie);
  },
};

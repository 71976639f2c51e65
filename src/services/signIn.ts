/**
 * Sign-in pages that refuse embedded web views open in an auth tab of the system browser instead;
 * the tab's journey ends at a return address of the app, which the web view then loads. Pure
 * functions of the URL texts and the build's sign-in values.
 */

/** The providers that answer an embedded web view with a refusal, as sign-in URL patterns. */
export const DEFAULT_SIGN_IN_URLS: readonly string[] = [
  'accounts.google.com',
  'www.facebook.com/login',
  'www.facebook.com/dialog/oauth',
  'www.facebook.com/v*/dialog/oauth',
  'm.facebook.com/login',
  'm.facebook.com/dialog/oauth',
  'm.facebook.com/v*/dialog/oauth',
];

/** Where the site sends the tab when sign-in is done: this name beside the start page. */
export const SIGN_IN_RETURN_NAME = 'app-sign-in-return';

export interface SignInBuild {
  /** Sign-in URL patterns: "host" or "host/path-prefix", "*" standing for any text within one path segment. */
  urls: readonly string[];
  /** The app's own URL scheme, e.g. "siteapp". */
  scheme: string;
}

/** What a build without its own sign-in values gets: the known providers, and the example's scheme. */
export const DEFAULT_SIGN_IN_BUILD: SignInBuild = { urls: DEFAULT_SIGN_IN_URLS, scheme: 'siteapp' };

/** Why a pattern cannot work, or null when it can. */
export function signInPatternFault(pattern: string): string | null {
  if (pattern.trim() !== pattern || pattern === '') return 'is empty or has spaces around it';
  if (/^[a-z][a-z0-9+.-]*:/i.test(pattern)) return 'starts with a scheme; give the host and path only (https is implied)';
  const slash = pattern.indexOf('/');
  const host = slash < 0 ? pattern : pattern.slice(0, slash);
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*$/i.test(host)) return `has no host name before its path ("${host}")`;
  if (/\s/.test(pattern)) return 'contains a space';
  return null;
}

function patternRegExp(path: string): RegExp {
  const escaped = path
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]*');
  return new RegExp(`^${escaped}`);
}

/** True when the http(s) URL's host is the pattern's (any case, any port) and its path begins with the pattern's path. */
export function matchesSignInUrl(url: string, patterns: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  const host = parsed.hostname.toLowerCase();
  return patterns.some((pattern) => {
    if (signInPatternFault(pattern) !== null) return false;
    const slash = pattern.indexOf('/');
    const patternHost = (slash < 0 ? pattern : pattern.slice(0, slash)).toLowerCase();
    if (patternHost !== host) return false;
    return slash < 0 || patternRegExp(pattern.slice(slash)).test(parsed.pathname);
  });
}

/** The start page's return address: the web form the site redirects the tab to. */
export function signInReturnUrl(startUrl: string): string {
  return new URL(SIGN_IN_RETURN_NAME, startUrl).href.split(/[?#]/)[0];
}

/** The same address in the app's own scheme: "scheme://host/path". */
export function signInReturnSchemeUrl(startUrl: string, scheme: string): string {
  const web = new URL(signInReturnUrl(startUrl));
  return `${scheme}://${web.hostname}${web.pathname}`;
}

/**
 * What the web view loads when the tab reached `link`, or null when `link` is no return address
 * of this app: it must be the start page's return address, either on the start page's own origin
 * (scheme, host and port; on the phone an https one is the verified link) or in the app's own
 * scheme on the start page's host, with no port. Neither form may carry a user or password. The
 * query and fragment (the site's one-time token) are kept; the scheme form loads on the start
 * page's origin.
 */
export function signInReturnToLoad(link: string, startUrl: string, scheme: string): string | null {
  let parsed: URL;
  let start: URL;
  try {
    parsed = new URL(link);
    start = new URL(signInReturnUrl(startUrl));
  } catch {
    return null;
  }
  if (parsed.username !== '' || parsed.password !== '' || parsed.pathname !== start.pathname) return null;
  const rest = `${parsed.search}${parsed.hash}`;
  if (parsed.protocol === `${scheme.toLowerCase()}:`) {
    // A host that is not a special scheme's keeps its case in the parser.
    if (parsed.hostname.toLowerCase() !== start.hostname || parsed.port !== '') return null;
    return `${start.origin}${start.pathname}${rest}`;
  }
  return parsed.origin === start.origin ? parsed.href : null;
}

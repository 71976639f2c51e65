/**
 * Jest stand-in for the native cookie manager: an in-memory jar that matches like the web view's
 * cookie store (Android's CookieManager): a cookie belongs to a host (or, with a domain, to that
 * domain and its subdomains) and a path (the URL's directory unless given), is sent to URLs whose
 * host and path match, Secure ones only over https, longer paths first. As the library's Android
 * reader does, cookies with an empty value are left out and an empty URL is refused. Every method
 * is a jest.fn, so tests can also script answers.
 */
interface MockCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  secure?: boolean;
  httpOnly?: boolean;
  [field: string]: unknown;
}

interface StoredCookie {
  cookie: MockCookie;
  domain: string;
  hostOnly: boolean;
  path: string;
  order: number;
}

let jar: StoredCookie[] = [];
let created = 0;

const invalidUrl = () => Object.assign(new Error('Invalid URL: It may be missing a protocol (ex. http:// or https://).'), { code: 'invalid_url' });

function parse(url: string): URL {
  try {
    const parsed = new URL(url);
    if (parsed.hostname) return parsed;
  } catch {
    // falls through to the refusal
  }
  throw invalidUrl();
}

/** RFC 6265 default path: the URL path up to its last slash. */
function defaultPath(pathname: string): string {
  const last = pathname.lastIndexOf('/');
  return last <= 0 ? '/' : pathname.slice(0, last);
}

function domainMatches(host: string, stored: StoredCookie): boolean {
  return stored.hostOnly ? host === stored.domain : host === stored.domain || host.endsWith(`.${stored.domain}`);
}

function pathMatches(pathname: string, cookiePath: string): boolean {
  if (pathname === cookiePath) return true;
  return pathname.startsWith(cookiePath) && (cookiePath.endsWith('/') || pathname[cookiePath.length] === '/');
}

function cookiesFor(url: string): MockCookie[] {
  if (url === '') throw invalidUrl();
  const { hostname, pathname, protocol } = parse(url);
  const host = hostname.toLowerCase();
  return jar
    .filter((stored) => domainMatches(host, stored) && pathMatches(pathname, stored.path) && (!stored.cookie.secure || protocol === 'https:'))
    .filter((stored) => stored.cookie.value !== '')
    .sort((a, b) => b.path.length - a.path.length || a.order - b.order)
    .map(({ cookie, domain, hostOnly, path }) => ({
      name: cookie.name,
      value: cookie.value,
      domain: hostOnly ? domain : `.${domain}`,
      path,
      secure: cookie.secure === true,
      httpOnly: cookie.httpOnly === true,
    }));
}

const asMap = (list: MockCookie[]): Record<string, MockCookie> => Object.fromEntries(list.map((c) => [c.name, c]));
const everyCookie = (): MockCookie[] => jar.map(({ cookie }) => ({ ...cookie }));

const CookieManager = {
  /** Resolves false when the store refuses the cookie (a domain the URL is not in, Secure over http). */
  set: jest.fn(async (url: string, cookie: MockCookie) => {
    const { hostname, pathname, protocol } = parse(url);
    const host = hostname.toLowerCase();
    const domain = cookie.domain ? cookie.domain.replace(/^\./, '').toLowerCase() : host;
    const hostOnly = !cookie.domain;
    if (!hostOnly && host !== domain && !host.endsWith(`.${domain}`)) return false;
    if (cookie.secure && protocol !== 'https:') return false;
    const path = cookie.path ?? defaultPath(pathname);
    jar = jar.filter((stored) => !(stored.cookie.name === cookie.name && stored.domain === domain && stored.path === path));
    jar.push({ cookie: { ...cookie }, domain, hostOnly, path, order: created++ });
    return true;
  }),
  get: jest.fn(async (url: string) => asMap(cookiesFor(url))),
  getAsArray: jest.fn(async (url: string) => cookiesFor(url)),
  getCookieHeader: jest.fn(async (url: string) => cookiesFor(url).map((c) => `${c.name}=${c.value}`).join('; ')),
  getAll: jest.fn(async () => asMap(everyCookie())),
  getAllAsArray: jest.fn(async () => everyCookie()),
  clearByName: jest.fn(async (url: string, name: string) => {
    const before = cookiesFor(url).some((c) => c.name === name);
    const host = parse(url).hostname.toLowerCase();
    jar = jar.filter((stored) => !(stored.cookie.name === name && domainMatches(host, stored)));
    return before;
  }),
  clearAll: jest.fn(async () => {
    jar = [];
    return true;
  }),
  clearAllStores: jest.fn(async () => {
    jar = [];
    return true;
  }),
  removeSessionCookies: jest.fn(async () => true),
  flush: jest.fn(async () => undefined),
  setFromResponse: jest.fn(async () => true),
  getFromResponse: jest.fn(async () => ({})),
  addCookieChangeListener: jest.fn(() => ({ remove: () => undefined })),
};

export const isCookieManagerError = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && 'code' in error;

export default CookieManager;

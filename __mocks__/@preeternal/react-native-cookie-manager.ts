/**
 * Jest stand-in for the native cookie manager: an in-memory jar keyed by the exact URL the cookie was
 * set for (no domain or path matching). Every method is a jest.fn, so tests can also script answers.
 */
interface MockCookie {
  name: string;
  value: string;
  [field: string]: unknown;
}

const jar = new Map<string, MockCookie[]>();

const cookiesOf = (url: string): MockCookie[] => jar.get(url) ?? [];
const asMap = (list: MockCookie[]): Record<string, MockCookie> => Object.fromEntries(list.map((c) => [c.name, c]));
const everyCookie = (): MockCookie[] => [...jar.values()].flat();

const CookieManager = {
  set: jest.fn(async (url: string, cookie: MockCookie) => {
    jar.set(url, [...cookiesOf(url).filter((c) => c.name !== cookie.name), { ...cookie }]);
    return true;
  }),
  get: jest.fn(async (url: string) => asMap(cookiesOf(url))),
  getAsArray: jest.fn(async (url: string) => cookiesOf(url)),
  getCookieHeader: jest.fn(async (url: string) => cookiesOf(url).map((c) => `${c.name}=${c.value}`).join('; ')),
  getAll: jest.fn(async () => asMap(everyCookie())),
  getAllAsArray: jest.fn(async () => everyCookie()),
  clearByName: jest.fn(async (url: string, name: string) => {
    const before = cookiesOf(url);
    jar.set(url, before.filter((c) => c.name !== name));
    return before.some((c) => c.name === name);
  }),
  clearAll: jest.fn(async () => {
    jar.clear();
    return true;
  }),
  clearAllStores: jest.fn(async () => {
    jar.clear();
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

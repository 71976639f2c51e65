/*
 * Fills a mocked cookie store the way sites would, then checks which cookies are answered for a
 * URL. The cases cover host, domain, path and Secure matching, the order of the result, and what
 * happens when the store is empty or fails.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { cookies } from './index';

const REPORT = 'https://www.example.com/files/report.pdf';

beforeEach(async () => {
  // The store outlives a single test, so leftovers would break the exact lists and the empty case.
  await CookieManager.clearAll();
});

/** Cookies as a site sets them: each through the URL of the response that sent it. */
async function siteSets(): Promise<void> {
  await CookieManager.set('https://www.example.com/login', { name: 'session', value: 'abc', path: '/', httpOnly: true });
  // With no path given, the cookie takes the folder of its URL, "/files": it reaches the report
  // but not the site root.
  await CookieManager.set('https://www.example.com/files/index.html', { name: 'folder', value: 'files' });
  await CookieManager.set('https://www.example.com/', { name: 'theme', value: 'dark', secure: true, path: '/' });
  // The domain ".example.com" shares this cookie with www; "cart" below names no domain and stays
  // with shop.
  await CookieManager.set('https://shop.example.com/', { name: 'consent', value: 'yes', domain: '.example.com', path: '/' });
  await CookieManager.set('https://shop.example.com/', { name: 'cart', value: '3', path: '/' });
  // Its path becomes "/other", so none of the expected lists contains it.
  await CookieManager.set('https://www.example.com/other/page', { name: 'other', value: '1' });
}

describe('Android cookies', () => {
  it.each<[string, string, string[]]>([
    ['a file deep in the site', REPORT, ['folder=files', 'session=abc', 'theme=dark', 'consent=yes']],
    ['a plain http address (no Secure cookies)', 'http://www.example.com/files/report.pdf', ['folder=files', 'session=abc', 'consent=yes']],
    ['the site root', 'https://www.example.com/', ['session=abc', 'theme=dark', 'consent=yes']],
    ['a sibling subdomain', 'https://shop.example.com/', ['consent=yes', 'cart=3']],
    ['an unrelated site', 'https://example.org/files/report.pdf', []],
  ])('answers the name and value of each cookie the web view would send to %s', async (_case, url, expected) => {
    await siteSets();
    const found = await cookies.get(url);
    // The order is checked as well: "folder" was set after "session" but comes first because its
    // path is longer.
    expect(found.map(({ name, value }) => `${name}=${value}`)).toEqual(expected);
    // Attributes such as httpOnly and path must not reach the caller.
    found.forEach((cookie) => expect(Object.keys(cookie).sort()).toEqual(['name', 'value']));
  });

  it('keeps two cookies of the same name set for different paths, the narrower first', async () => {
    await CookieManager.set('https://www.example.com/', { name: 'id', value: 'wide', path: '/' });
    // Set second yet expected first, so path length decides and not the order of setting.
    await CookieManager.set('https://www.example.com/files/', { name: 'id', value: 'narrow', path: '/files' });
    await expect(cookies.get(REPORT)).resolves.toEqual([
      { name: 'id', value: 'narrow' },
      { name: 'id', value: 'wide' },
    ]);
  });

  it('answers an empty list when there are none and passes on store failures', async () => {
    await expect(cookies.get(REPORT)).resolves.toEqual([]);
    const failure = Object.assign(new Error('storage_error'), { code: 'storage_error' });
    jest.mocked(CookieManager.getAsArray).mockRejectedValueOnce(failure);
    // toBe asks for the very same error object, so wrapping it would fail here.
    await expect(cookies.get(REPORT)).rejects.toBe(failure);
  });
});

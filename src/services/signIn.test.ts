/*
 * Fixes which addresses count as sign-in pages and which links may lead back into the site. The
 * first group matches addresses against the default patterns and checks the explanation given for
 * an unusable pattern. The second derives the return address from the start page, then passes
 * links to signInReturnToLoad, which answers the address to load or null. The functions are called
 * with plain values, and no case depends on another.
 */
import { DEFAULT_SIGN_IN_URLS, matchesSignInUrl, signInPatternFault, signInReturnSchemeUrl, signInReturnToLoad, signInReturnUrl } from './signIn';

describe('sign-in URL patterns', () => {
  // The host has to match as a whole, whatever its case, and the path matters where a provider's
  // host also serves other pages. "v19.0" fits the version wildcard, while "v1/x" does not because
  // it spans two segments.
  it.each<[string, string, boolean]>([
    ['Google sign-in, any path', 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1', true],
    ['Google in capitals and with a port', 'https://ACCOUNTS.google.com:443/signin', true],
    ['another Google host', 'https://mail.google.com/', false],
    ['a host that only ends like the provider', 'https://evilaccounts.google.com.example/', false],
    ['Facebook login', 'https://www.facebook.com/login.php?next=1', true],
    ['Facebook versioned dialog', 'https://www.facebook.com/v19.0/dialog/oauth?client_id=2', true],
    ['Facebook mobile dialog', 'https://m.facebook.com/dialog/oauth', true],
    ['a Facebook page that is no sign-in', 'https://www.facebook.com/somepage', false],
    ['the version wildcard does not cross segments', 'https://www.facebook.com/v1/x/dialog/oauth', false],
    ['the host only in the query', 'https://example.com/?next=https://accounts.google.com/', false],
    ['another scheme', 'intent://accounts.google.com/#Intent;end', false],
    ['not a URL', 'accounts.google.com', false],
  ])('%s', (_case, url, expected) => {
    expect(matchesSignInUrl(url, DEFAULT_SIGN_IN_URLS)).toBe(expected);
  });

  it('ignores patterns that cannot work instead of matching everything', () => {
    // None of these patterns is usable, so none may match, not even the last one, which names the
    // very host being tested. An empty pattern read as a prefix would fit every address.
    expect(matchesSignInUrl('https://example.com/', ['', ' ', '/login', 'https://example.com'])).toBe(false);
  });

  // Null means the pattern is usable. The fault texts are compared word for word, so changing
  // their wording means changing this table too.
  it.each<[string, string | null]>([
    ['accounts.google.com', null],
    ['sso.example.com/auth/*/start', null],
    ['', 'is empty or has spaces around it'],
    [' accounts.google.com', 'is empty or has spaces around it'],
    ['https://accounts.google.com', 'starts with a scheme; give the host and path only (https is implied)'],
    ['/login', 'has no host name before its path ("")'],
    ['sso.example.com/a b', 'contains a space'],
  ])('pattern %j: %s', (pattern, fault) => {
    expect(signInPatternFault(pattern)).toBe(fault);
  });
});

describe('the return address', () => {
  // The file name at the end matters: the return name replaces "index.html" and keeps the "/app/"
  // folder.
  const START = 'https://shop.example.com/app/index.html';

  it('is the return name beside the start page, in either form', () => {
    expect(signInReturnUrl(START)).toBe('https://shop.example.com/app/app-sign-in-return');
    // A start page without a path counts as the root, so the return name follows the first slash.
    expect(signInReturnUrl('https://shop.example.com')).toBe('https://shop.example.com/app-sign-in-return');
    // Only the scheme differs from the web form; host and path stay the same.
    expect(signInReturnSchemeUrl(START, 'shop')).toBe('shop://shop.example.com/app/app-sign-in-return');
  });

  // A link is accepted only if scheme, host, port and full path fit the start page, and query and
  // fragment are then kept. The app scheme is swapped for the site's own. URL parsing drops ":443"
  // from an https address but keeps it for an app scheme, where a written port is refused. It also
  // leaves capitals in an app scheme's host, so "SHOP.example.com" has to be compared without
  // regard to case.
  it.each<[string, string, string | null]>([
    ['the verified web link, token kept', 'https://shop.example.com/app/app-sign-in-return?token=t1#x', 'https://shop.example.com/app/app-sign-in-return?token=t1#x'],
    ['the app scheme, loaded on the site', 'shop://shop.example.com/app/app-sign-in-return?token=t2', 'https://shop.example.com/app/app-sign-in-return?token=t2'],
    ['the app scheme, host in capitals', 'shop://SHOP.example.com/app/app-sign-in-return?token=t3', 'https://shop.example.com/app/app-sign-in-return?token=t3'],
    ['another host', 'https://evil.example.net/app/app-sign-in-return?token=t', null],
    ['a sibling host', 'https://www.example.com/app/app-sign-in-return?token=t', null],
    ['the app scheme naming another host', 'shop://evil.example.net/app/app-sign-in-return?token=t', null],
    ['another scheme', 'othershop://shop.example.com/app/app-sign-in-return?token=t', null],
    ['plain http while the site is https', 'http://shop.example.com/app/app-sign-in-return?token=t', null],
    ['another path of the site', 'https://shop.example.com/app/account?token=t', null],
    ['a longer path', 'https://shop.example.com/app/app-sign-in-return/more', null],
    ['credentials in the address', 'https://user:pw@shop.example.com/app/app-sign-in-return', null],
    ['the verified web link on another port', 'https://shop.example.com:444/app/app-sign-in-return?token=t', null],
    ['the verified web link with its default port written', 'https://shop.example.com:443/app/app-sign-in-return?token=t', 'https://shop.example.com/app/app-sign-in-return?token=t'],
    ['the app scheme with a user before the host', 'shop://evil@shop.example.com/app/app-sign-in-return?token=t', null],
    ['the app scheme with user and password', 'shop://a:b@shop.example.com/app/app-sign-in-return?token=t', null],
    ['the app scheme with a port', 'shop://shop.example.com:444/app/app-sign-in-return?token=t', null],
    ['the app scheme with the site\'s own port', 'shop://shop.example.com:443/app/app-sign-in-return?token=t', null],
    ['javascript', 'javascript:alert(1)', null],
    ['not a URL', 'app-sign-in-return', null],
  ])('%s', (_case, link, expected) => {
    // The exact text is compared, so an accepted link must also come out in its normal form,
    // without the default port.
    expect(signInReturnToLoad(link, START, 'shop')).toBe(expected);
  });

  it('takes the start page\'s own origin, port and plain http included (the preview)', () => {
    // This start page has a port of its own and uses plain http, so neither https nor a default
    // port can be assumed when the return address is built.
    const start = 'http://localhost:8090/site/';
    expect(signInReturnToLoad('http://localhost:8090/site/app-sign-in-return?token=a', start, 'siteapp')).toBe('http://localhost:8090/site/app-sign-in-return?token=a');
    expect(signInReturnToLoad('http://localhost:9999/site/app-sign-in-return?token=a', start, 'siteapp')).toBeNull();
    // The app scheme link names no port; the 8090 in the result comes from the start page.
    expect(signInReturnToLoad('siteapp://localhost/site/app-sign-in-return?token=b', start, 'siteapp')).toBe('http://localhost:8090/site/app-sign-in-return?token=b');
    expect(signInReturnToLoad('https://localhost:8090/site/app-sign-in-return?token=a', start, 'siteapp')).toBeNull();
    // Without a written port this means 443 over https, so both scheme and port differ from the
    // start page.
    expect(signInReturnToLoad('https://localhost/site/app-sign-in-return?token=a', start, 'siteapp')).toBeNull();
    // A port in the app scheme form is refused even when it equals the start page's.
    expect(signInReturnToLoad('siteapp://localhost:8090/site/app-sign-in-return?token=b', start, 'siteapp')).toBeNull();
  });
});

/*
 * Runs the pure rewriting functions over tables of inputs and the exact strings expected back:
 * page text first, then addresses in headers, then cookies. Rows whose two strings are equal
 * matter as much as the others, since they pin what has to pass through untouched. The text and
 * header cases share one constant mapping, while the cookie cases take only a flag for an https
 * frame.
 */
import { cookieForFrame, frameAddressToSite, locationToFrame, siteTextToFrame, type SiteMapping } from './rewrite';

/**
 * Both are bare origins with no trailing slash, because the header functions compare them with a
 * parsed URL's origin, which has none.
 */
const mapping: SiteMapping = { site: 'https://shop.example', frame: 'http://localhost:8091' };

describe('siteTextToFrame', () => {
  it.each([
    ['<a href="https://shop.example/a?b=1">', '<a href="http://localhost:8091/a?b=1">'],
    ['<a href="HTTPS://SHOP.EXAMPLE/">', '<a href="http://localhost:8091/">'],
    ['{"url":"https:\\/\\/shop.example\\/cart"}', '{"url":"http:\\/\\/localhost:8091\\/cart"}'],
    ['<img src="//shop.example/logo.png">', '<img src="//localhost:8091/logo.png">'],
    ['url(//shop.example/bg.png)', 'url(//localhost:8091/bg.png)'],
    ["new WebSocket('wss://shop.example/live')", "new WebSocket('ws://localhost:8091/live')"],
    ['wss://shop.example.org/live ws://shop.example/live', 'wss://shop.example.org/live ws://shop.example/live'],
    // Other hosts and other ports are other origins, and stay.
    ['https://shop.example.org/x https://cdn.shop.example/x https://shop.example:8443/x', 'https://shop.example.org/x https://cdn.shop.example/x https://shop.example:8443/x'],
    ['http://shop.example/x', 'http://shop.example/x'],
  ])('%s', (text, expected) => {
    expect(siteTextToFrame(text, mapping)).toBe(expected);
  });
});

describe('redirects and request headers', () => {
  it.each([
    ['https://shop.example/login?next=%2F', 'http://localhost:8091/login?next=%2F'],
    ['https://shop.example', 'http://localhost:8091'],
    ['/login', '/login'],
    ['https://accounts.example/login', 'https://accounts.example/login'],
    ['not a url', 'not a url'],
  ])('Location %s', (location, expected) => {
    expect(locationToFrame(location, mapping)).toBe(expected);
  });

  it.each([
    ['http://localhost:8091', 'https://shop.example'],
    ['http://localhost:8091/cart?x=1', 'https://shop.example/cart?x=1'],
    ['http://localhost:8090/', 'http://localhost:8090/'],
  ])('Origin or Referer %s', (address, expected) => {
    // The port is part of the origin, so 8090 does not match 8091.
    expect(frameAddressToSite(address, mapping)).toBe(expected);
  });
});

describe('cookieForFrame', () => {
  it.each([
    ['sid=1; Domain=.shop.example; Path=/; Secure; HttpOnly', false, 'sid=1; Path=/; HttpOnly'],
    ['sid=1; domain=shop.example; SameSite=None; Secure', false, 'sid=1; SameSite=Lax'],
    ['sid=1; Domain=shop.example; Secure; SameSite=None', true, 'sid=1; Secure; SameSite=None'],
    ['__Host-sid=1; Secure; Path=/', false, '__Host-sid=1; Secure; Path=/'],
    ['pref=a=b; Max-Age=60', false, 'pref=a=b; Max-Age=60'],
  ])('%s (frame on https: %s)', (cookie, https, expected) => {
    // Browsers reject a __Host- cookie without Secure, hence that row keeps it on http.
    expect(cookieForFrame(cookie, https)).toBe(expected);
  });
});

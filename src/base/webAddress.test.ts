/*
 * Tables of addresses for the two pure helpers, with the near misses that a looser check would let
 * through.
 */
import { isAbsoluteWebUrl, withoutFragment } from './webAddress';

describe('isAbsoluteWebUrl', () => {
  // The URL parser would accept "https:example.com" and trim the leading space, so the pattern on
  // the raw text has to refuse both.
  it.each([
    ['https://example.com/', true],
    ['HTTP://EXAMPLE.COM/path?q=1', true],
    [' https://example.com/', false],
    ['https:example.com', false],
    ['javascript:alert(1)//https://example.com/', false],
    ['data:text/html,hi', false],
    ['/relative', false],
  ])('%j → %s', (text, expected) => {
    expect(isAbsoluteWebUrl(text)).toBe(expected);
  });
});

describe('withoutFragment', () => {
  it.each([
    ['https://a.test/page#part', 'https://a.test/page'],
    ['https://a.test/page?q=1#a#b', 'https://a.test/page?q=1'],
    ['https://a.test/page', 'https://a.test/page'],
    ['https://a.test/#', 'https://a.test/'],
  ])('%s → %s', (url, expected) => {
    expect(withoutFragment(url)).toBe(expected);
  });
});

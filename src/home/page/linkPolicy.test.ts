/*
 * Checks the link policy with tables of URL, link mode and fragment list; the functions are pure,
 * so no setup is needed. `decideNavigation` looks at the command prefix first, then the scheme,
 * and only then at the mode and the list, and many rows exist to pin that order. `popupRule`
 * shares the scheme and mode tests but gives a plain yes or no and has no command step.
 */
import { decideNavigation, extractDomain, isCommandUrl, popupRule, schemeOf } from './linkPolicy';

// `buildAllowedExternalUrls` adds this domain to the list in mode "1", so a changed result here
// also changes which sites stay in the app.
describe('extractDomain', () => {
  it.each([
    ['four labels keep the last two', 'https://w.x.y.z/path', 'y.z'],
    ['two labels stay whole', 'https://example.com/', 'example.com'],
    ['upper case is folded', 'https://WWW.Example.COM/', 'example.com'],
    ['one label stays whole, the port does not count', 'http://localhost:8080/app', 'localhost'],
    ['a country second-level domain is cut like any other', 'https://a.b.co.uk/', 'co.uk'],
    ['an IPv4 address is cut like a host name', 'http://192.168.0.10/', '0.10'],
    ['a file URL has no host', 'file:///android_asset/index.html', ''],
    ['a mail link has no host', 'mailto:someone@example.com', ''],
    ['text that is no URL', 'not a url', ''],
  ])('%s: %s -> %p', (_name, url, domain) => {
    expect(extractDomain(url)).toBe(domain);
  });
});

describe('schemeOf', () => {
  // The URL parser lower-cases the scheme. Without a base address it throws on a relative path, an
  // empty text or a host with a space, and each of these comes out as "".
  it.each([
    ['https://example.com/', 'https'],
    ['HTTPS://EXAMPLE.COM/', 'https'],
    ['Http://example.com/', 'http'],
    ['tel:+123456', 'tel'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['nettaro-share://Hi', 'nettaro-share'],
    ['about:blank', 'about'],
    ['relative/path', ''],
    ['', ''],
    ['http://exa mple.com/', ''],
  ])('%p -> %p', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('isCommandUrl', () => {
  // The test is on the raw start of the text, so case counts here, unlike in `schemeOf`, and the
  // prefix further inside a URL does not.
  it.each([
    ['nettaro-share://Hi', true],
    ['nettaro-open://x', true],
    ['NETTARO-share://Hi', false],
    ['https://example.com/nettaro-share://Hi', false],
  ])('%p -> %p', (url, expected) => {
    expect(isCommandUrl(url)).toBe(expected);
  });
});

describe('decideNavigation', () => {
  const allow = { answer: 'allow', then: 'none' };
  const command = { answer: 'cancel', then: 'command' };
  const launch = { answer: 'cancel', then: 'launch' };
  const launchIfCanOpen = { answer: 'cancel', then: 'launchIfCanOpen' };
  // Fragments are plain pieces of text, not host names, which is why `twitter.com` also covers
  // `m.twitter.com`.
  const twoHosts = ['facebook.com', 'twitter.com'];

  // Items are searched in the whole URL as written: `?from=example.com` is a match, `EXAMPLE.COM`
  // is not. An empty list matches nothing, so mode "1" then sends every web page out and mode "2"
  // none. `about:blank` passes the scheme test but still needs a match in mode "1". The `market:`
  // rows contain the listed `example.com` and are launched all the same, because the scheme is
  // decided before the list is read.
  it.each([
    // telephone, mail and unknown schemes go out in every mode, without a can-launch test
    ...['0', '1', '2', '3'].flatMap((mode) => [
      [mode, [], 'tel:+123456', launch],
      [mode, ['example.com'], 'mailto:a@example.com', launch],
      [mode, ['example.com'], 'market://details?id=example.com', launch],
    ]),
    ['0', ['other.org'], 'https://other.org/', allow],
    ['0', [], 'HTTP://OTHER.ORG/', allow],
    ['1', ['example.com'], 'https://example.com/a', allow],
    ['1', ['example.com'], 'https://shop.example.com/', allow],
    ['1', ['example.com'], 'https://other.org/', launchIfCanOpen],
    ['1', ['example.com'], 'https://other.org/?from=example.com', allow],
    ['1', ['example.com'], 'https://EXAMPLE.COM/', launchIfCanOpen],
    ['1', ['example.com'], 'about:blank', launchIfCanOpen],
    ['1', ['example.com'], 'javascript:void(0)', launchIfCanOpen],
    ['1', [], 'https://example.com/', launchIfCanOpen],
    ['1', [''], 'https://anything.net/', allow],
    ['1', [''], 'about:blank', allow],
    ['2', twoHosts, 'https://facebook.com/page', launchIfCanOpen],
    ['2', twoHosts, 'https://m.twitter.com/x', launchIfCanOpen],
    ['2', twoHosts, 'https://example.com/', allow],
    ['2', [], 'https://facebook.com/', allow],
    ['3', twoHosts, 'https://facebook.com/', allow],
    ['', twoHosts, 'https://facebook.com/', allow],
    ['1', ['example.com'], 'nettaro-share://Hi', command],
    ['1', ['example.com'], 'nettaro-open://x', command],
    ['0', [], 'NETTARO-SHARE://Hi', launch],
  ] as [string, string[], string, object][])('mode %p, list %j: %s', (mode, list, url, expected) => {
    expect(decideNavigation(url, mode, list)).toEqual(expected);
  });

  // Unreadable text has the scheme "", which is not an in-app one, so the answer is `launch`
  // before the mode is looked at, and hence the same in each mode.
  it('never throws on a text that is no URL', () => {
    for (const mode of ['0', '1', '2']) {
      expect(decideNavigation('http://exa mple.com/', mode, ['example.com'])).toEqual(launch);
      expect(decideNavigation('%%%', mode, [])).toEqual(launch);
    }
  });
});

describe('popupRule', () => {
  // The text "null" is accepted before any other test: with mode "2" and an empty item, which
  // matches everything, it would otherwise be refused. In the last row mode "2" would keep the
  // unlisted address, but the `mailto` scheme has already ruled it out.
  it.each([
    ['0', [], 'null', true],
    ['1', [], 'null', true],
    ['2', [''], 'null', true],
    ['0', [], 'https://other.org/', true],
    ['3', ['other.org'], 'https://other.org/', true],
    ['0', [], 'about:blank', true],
    ['0', [], 'tel:+123', false],
    ['0', [], 'nettaro-share://Hi', false],
    ['0', [], 'http://exa mple.com/', false],
    ['1', ['example.com'], 'https://www.example.com/x', true],
    ['1', ['example.com'], 'https://other.org/', false],
    ['2', ['example.com'], 'https://www.example.com/x', false],
    ['2', ['example.com'], 'https://other.org/', true],
    ['2', ['example.com'], 'mailto:a@other.org', false],
  ] as [string, string[], string, boolean][])('mode %p, list %j: %s -> %p', (mode, list, url, expected) => {
    expect(popupRule(url, mode, list)).toBe(expected);
  });
});

/*
 * Checks both directions of the address mapping between a proxied site and its frame origin,
 * including the addresses that must come back untouched.
 */
import { proxiedUrls } from './frameUrls';

const urls = proxiedUrls({ site: 'https://shop.example', frame: 'http://localhost:8091', reserved: '/__preview' });

describe('proxiedUrls', () => {
  // A bare origin gains a slash because the parsed path is '/'. The blob URL has the site's origin
  // too, so only the protocol check keeps it unchanged.
  it.each([
    ['https://shop.example/a/b.html?x=1#top', 'http://localhost:8091/a/b.html?x=1#top'],
    ['https://shop.example', 'http://localhost:8091/'],
    ['https://other.example/a', 'https://other.example/a'],
    ['tel:+123', 'tel:+123'],
    ['blob:https://shop.example/3f2a', 'blob:https://shop.example/3f2a'],
  ])('to the frame: %s', (url, expected) => {
    expect(urls.toFrame(url)).toBe(expected);
  });

  // '/__previews' is mapped since a reserved path must equal '/__preview' or continue with a
  // slash.
  it.each([
    ['http://localhost:8091/a/b.html?x=1#top', 'https://shop.example/a/b.html?x=1#top'],
    // The preview's own pages on the frame origin (the demo site, the panel) keep their address.
    ['http://localhost:8091/__preview/site/about.html', 'http://localhost:8091/__preview/site/about.html'],
    ['http://localhost:8091/__previews', 'https://shop.example/__previews'],
    ['http://localhost:8090/site/', 'http://localhost:8090/site/'],
    ['about:blank', 'about:blank'],
  ])('from the frame: %s', (url, expected) => {
    expect(urls.fromFrame(url)).toBe(expected);
  });
});

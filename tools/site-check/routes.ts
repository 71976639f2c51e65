import { withoutFragment } from '../../src/base/webAddress';

/** A fragment that names a route of a single-page app (`#/guide`, `#!/guide`) rather than an anchor. */
export function isHashRoute(url: string): boolean {
  const hash = url.indexOf('#');
  return hash >= 0 && /^#!?\//.test(url.slice(hash));
}

/**
 * What the crawl counts as one page: a document, or one hash route of it. A hash route's own query
 * is left out, as a page's fragment is: routers put in-page places there (`#/guide?id=install`).
 */
export function routeAddress(url: string): string {
  if (!isHashRoute(url)) return withoutFragment(url);
  const query = url.indexOf('?', url.indexOf('#'));
  return query < 0 ? url : url.slice(0, query);
}

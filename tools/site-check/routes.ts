/** The address without its fragment: one document, however many anchors link into it. */
export function pageAddress(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** A fragment that names a route of a single-page app (`#/guide`, `#!/guide`) rather than an anchor. */
export function isHashRoute(url: string): boolean {
  const hash = url.indexOf('#');
  return hash >= 0 && /^#!?\//.test(url.slice(hash));
}

/** What the crawl counts as one page: a document, or one hash route of it. */
export function routeAddress(url: string): string {
  return isHashRoute(url) ? url : pageAddress(url);
}

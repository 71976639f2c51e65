/**
 * Whether a text from outside the app (a push message, a page's report, a link) may become a load of
 * the main web view: only an absolute http or https address, written as such from its first
 * character. Everything else — javascript:, data:, file:, about:, relative paths, text with
 * leading spaces — could run script in the shown page's origin or replace the site.
 */
export function isAbsoluteWebUrl(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The address without its fragment: the document it names, whichever anchor it points into. */
export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

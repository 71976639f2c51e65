/**
 * The one place that turns a request target into the address the site proxy fetches. Only a path
 * of the previewed site (origin-form, "/page?x=1") is fetched; an absolute target
 * ("http://127.0.0.1:6379/"), a scheme-relative one ("//host/"), its backslash form ("/\host/"),
 * "*" and anything the URL parser cannot read are refused, so a page of the site can never make
 * the proxy reach another host or port of the builder's machine or network.
 */
export function originFormTarget(target: string | undefined, origin: string): URL | null {
  if (target === undefined || !target.startsWith('/') || target.startsWith('//') || target.startsWith('/\\')) return null;
  let url: URL;
  try {
    url = new URL(target, origin);
  } catch {
    return null;
  }
  // The parser drops tabs and newlines and reads "\" as "/": whatever it made of the target, it must stay on the origin.
  return url.origin === origin ? url : null;
}

/**
 * What the site proxy rewrites so that a site served from the preview's origin (the frame origin)
 * works as it does on its own origin: addresses of the site's origin in texts and redirects, and
 * cookie attributes that name the site's host or need HTTPS.
 */
export interface SiteMapping {
  /** The site's real origin, e.g. https://customer.example */
  site: string;
  /** The origin the preview serves it from, e.g. http://localhost:8091 */
  frame: string;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An origin's text not followed by more host name or by a port: "https://a.example" is not in "https://a.example.org". */
function originPattern(origin: string): string {
  return `${escapeRegExp(origin)}(?![\\w.-]|:\\d)`;
}

/**
 * Absolute addresses of the site's origin in a page, a style sheet or a script, in the forms they
 * take there: plain, as WebSocket addresses, with escaped slashes (JSON in scripts) and scheme-relative.
 */
export function siteTextToFrame(text: string, { site, frame }: SiteMapping): string {
  const siteHost = site.replace(/^[a-z]+:\/\//i, '');
  const frameHost = frame.replace(/^[a-z]+:\/\//i, '');
  const escapedSite = site.replace(/\//g, '\\/');
  const escapedFrame = frame.replace(/\//g, '\\/');
  // The site's WebSocket addresses (ws: beside http:, wss: beside https:) go to the frame's origin too.
  const webSocket = (origin: string) => origin.replace(/^http/i, 'ws');
  return text
    .replace(new RegExp(originPattern(site), 'gi'), frame)
    .replace(new RegExp(originPattern(webSocket(site)), 'gi'), webSocket(frame))
    .replace(new RegExp(originPattern(escapedSite), 'gi'), escapedFrame)
    .replace(new RegExp(`(["'(=\\s])//${originPattern(siteHost)}`, 'gi'), `$1//${frameHost}`);
}

/** A redirect's Location: an absolute address on the site's origin moves to the frame origin. */
export function locationToFrame(location: string, mapping: SiteMapping): string {
  return addressOnOrigin(location, mapping.site, mapping.frame);
}

/** An address the browser sent from a frame page (Origin, Referer), as the site expects it. */
export function frameAddressToSite(address: string, mapping: SiteMapping): string {
  return addressOnOrigin(address, mapping.frame, mapping.site);
}

function addressOnOrigin(address: string, from: string, to: string): string {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return address;
  }
  if (parsed.origin !== from) return address;
  return to + address.slice(address.toLowerCase().indexOf(parsed.host.toLowerCase()) + parsed.host.length);
}

/**
 * A Set-Cookie header for the frame origin: without Domain (the cookie belongs to the frame's host),
 * without Secure when the frame is plain http (unless the name's prefix demands it), and SameSite=None,
 * which needs Secure, as Lax then.
 */
export function cookieForFrame(setCookie: string, frameIsHttps: boolean): string {
  const [pair, ...attributes] = setCookie.split(';');
  const name = pair.split('=')[0].trim();
  const prefixed = /^__(Secure|Host)-/i.test(name);
  const keepSecure = frameIsHttps || prefixed;
  const kept: string[] = [];
  for (const attribute of attributes) {
    const key = attribute.split('=')[0].trim().toLowerCase();
    const value = attribute.split('=').slice(1).join('=').trim().toLowerCase();
    if (key === 'domain') continue;
    if (key === 'secure' && !keepSecure) continue;
    if (key === 'samesite' && value === 'none' && !keepSecure) {
      kept.push(' SameSite=Lax');
      continue;
    }
    kept.push(attribute);
  }
  return [pair, ...kept].join(';');
}

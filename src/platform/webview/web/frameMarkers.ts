import { parseCookieText } from '../../cookies/documentCookie';

/**
 * How the preview server tells the browser web view about a frame navigation that the browser would
 * handle on its own, where Android's web view asks the app first. The server answers such a
 * navigation with 204 (the page stays) and a short-lived cookie naming the address; the web view
 * takes it and acts as the device would.
 * - a download: the browser would save the file and leave the page without a new document or a
 *   load event; the app gets a download request for the address asked for;
 * - a redirect to an origin the preview does not serve: the browser would follow it, unasked, into
 *   a page the web view cannot read; the app's link policy decides on the redirect's target.
 */
export const DOWNLOAD_MARKER_COOKIE = '__preview_download';
export const REDIRECT_MARKER_COOKIE = '__preview_redirect';

export type FrameMarker = typeof DOWNLOAD_MARKER_COOKIE | typeof REDIRECT_MARKER_COOKIE;

/** The address a marker cookie in `cookieText` names, or null. */
export function readMarker(cookieText: string, name: FrameMarker): string | null {
  const marker = parseCookieText(cookieText).find((cookie) => cookie.name === name);
  if (!marker) return null;
  try {
    const value = decodeURIComponent(marker.value);
    return value === '' ? null : value;
  } catch {
    return null;
  }
}

/** Takes the marker the server answered a load with, a download before a redirect; null when none. */
export function takeServerMarker(doc: Document): ServerMarker | null {
  // The frame is checked every few ms while it loads, and each read of document.cookie is a
  // round trip to the browser's cookie store: one read serves both markers.
  const cookieText = doc.cookie;
  for (const [name, kind] of MARKERS) {
    const url = readMarker(cookieText, name);
    if (url === null) continue;
    doc.cookie = `${name}=; Path=/; Max-Age=0`;
    return { kind, url };
  }
  return null;
}

export type ServerMarker = { kind: 'download'; url: string } | { kind: 'redirect'; url: string };

const MARKERS: [FrameMarker, ServerMarker['kind']][] = [
  [DOWNLOAD_MARKER_COOKIE, 'download'],
  [REDIRECT_MARKER_COOKIE, 'redirect'],
];

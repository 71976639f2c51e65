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

/** Takes a marker from a document: its address, once; null when there is none. */
export function takeMarker(doc: Document, name: FrameMarker): string | null {
  const url = readMarker(doc.cookie, name);
  if (url !== null) doc.cookie = `${name}=; Path=/; Max-Age=0`;
  return url;
}

export type ServerMarker = { kind: 'download'; url: string } | { kind: 'redirect'; url: string };

/** Takes the marker the server answered a load with, a download before a redirect; null when none. */
export function takeServerMarker(doc: Document): ServerMarker | null {
  const download = takeMarker(doc, DOWNLOAD_MARKER_COOKIE);
  if (download !== null) return { kind: 'download', url: download };
  const redirect = takeMarker(doc, REDIRECT_MARKER_COOKIE);
  return redirect === null ? null : { kind: 'redirect', url: redirect };
}

import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { DOWNLOAD_MARKER_COOKIE, type FrameMarker } from '../src/platform/webview/web/frameMarkers';

/** Types a web view shows as a page; anything else that a frame navigates to is a download. */
const SHOWN_TYPES = [/^text\//, /^image\//, /^audio\//, /^video\//, /^application\/(xhtml\+xml|xml|json|javascript|ecmascript|rss\+xml|atom\+xml)$/, /\+xml$/, /\+json$/];

export function isDownloadResponse(contentType: string | undefined, contentDisposition: string | undefined): boolean {
  if (contentDisposition !== undefined && /^\s*attachment\b/i.test(contentDisposition)) return true;
  if (contentType === undefined || contentType.trim() === '') return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return !SHOWN_TYPES.some((shown) => shown.test(type));
}

/** A request the browser makes to load a document into a frame (not a script's fetch, not the top page). */
export function isFrameNavigation(headers: IncomingHttpHeaders): boolean {
  const dest = headers['sec-fetch-dest'];
  return headers['sec-fetch-mode'] === 'navigate' && (dest === 'iframe' || dest === 'frame');
}

/** Leaves the frame's page where it is and names the download for the web view. */
export function sendDownloadMarker(res: ServerResponse, frameUrl: string): void {
  sendMarker(res, DOWNLOAD_MARKER_COOKIE, frameUrl);
}

/** A 204 (the frame's page stays) carrying a marker for the web view, and any cookies of the answer it replaces. */
export function sendMarker(res: ServerResponse, name: FrameMarker, url: string, cookies: readonly string[] = []): void {
  res.writeHead(204, {
    'Set-Cookie': [...cookies, `${name}=${encodeURIComponent(url)}; Path=/; Max-Age=60; SameSite=Lax`],
    'Cache-Control': 'no-store',
  });
  res.end();
}

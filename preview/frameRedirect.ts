import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { REDIRECT_MARKER_COOKIE } from '../src/platform/webview/web/frameMarkers';
import { isFrameNavigation, sendMarker } from './downloadNavigation';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** Redirects that keep a request's method and body; the web view's own load of the target would be a GET. */
const METHOD_KEEPING = new Set([307, 308]);

export interface RedirectAnswer {
  method: string | undefined;
  /** The headers of the request the answer is for. */
  requestHeaders: IncomingHttpHeaders;
  /** The address asked for, as the site knows it. */
  url: string;
  status: number;
  location: string | undefined;
  /** The origin whose pages the preview serves in the frame. */
  servedOrigin: string;
}

/**
 * The target of a frame navigation's redirect to an origin the preview does not serve, or null.
 * Android's web view asks the app before it follows a server redirect; a browser follows it unasked,
 * so such a redirect goes to the web view as a marker instead, for the app's link policy to decide.
 */
export function redirectElsewhere({ method, requestHeaders, url, status, location, servedOrigin }: RedirectAnswer): string | null {
  if (!REDIRECT_STATUSES.has(status) || location === undefined || !isFrameNavigation(requestHeaders)) return null;
  if (METHOD_KEEPING.has(status) && method !== 'GET' && method !== 'HEAD') return null;
  let target: URL;
  try {
    target = new URL(location, url);
  } catch {
    return null;
  }
  return target.origin === servedOrigin ? null : target.href;
}

/** Leaves the frame's page where it is and names the redirect's target; the answer's cookies still apply. */
export function sendRedirectMarker(res: ServerResponse, target: string, cookies: readonly string[]): void {
  sendMarker(res, REDIRECT_MARKER_COOKIE, target, cookies);
}

/**
 * Decides whether a request to one of the preview's loopback servers may be answered at all.
 *
 * Two checks, for every server the preview starts (the preview itself, each site proxy, and any
 * endpoint added later, such as a save endpoint):
 *
 * - `refuseForeignHost(req, res, port)`: the `Host` must name this server, i.e. `localhost`,
 *   `127.0.0.1` or `[::1]` with the server's own port. Anything else is a page that reached the
 *   loopback port under a name of its own (DNS rebinding) and is answered 403. Call it first in
 *   the server's request handler.
 * - `refuseCrossSiteStateChange(req, res, port)`: for an endpoint that changes state (a POST, PUT,
 *   PATCH or DELETE that the preview itself acts on), refuses the request with 403 unless it comes
 *   from a page of this server's own origin, or from no page at all (curl, a test, a tool). It
 *   reads `Origin` and `Sec-Fetch-Site`. Another loopback port counts as another site, and so does
 *   the real origin of a proxied site. No CORS header is ever sent, so no other origin can open it.
 *
 *   A new state-changing endpoint needs one line in its handler:
 *
 *       if (refuseCrossSiteStateChange(req, res, port)) return;
 *
 * `isAllowedHost` and `isSameOriginStateChange` are the same decisions without an answer, for
 * callers that answer in their own way.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { escapeControls } from '../tools/shared/printable';
import { sendPlain } from './answerErrors';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** True when a `Host` header value names this loopback server: a loopback name and exactly `port`. */
export function isAllowedHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const lower = host.toLowerCase();
  return LOOPBACK_NAMES.some((name) => lower === `${name}:${port}` || (port === 80 && lower === name));
}

/** The origins a page of this server has: its loopback names with its port. */
export function ownOrigins(port: number): string[] {
  return LOOPBACK_NAMES.map((name) => (port === 80 ? `http://${name}` : `http://${name}:${port}`));
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * True when a request may change state on this server: it comes from a page of the server's own
 * origin, or from no page at all (no `Origin`, `Sec-Fetch-Site` absent or "none"). A request that
 * says another site, another port on loopback ("same-site"), or an opaque origin ("null") is not.
 */
export function isSameOriginStateChange(headers: IncomingHttpHeaders, port: number): boolean {
  const fetchSite = single(headers['sec-fetch-site'])?.toLowerCase();
  if (fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none') return false;
  const origin = single(headers.origin);
  if (origin === undefined) return true;
  return ownOrigins(port).includes(origin.toLowerCase());
}

/** True when the method can change state (anything but GET, HEAD and OPTIONS). */
function isStateChangingMethod(method: string | undefined): boolean {
  return !SAFE_METHODS.has((method ?? 'GET').toUpperCase());
}

/** Answers 403 and returns true when the request's `Host` does not name this server. */
export function refuseForeignHost(req: IncomingMessage, res: ServerResponse, port: number): boolean {
  if (isAllowedHost(req.headers.host, port)) return false;
  // The request's body is not wanted; drain it so the answer is not lost in a reset.
  req.resume();
  sendPlain(res, 403, `This preview server answers only as localhost:${port}, 127.0.0.1:${port} or [::1]:${port}, not as "${escapeControls((req.headers.host ?? '(no Host)').slice(0, 200))}".`);
  return true;
}

/** Answers 403 and returns true when a state-changing request comes from another site. */
export function refuseCrossSiteStateChange(req: IncomingMessage, res: ServerResponse, port: number): boolean {
  if (!isStateChangingMethod(req.method) || isSameOriginStateChange(req.headers, port)) return false;
  req.resume();
  sendPlain(res, 403, 'This endpoint changes the preview and takes requests only from the preview\'s own pages, not from another site.');
  return true;
}

import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import { cookieForFrame, frameAddressToSite, locationToFrame, type SiteMapping } from './rewrite';

/** Hop-by-hop headers, which a proxy never passes on. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade', 'proxy-connection']);
/**
 * Dropped from the site's answers. Framing rules: in the app the site is the web view's top page, never
 * framed. The content security policy: the app's scripts are not subject to it on the device, but the
 * preview runs them through the page's own eval, which such a policy would block.
 */
const DROPPED_ANSWER_HEADERS = new Set(['x-frame-options', 'content-security-policy', 'content-security-policy-report-only', 'strict-transport-security', 'alt-svc']);
/** Dropped from a rewritten answer, whose body is no longer the one they describe. */
const BODY_HEADERS = new Set(['content-length', 'content-encoding', 'etag', 'content-md5', 'digest']);
/** Carries the policy the site sent, which the preview drops, to tools that judge it (the site check). */
export const SITE_POLICY_HEADER = 'x-preview-site-content-security-policy';

/** The browser's request headers as the site expects them: its own host, origin and referer. */
export function requestHeaders(headers: IncomingHttpHeaders, mapping: SiteMapping, siteHost: string): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    if (name === 'origin' || name === 'referer') out[name] = frameAddressToSite(String(value), mapping);
    else out[name] = value;
  }
  out.host = siteHost;
  // Only encodings the proxy can decode, since the answers it rewrites must be readable.
  out['accept-encoding'] = 'gzip, deflate, br';
  return out;
}

/** The site's answer headers as the frame origin needs them. */
export function answerHeaders(headers: IncomingHttpHeaders, mapping: SiteMapping, rewritten: boolean): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  const frameIsHttps = mapping.frame.startsWith('https:');
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    if (name === 'content-security-policy') out[SITE_POLICY_HEADER] = value;
    if (DROPPED_ANSWER_HEADERS.has(name)) continue;
    if (rewritten && BODY_HEADERS.has(name)) continue;
    if (name === 'location') out[name] = locationToFrame(String(value), mapping);
    else if (name === 'set-cookie') out[name] = (value as string[]).map((cookie) => cookieForFrame(cookie, frameIsHttps));
    else out[name] = value;
  }
  return out;
}

import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Duplex } from 'node:stream';
import { isAllowedHost, ownOrigins } from '../requestGuard';
import { cookieForFrame, frameAddressToSite, type SiteMapping } from './rewrite';
import { originFormTarget } from './requestTarget';
import type { UpstreamTrust } from './upstreamTrust';

/** How long the site has to answer a WebSocket handshake. */
const HANDSHAKE_MS = 15_000;
/** Not passed on in either direction; the upgrade's own Connection and Upgrade are set afresh. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade', 'proxy-connection']);

/**
 * Whether an upgrade may be carried: it names this loopback server, and it comes from one of the
 * server's own pages or from no page at all. A WebSocket is not bound by the same-origin rule, so
 * without the Origin check any page the builder opens could talk to the site as the previewed user.
 */
function mayUpgrade(headers: IncomingHttpHeaders, port: number): boolean {
  if (!isAllowedHost(headers.host, port)) return false;
  const origin = headers.origin;
  return origin === undefined || ownOrigins(port).includes(String(origin).toLowerCase());
}

function upstreamHeaders(headers: IncomingHttpHeaders, mapping: SiteMapping, siteHost: string): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    out[name] = name === 'origin' ? frameAddressToSite(String(value), mapping) : value;
  }
  out.host = siteHost;
  out.connection = 'Upgrade';
  out.upgrade = headers.upgrade ?? 'websocket';
  return out;
}

/** An HTTP answer head written on a raw socket. */
function head(status: number, message: string, headers: IncomingHttpHeaders, mapping: SiteMapping, keep: (name: string) => boolean): string {
  const lines = [`HTTP/1.1 ${status} ${message}`];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || !keep(name)) continue;
    const values = Array.isArray(value) ? value : [String(value)];
    for (const one of values) lines.push(`${name}: ${name === 'set-cookie' ? cookieForFrame(one, mapping.frame.startsWith('https:')) : one}`);
  }
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/**
 * Carries a WebSocket upgrade from a frame page to the site: the handshake goes to the site's own
 * origin (as the page would have sent it there), and once it answers 101 the two connections are
 * joined, frames passing both ways as they are, a close or an end on one side ending the other.
 * Any other answer is passed back as it is; a site that cannot be reached closes the connection.
 */
export function forwardUpgrade(client: IncomingMessage, socket: Duplex, clientHead: Buffer, mapping: SiteMapping, trust: UpstreamTrust, port: number): void {
  socket.on('error', () => socket.destroy());
  if (!mayUpgrade(client.headers, port)) {
    socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    return;
  }
  const target = originFormTarget(client.url, mapping.site);
  if (target === null) {
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    return;
  }
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const upstream = send(target.href, { method: 'GET', headers: upstreamHeaders(client.headers, mapping, target.host), ...trust.tls });
  upstream.setTimeout(HANDSHAKE_MS, () => upstream.destroy());
  upstream.on('error', (error) => {
    trust.failed(error, target.host);
    socket.destroy();
  });
  socket.on('close', () => upstream.destroy());
  upstream.on('upgrade', (answer, siteSocket, siteHead) => {
    const keep = (name: string) => name === 'connection' || name === 'upgrade' || !HOP_BY_HOP.has(name);
    socket.write(head(101, answer.statusMessage ?? 'Switching Protocols', answer.headers, mapping, keep));
    if (siteHead.length > 0) socket.write(siteHead);
    if (clientHead.length > 0) siteSocket.write(clientHead);
    siteSocket.on('error', () => socket.destroy());
    socket.on('error', () => siteSocket.destroy());
    siteSocket.on('close', () => socket.destroy());
    socket.on('close', () => siteSocket.destroy());
    siteSocket.pipe(socket);
    socket.pipe(siteSocket);
  });
  upstream.on('response', (answer) => {
    // The site refused the upgrade: its answer goes back as it is, and the connection ends.
    socket.write(head(answer.statusCode ?? 502, answer.statusMessage ?? '', answer.headers, mapping, (name) => !HOP_BY_HOP.has(name) && name !== 'content-length'));
    answer.pipe(socket);
  });
  upstream.end();
}

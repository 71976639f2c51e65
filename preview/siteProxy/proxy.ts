import { request as httpRequest, createServer, type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { Readable } from 'node:stream';
import { isDownloadResponse, isFrameNavigation, sendDownloadMarker } from '../downloadNavigation';
import { refuseForeignHost } from '../requestGuard';
import { redirectElsewhere, sendRedirectMarker } from '../frameRedirect';
import type { Duplex } from 'node:stream';
import { cookieForFrame, frameAddressToSite, locationToFrame, siteTextToFrame, type SiteMapping } from './rewrite';
import { upstreamTrust, type UpstreamTrust } from './upstreamTrust';
import { forwardUpgrade } from './webSocket';

/** The path on the frame origin under which the preview itself (app, panel, backend, demo site) is served. */
export const PREVIEW_PREFIX = '/__preview';

/** Hop-by-hop headers, which a proxy never passes on. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade', 'proxy-connection']);
/**
 * Dropped from the site's answers. Framing rules: in the app the site is the web view's top page, never
 * framed. The content security policy: the app's scripts are not subject to it on the device, but the
 * preview runs them through the page's own eval, which such a policy would block.
 */
const DROPPED_ANSWER_HEADERS = new Set(['x-frame-options', 'content-security-policy', 'content-security-policy-report-only', 'strict-transport-security', 'alt-svc']);
/** Carries the policy the site sent, which the preview drops, to tools that judge it (the site check). */
export const SITE_POLICY_HEADER = 'x-preview-site-content-security-policy';
const REWRITTEN_TYPES = /^(text\/(html|css|javascript|xml|plain)|application\/(javascript|x-javascript|ecmascript|json|xhtml\+xml|xml|manifest\+json|ld\+json))\b/i;

export interface SiteProxyOptions {
  /** The origin of the site to serve, e.g. https://customer.example */
  siteOrigin: string;
  /** Serves a request under PREVIEW_PREFIX, whose req.url has had the prefix removed. */
  preview(req: IncomingMessage, res: ServerResponse, proxy: SiteProxy): Promise<void>;
  /** While true the site's requests end like a lost connection (the device panel's "Go offline"). */
  offline?: () => boolean;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Certificates (PEM) trusted for an HTTPS site beside the system's own, e.g. a test's own authority. */
  upstreamCa?: string;
}

export interface SiteProxy {
  siteOrigin: string;
  /** http://localhost:PORT, where the site's pages are served. */
  origin: string;
  port: number;
  close(): Promise<void>;
}

function requestHeaders(headers: IncomingHttpHeaders, mapping: SiteMapping, siteHost: string): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    if (name === 'origin' || name === 'referer') out[name] = frameAddressToSite(String(value), mapping);
    else out[name] = value;
  }
  out.host = siteHost;
  // Answers that are rewritten must be readable; compressed ones are decompressed below if a server insists.
  out['accept-encoding'] = 'gzip, deflate, br';
  return out;
}

function answerHeaders(headers: IncomingHttpHeaders, mapping: SiteMapping, rewritten: boolean): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  const frameIsHttps = mapping.frame.startsWith('https:');
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    if (name === 'content-security-policy') out[SITE_POLICY_HEADER] = value;
    if (DROPPED_ANSWER_HEADERS.has(name)) continue;
    if (rewritten && (name === 'content-length' || name === 'content-encoding' || name === 'etag')) continue;
    if (name === 'location') out[name] = locationToFrame(String(value), mapping);
    else if (name === 'set-cookie') out[name] = (value as string[]).map((cookie) => cookieForFrame(cookie, frameIsHttps));
    else out[name] = value;
  }
  return out;
}

function decoded(answer: IncomingMessage): Readable {
  const encoding = String(answer.headers['content-encoding'] ?? '').toLowerCase();
  if (encoding === 'gzip' || encoding === 'x-gzip') return answer.pipe(createGunzip());
  if (encoding === 'deflate') return answer.pipe(createInflate());
  if (encoding === 'br') return answer.pipe(createBrotliDecompress());
  return answer;
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function forward(req: IncomingMessage, res: ServerResponse, mapping: SiteMapping, trust: UpstreamTrust): void {
  const target = new URL(req.url ?? '/', mapping.site);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const upstream = send(target.href, { method: req.method, headers: requestHeaders(req.headers, mapping, target.host), ...trust }, (answer) => {
    void answerWith(answer).catch(() => res.destroy());
  });
  const answerWith = async (answer: IncomingMessage) => {
    const type = answer.headers['content-type'];
    const status = answer.statusCode ?? 502;
    const elsewhere = redirectElsewhere({ method: req.method, requestHeaders: req.headers, url: target.href, status, location: answer.headers.location, servedOrigin: mapping.site });
    if (elsewhere !== null) {
      answer.destroy();
      const cookies = answerHeaders(answer.headers, mapping, false)['set-cookie'];
      sendRedirectMarker(res, elsewhere, Array.isArray(cookies) ? cookies.map(String) : []);
      return;
    }
    if (status >= 200 && status < 300 && isFrameNavigation(req.headers) && isDownloadResponse(type, answer.headers['content-disposition'])) {
      answer.destroy();
      sendDownloadMarker(res, mapping.frame + (req.url ?? '/'));
      return;
    }
    const rewrite = type !== undefined && REWRITTEN_TYPES.test(type) && req.method !== 'HEAD';
    res.writeHead(status, answer.statusMessage, answerHeaders(answer.headers, mapping, rewrite));
    if (!rewrite) {
      answer.pipe(res);
      return;
    }
    // latin1 keeps every byte as it is; the addresses replaced are plain ASCII.
    const body = (await readAll(decoded(answer))).toString('latin1');
    res.end(Buffer.from(siteTextToFrame(body, mapping), 'latin1'));
  };
  // A site that cannot be reached leaves the browser with a failed load, as the device would see it.
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
}

/**
 * A reverse proxy that serves one site's origin at the root of a loopback port of its own, beside
 * the preview under PREVIEW_PREFIX, so that the site's pages and the app that frames them share one
 * origin. Frame navigations that the site answers with a download, or with a redirect to another
 * origin, are turned into markers for the web view.
 */
export async function startSiteProxy(options: SiteProxyOptions): Promise<SiteProxy> {
  const siteOrigin = new URL(options.siteOrigin).origin;
  const trust = upstreamTrust(options.upstreamCa);
  // Known once the server listens; no request is handled before that.
  const started: { proxy?: SiteProxy } = {};
  const server = createServer((req, res) => {
    if (refuseForeignHost(req, res, started.proxy!.port)) return;
    const path = req.url ?? '/';
    if (path === PREVIEW_PREFIX || path.startsWith(`${PREVIEW_PREFIX}/`) || path.startsWith(`${PREVIEW_PREFIX}?`)) {
      req.url = path.slice(PREVIEW_PREFIX.length) || '/';
      if (req.url.startsWith('?')) req.url = `/${req.url}`;
      options.preview(req, res, started.proxy!).catch(() => res.destroy());
      return;
    }
    if (options.offline?.()) {
      req.socket.destroy();
      return;
    }
    forward(req, res, { site: siteOrigin, frame: started.proxy!.origin }, trust);
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!started.proxy || options.offline?.()) socket.destroy();
    else forwardUpgrade(req, socket, head, { site: siteOrigin, frame: started.proxy.origin }, trust, started.proxy.port);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  const proxy: SiteProxy = {
    siteOrigin,
    origin: `http://localhost:${port}`,
    port,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
  started.proxy = proxy;
  return proxy;
}

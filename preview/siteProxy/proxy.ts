import { request as httpRequest, createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { pipeline, type Duplex, type Transform } from 'node:stream';
import { answeringErrors, sendPlain } from '../answerErrors';
import { isDownloadResponse, isFrameNavigation, sendDownloadMarker } from '../downloadNavigation';
import { redirectElsewhere, sendRedirectMarker } from '../frameRedirect';
import { refuseWhileOffline, type SiteNetwork } from '../deviceNetwork';
import { refuseForeignHost } from '../requestGuard';
import { decodingStages } from './decoding';
import { answerHeaders, requestHeaders } from './headers';
import { DEFAULT_PROXY_LIMITS, type ProxyLimits } from './limits';
import { originFormTarget } from './requestTarget';
import type { SiteMapping } from './rewrite';
import { SiteTextRewriter } from './textStream';
import { upstreamTrust, type UpstreamTrust } from './upstreamTrust';
import { forwardUpgrade } from './webSocket';

export { SITE_POLICY_HEADER } from './headers';

/** The path on the frame origin under which the preview itself (app, panel, backend, demo site) is served. */
export const PREVIEW_PREFIX = '/__preview';

const REWRITTEN_TYPES = /^(text\/(html|css|javascript|xml|plain)|application\/(javascript|x-javascript|ecmascript|json|xhtml\+xml|xml|manifest\+json|ld\+json))\b/i;

export interface SiteProxyOptions {
  /** The origin of the site to serve, e.g. https://customer.example */
  siteOrigin: string;
  /** Serves a request under PREVIEW_PREFIX, whose req.url has had the prefix removed. */
  preview(req: IncomingMessage, res: ServerResponse, proxy: SiteProxy): Promise<void>;
  /** The phone's network (the device panel's "Go offline"): offline, the site's requests and WebSockets end like a lost connection. */
  network?: SiteNetwork;
  /** 0 (the default) picks a free port. */
  port?: number;
  limits?: Partial<ProxyLimits>;
  /** Certificates (PEM) trusted for an HTTPS site beside the system's own, e.g. a test's own authority. */
  upstreamCa?: string;
  /** Where notes for the builder go (a refused certificate of the site); the console by default. */
  report?: (line: string) => void;
}

export interface SiteProxy {
  siteOrigin: string;
  /** http://localhost:PORT, where the site's pages are served. */
  origin: string;
  port: number;
  close(): Promise<void>;
}

function isRewritten(req: IncomingMessage, answer: IncomingMessage): boolean {
  const type = answer.headers['content-type'];
  const status = answer.statusCode ?? 0;
  return type !== undefined && REWRITTEN_TYPES.test(type) && req.method !== 'HEAD' && status !== 204 && status !== 304;
}

/**
 * Fetches one request from the site and streams the answer back, rewriting the site's addresses in
 * texts as they pass. Every wait is bounded, and either side going away ends the other.
 */
function forward(req: IncomingMessage, res: ServerResponse, mapping: SiteMapping, limits: ProxyLimits, trust: UpstreamTrust): void {
  const target = originFormTarget(req.url, mapping.site);
  if (target === null) {
    req.resume();
    sendPlain(res, 400, `The site proxy fetches only paths of ${mapping.site}, and this request names something else.`);
    return;
  }
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const upstream = send(target.href, { method: req.method, headers: requestHeaders(req.headers, mapping, target.host), ...trust.tls });
  // A site that cannot be reached, is too slow or cuts its answer leaves the browser with a failed
  // load, as the device would see it.
  const cut = () => {
    upstream.destroy();
    res.destroy();
  };
  let headersTimer: NodeJS.Timeout | undefined;
  upstream.on('finish', () => {
    headersTimer = setTimeout(cut, limits.headersTimeoutMs);
  });
  upstream.setTimeout(limits.idleTimeoutMs, cut);
  upstream.on('error', (error) => {
    trust.failed(error, target.host);
    cut();
  });
  req.on('error', cut);
  // The browser went away (or the answer failed): nothing more is wanted from the site.
  res.on('close', () => {
    clearTimeout(headersTimer);
    if (!res.writableFinished) upstream.destroy();
  });
  upstream.on('response', (answer) => {
    clearTimeout(headersTimer);
    try {
      answerWith(req, res, answer, target, mapping, limits);
    } catch {
      cut();
    }
  });
  req.pipe(upstream);
}

function answerWith(req: IncomingMessage, res: ServerResponse, answer: IncomingMessage, target: URL, mapping: SiteMapping, limits: ProxyLimits): void {
  const status = answer.statusCode ?? 502;
  const elsewhere = redirectElsewhere({ method: req.method, requestHeaders: req.headers, url: target.href, status, location: answer.headers.location, servedOrigin: mapping.site });
  if (elsewhere !== null) {
    answer.destroy();
    const cookies = answerHeaders(answer.headers, mapping, false)['set-cookie'];
    sendRedirectMarker(res, elsewhere, Array.isArray(cookies) ? cookies.map(String) : []);
    return;
  }
  if (status >= 200 && status < 300 && isFrameNavigation(req.headers) && isDownloadResponse(answer.headers['content-type'], answer.headers['content-disposition'])) {
    answer.destroy();
    sendDownloadMarker(res, mapping.frame + target.pathname + target.search);
    return;
  }
  const decoding = isRewritten(req, answer) ? decodingStages(answer.headers['content-encoding'], limits.maxDecodedBytes) : null;
  const stages: Transform[] = decoding === null ? [] : [...decoding, new SiteTextRewriter(mapping, answer.headers['content-type'], limits.maxHeldChars)];
  res.writeHead(status, answer.statusMessage, answerHeaders(answer.headers, mapping, decoding !== null));
  // Sent now, not with the first rewritten text: that may wait for more of the answer (a stream, a long poll).
  res.flushHeaders();
  pipeline([answer, ...stages, res], (error) => {
    if (error) {
      answer.destroy();
      res.destroy();
    }
  });
}

/** Requests under PREVIEW_PREFIX go to the preview, with the prefix taken off; null for the site's own. */
function previewPath(path: string): string | null {
  if (path !== PREVIEW_PREFIX && !path.startsWith(`${PREVIEW_PREFIX}/`) && !path.startsWith(`${PREVIEW_PREFIX}?`)) return null;
  const rest = path.slice(PREVIEW_PREFIX.length) || '/';
  return rest.startsWith('?') ? `/${rest}` : rest;
}

/**
 * A reverse proxy that serves one site's origin at the root of a loopback port of its own, beside
 * the preview under PREVIEW_PREFIX, so that the site's pages and the app that frames them share one
 * origin. Frame navigations that the site answers with a download, or with a redirect to another
 * origin, are turned into markers for the web view.
 */
export async function startSiteProxy(options: SiteProxyOptions): Promise<SiteProxy> {
  const siteOrigin = new URL(options.siteOrigin).origin;
  const limits = { ...DEFAULT_PROXY_LIMITS, ...options.limits };
  const trust = upstreamTrust(options.upstreamCa, options.report ?? ((line) => console.error(line)));
  // Known once the server listens; no request is handled before that.
  const started: { proxy?: SiteProxy } = {};
  const server = createServer(
    answeringErrors(async (req, res) => {
      const proxy = started.proxy!;
      if (refuseForeignHost(req, res, proxy.port)) return;
      const preview = previewPath(req.url ?? '/');
      if (preview !== null) {
        req.url = preview;
        await options.preview(req, res, proxy);
        return;
      }
      if (options.network && refuseWhileOffline(options.network, req, res)) return;
      forward(req, res, { site: siteOrigin, frame: proxy.origin }, limits, trust);
    }),
  );
  // Upgraded connections are the server's no longer: closing the proxy ends them itself.
  const upgraded = new Set<Duplex>();
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!started.proxy || options.network?.offline) {
      socket.destroy();
      return;
    }
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    options.network?.carry(socket, socket);
    forwardUpgrade(req, socket, head, { site: siteOrigin, frame: started.proxy.origin }, trust, started.proxy.port);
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
        for (const socket of upgraded) socket.destroy();
      }),
  };
  started.proxy = proxy;
  return proxy;
}

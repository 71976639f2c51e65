import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { PANEL_PATH } from './appPage';
import { sendAppPage, sendHtml } from './appPageAnswer';
import { sendPlain } from './answerErrors';
import { isAuthTabReturn, sendAuthTabReturn } from './authTabReturn';
import { handleBackendRequest } from './backendRecorder';
import { handleDemoSignIn } from './demoSignIn';
import { handleDeviceNetworkRequest, refuseWhileOffline } from './deviceNetwork';
import { notFoundPage } from './errorPages';
import { isDownloadResponse, isFrameNavigation, sendDownloadMarker } from './downloadNavigation';
import type { Context } from './previewContext';
import { refuseCrossSiteStateChange } from './requestGuard';
import { sendRewrittenBundle } from './rewrittenBundle';
import { originFormTarget } from './siteProxy/requestTarget';
import { contentTypeOf, resolveUnder, sendFile } from './staticFiles';
import { handleStudioRequest } from './studio/studioServer';

export const SITE_DIR = join(__dirname, 'site');
export const PANEL_DIR = join(__dirname, 'panel');
const MAX_SITE_DELAY_MS = 10_000;
/** Reads request targets; which of the server's names the browser used does not matter. */
const LOCAL_ORIGIN = 'http://localhost';

/** "?delay=MS" on a demo-site address makes the server wait before answering, to show the loader. */
async function siteDelay(url: URL): Promise<void> {
  const ms = Number(url.searchParams.get('delay') ?? 0);
  if (Number.isFinite(ms) && ms > 0) await new Promise((done) => setTimeout(done, Math.min(ms, MAX_SITE_DELAY_MS)));
}

/** Answers one request of the preview's own origin, or of the preview path beside a proxied site. */
export async function route(req: IncomingMessage, res: ServerResponse, context: Context): Promise<void> {
  const url = originFormTarget(req.url, LOCAL_ORIGIN);
  if (url === null) {
    req.resume();
    sendPlain(res, 400, 'The preview serves only paths of its own origin, and this request names something else.');
    return;
  }
  const path = url.pathname;
  const method = req.method ?? 'GET';
  const headOnly = method === 'HEAD';

  // The stand-in backend under /api/ is the app's, open to the site's pages; every other request
  // that changes state acts on the preview itself.
  if (!path.startsWith('/api/') && refuseCrossSiteStateChange(req, res, context.port)) return;
  if (await handleBackendRequest(context.backend, req, res, url)) return;
  if (handleDeviceNetworkRequest(context.network, req, res, url)) return;
  // Never beside a proxied site: its pages share that origin.
  if (context.proxy === null && (await handleStudioRequest(context.studio, req, res, url))) return;
  if (method !== 'GET' && !headOnly) {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  if (path === '/' || path === '/index.html') {
    await sendAppPage(res, context, url);
    return;
  }
  if (path === '/site') {
    res.writeHead(302, { Location: '/site/' }).end();
    return;
  }
  if (path.startsWith('/site/')) {
    if (refuseWhileOffline(context.network, req, res)) return;
    if (isAuthTabReturn(req.headers, path)) return sendAuthTabReturn(res, path);
    if (handleDemoSignIn(context.demoSignIn, res, url, context.base)) return;
    await siteDelay(url);
    const file = resolveUnder(SITE_DIR, path.slice('/site'.length));
    if (file && isFrameNavigation(req.headers) && isDownloadResponse(contentTypeOf(file), undefined) && (await stat(file).catch(() => null))?.isFile()) {
      sendDownloadMarker(res, `${context.origin}${context.base}${path}${url.search}`);
      return;
    }
    if (file && (await sendFile(res, file, headOnly))) return;
  } else if (path.startsWith(PANEL_PATH)) {
    const file = resolveUnder(PANEL_DIR, path.slice(PANEL_PATH.length - 1));
    if (file && (await sendFile(res, file, headOnly))) return;
  } else {
    const file = resolveUnder(context.options.distDir, path);
    if (file && context.rewrite.active && file.endsWith('.js')) {
      if (await sendRewrittenBundle(res, context, file, headOnly)) return;
    } else if (file && (await sendFile(res, file, headOnly))) {
      return;
    }
  }
  if (path === '/favicon.ico') {
    res.writeHead(204).end();
    return;
  }
  sendHtml(res, 404, notFoundPage(path));
}

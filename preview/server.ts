import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { BuildValues } from '../src/settings';
import { PANEL_PATH, renderAppPage } from './appPage';
import { answeringErrors, sendPlain } from './answerErrors';
import { isAuthTabReturn, sendAuthTabReturn } from './authTabReturn';
import { BuildParamError, parseBuildParam } from './buildParam';
import type { StartupOptions } from '../src/shell/startupOptions';
import { BackendRecorder, handleBackendRequest } from './backendRecorder';
import { DemoSignIn, handleDemoSignIn } from './demoSignIn';
import { DeviceNetwork, handleDeviceNetworkRequest, refuseWhileOffline } from './deviceNetwork';
import { notFoundPage, problemPage } from './errorPages';
import { HOME_ORIGIN, originRewrite, type OriginRewrite } from './homeOrigin';
import { isDownloadResponse, isFrameNavigation, sendDownloadMarker } from './downloadNavigation';
import { refuseCrossSiteStateChange, refuseForeignHost } from './requestGuard';
import { PREVIEW_PREFIX, startSiteProxy, type SiteProxy } from './siteProxy/proxy';
import type { ProxyLimits } from './siteProxy/limits';
import { originFormTarget } from './siteProxy/requestTarget';
import { contentTypeOf, resolveUnder, sendFile } from './staticFiles';
import type { SiteCheckRunner } from './studio/siteCheckRun';
import { createStudio, handleStudioRequest, type Studio } from './studio/studioServer';
import { builtTableFile, checkedValues, loadTable, TableError, TABLES_DIR } from './tables';

export const DEFAULT_PORT = 8090;
export const SITE_DIR = join(__dirname, 'site');
export const PANEL_DIR = join(__dirname, 'panel');
const MAX_SITE_DELAY_MS = 10_000;
/** Reads request targets; which of the server's names the browser used does not matter. */
const LOCAL_ORIGIN = 'http://localhost';

export interface PreviewServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The web export (expo export --platform web). */
  distDir: string;
  /** Build values every app page previews, unless a request names a table with ?table=NAME. */
  settingsOverride?: BuildValues;
  /** Folder of the ?table=NAME files; preview/tables by default. */
  tablesDir?: string;
  /** The port of a site origin's proxy (`--proxy-port`); other sites' proxies take a free port. */
  proxyPorts?: Readonly<Record<string, number>>;
  /** Certificates (PEM) the site proxies trust for HTTPS sites, beside the system's own. */
  upstreamCa?: string;
  /** Bounds for the site proxies; the defaults suit real sites. */
  proxyLimits?: Partial<ProxyLimits>;
  /** The build's own table, which the studio can open and save; the project's by default. */
  buildTableFile?: string;
  /** Lets the studio run the site check on the edited table (the check itself starts a preview server). */
  runSiteCheck?: SiteCheckRunner;
}

export interface PreviewServer {
  /** http://localhost:PORT */
  url: string;
  port: number;
  backend: BackendRecorder;
  /** Where the app previewing a start page on another origin is served (its site proxy starts on first use). */
  appAddressFor(appUrl: string): Promise<string>;
  close(): Promise<void>;
}

interface Context {
  options: PreviewServerOptions;
  backend: BackendRecorder;
  /** The origin this context serves on: the preview server's own, or a site proxy's. */
  origin: string;
  /** The loopback port of that origin. */
  port: number;
  /** "" on the preview's own origin; PREVIEW_PREFIX beside a proxied site. */
  base: string;
  /** The site proxy this context serves beside, if any. */
  proxy: SiteProxy | null;
  rewrite: OriginRewrite;
  /** Bundles with the origin rewritten, by file, while the file stays the same. */
  rewrittenBundles: Map<string, { mtimeMs: number; body: string }>;
  /** One proxy per site origin, shared by every context of the server. */
  proxies: Map<string, Promise<Context>>;
  /** The context of the preview server's own origin. */
  main: () => Context;
  /** The phone's network as the device panel sets it; shared by every context. */
  network: DeviceNetwork;
  /** The demo site's one-time sign-in tokens. */
  demoSignIn: DemoSignIn;
  /** The table editor, served on the preview's own origin only; shared by every context. */
  studio: Studio;
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}

async function sendAppPage(res: ServerResponse, context: Context, url: URL): Promise<void> {
  const { options, rewrite } = context;
  let exported: string;
  try {
    exported = await readFile(join(options.distDir, 'index.html'), 'utf8');
  } catch {
    sendHtml(res, 503, problemPage('No web export yet', `${options.distDir}/index.html is missing. Run "npm start", which builds it first.`));
    return;
  }
  const tableName = url.searchParams.get('table');
  let settings = options.settingsOverride;
  // The studio's phone frame: the last table without errors its editor sent.
  if (url.searchParams.has('studio') && context.studio.live) {
    settings = context.studio.live;
  } else if (tableName !== null) {
    try {
      settings = await loadTable(tableName, options.tablesDir ?? TABLES_DIR);
    } catch (error) {
      if (!(error instanceof TableError)) throw error;
      sendHtml(res, error.status, problemPage('This table cannot be previewed', error.message));
      return;
    }
  }
  let build: Partial<StartupOptions> | undefined;
  try {
    const param = url.searchParams.get('build');
    build = param === null ? undefined : parseBuildParam(param);
  } catch (error) {
    if (!(error instanceof BuildParamError)) throw error;
    sendHtml(res, 400, problemPage('These build values cannot be previewed', error.message));
    return;
  }
  const values = settings && rewrite.values(settings);
  const home = values && typeof values.app_url === 'string' ? await homeContextFor(context, values.app_url) : context;
  if (home !== context) {
    res.writeHead(302, { Location: `${home.origin}${home.base}/${url.search}`, 'Cache-Control': 'no-store' }).end();
    return;
  }
  const site = context.proxy ? { site: context.proxy.siteOrigin, frame: context.proxy.origin, reserved: PREVIEW_PREFIX } : undefined;
  sendHtml(res, 200, renderAppPage(exported, values, { base: context.base, site, build }));
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The context that can preview a start page: this one when it serves the page's origin (the demo
 * site, or the site it proxies), else the site proxy of the page's origin, started on first use.
 */
async function homeContextFor(context: Context, appUrl: string | undefined): Promise<Context> {
  const origin = appUrl === undefined ? null : originOf(appUrl);
  if (origin === null || origin === context.origin || origin === context.proxy?.siteOrigin) return context;
  const main = context.main();
  if (origin === main.origin) return main;
  return siteContext(main, origin);
}

function siteContext(main: Context, siteOrigin: string): Promise<Context> {
  let started = main.proxies.get(siteOrigin);
  if (!started) {
    started = startSiteProxy({
      siteOrigin,
      port: main.options.proxyPorts?.[siteOrigin] ?? 0,
      upstreamCa: main.options.upstreamCa,
      limits: main.options.proxyLimits,
      preview: (req, res, proxy) => route(req, res, proxyContext(main, proxy)),
      offline: () => main.network.offline,
    }).then((proxy) => proxyContext(main, proxy));
    main.proxies.set(siteOrigin, started);
  }
  return started;
}

const proxyContexts = new WeakMap<SiteProxy, Context>();

function proxyContext(main: Context, proxy: SiteProxy): Context {
  let context = proxyContexts.get(proxy);
  if (!context) {
    context = {
      ...main,
      origin: proxy.origin,
      port: proxy.port,
      base: PREVIEW_PREFIX,
      proxy,
      rewrite: originRewrite(`${proxy.origin}${PREVIEW_PREFIX}`),
      rewrittenBundles: new Map(),
    };
    proxyContexts.set(proxy, context);
  }
  return context;
}

/** An app bundle with the home origin replaced; false when the file does not exist. */
async function sendRewrittenBundle(res: ServerResponse, context: Context, file: string, headOnly: boolean): Promise<boolean> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return false;
  let cached = context.rewrittenBundles.get(file);
  if (cached?.mtimeMs !== info.mtimeMs) {
    const code = context.rewrite.text(await readFile(file, 'utf8'));
    // Beside a proxied site the app's own assets live under the prefix too, clear of the site's paths.
    cached = { mtimeMs: info.mtimeMs, body: context.base === '' ? code : code.split('"/assets/assets/').join(`"${context.base}/assets/assets/`) };
    context.rewrittenBundles.set(file, cached);
  }
  res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-cache' });
  res.end(headOnly ? undefined : cached.body);
  return true;
}

/** "?delay=MS" on a demo-site address makes the server wait before answering, to show the loader. */
async function siteDelay(url: URL): Promise<void> {
  const ms = Number(url.searchParams.get('delay') ?? 0);
  if (Number.isFinite(ms) && ms > 0) await new Promise((done) => setTimeout(done, Math.min(ms, MAX_SITE_DELAY_MS)));
}

async function route(req: IncomingMessage, res: ServerResponse, context: Context): Promise<void> {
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
    if (refuseWhileOffline(context.network, req)) return;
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

/**
 * Serves the web export with the device panel, the demo site under /site/ and the backend
 * recorder under /api/, all on one origin, so the app's iframe can reach into the site's pages.
 */
export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  if (options.settingsOverride) checkedValues(options.settingsOverride, 'The settings override');
  const backend = new BackendRecorder();
  const context: Context = {
    options,
    backend,
    origin: HOME_ORIGIN,
    port: 0,
    base: '',
    proxy: null,
    rewrite: originRewrite(HOME_ORIGIN),
    rewrittenBundles: new Map(),
    proxies: new Map(),
    main: () => context,
    network: new DeviceNetwork(),
    demoSignIn: new DemoSignIn(),
    studio: createStudio({ tablesDir: options.tablesDir ?? TABLES_DIR, buildTableFile: options.buildTableFile ?? builtTableFile() }, options.distDir, options.runSiteCheck),
  };
  const server = createServer(
    answeringErrors(async (req, res) => {
      if (refuseForeignHost(req, res, context.port)) return;
      await route(req, res, context);
    }),
  );
  // Loopback only: the preview is for this machine.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', fail);
      // Known only now when the port was 0; no request is handled before this.
      context.port = (server.address() as AddressInfo).port;
      context.origin = `http://localhost:${context.port}`;
      context.rewrite = originRewrite(context.origin);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://localhost:${port}`;
  return {
    url,
    port,
    backend,
    appAddressFor: async (appUrl) => {
      const home = await homeContextFor(context, appUrl);
      return `${home.origin}${home.base}/`;
    },
    close: async () => {
      const proxies = await Promise.all([...context.proxies.values()].map((started) => started.catch(() => null)));
      await Promise.all(proxies.map((proxy) => proxy?.proxy?.close()));
      await context.studio.checks.close();
      await new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      });
    },
  };
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BuildValues } from '../src/settings';
import type { BackendRecorder } from './backendRecorder';
import type { DemoSignIn } from './demoSignIn';
import type { DeviceNetwork } from './deviceNetwork';
import { originRewrite, type OriginRewrite } from './homeOrigin';
import { PREVIEW_PREFIX, startSiteProxy, type SiteProxy } from './siteProxy/proxy';
import type { ProxyLimits } from './siteProxy/limits';
import type { SiteCheckRunner } from './studio/siteCheckRun';
import type { Studio } from './studio/studioServer';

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
  /** Where the site proxies' notes for the builder go (a refused certificate); the console by default. */
  report?: (line: string) => void;
  /** Bounds for the site proxies; the defaults suit real sites. */
  proxyLimits?: Partial<ProxyLimits>;
  /** The build's own table, which the studio can open and save; the project's by default. */
  buildTableFile?: string;
  /** Lets the studio run the site check on the edited table (the check itself starts a preview server). */
  runSiteCheck?: SiteCheckRunner;
}

/** What a request is answered with: the preview server's own origin, or a site proxy's. */
export interface Context {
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
  /** Answers a request in a context; the site proxies hand the preview's requests to it. */
  serve: (req: IncomingMessage, res: ServerResponse, context: Context) => Promise<void>;
  /** The table editor, served on the preview's own origin only; shared by every context. */
  studio: Studio;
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
export async function homeContextFor(context: Context, appUrl: string | undefined): Promise<Context> {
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
      report: main.options.report,
      limits: main.options.proxyLimits,
      preview: (req, res, proxy) => main.serve(req, res, proxyContext(main, proxy)),
      network: main.network,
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

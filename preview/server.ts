import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answeringErrors } from './answerErrors';
import { BackendRecorder } from './backendRecorder';
import { DemoSignIn } from './demoSignIn';
import { DeviceNetwork } from './deviceNetwork';
import { HOME_ORIGIN, originRewrite } from './homeOrigin';
import { homeContextFor, type Context, type PreviewServerOptions } from './previewContext';
import { refuseForeignHost } from './requestGuard';
import { route } from './routes';
import { createStudio } from './studio/studioServer';
import { builtTableFile, checkedValues, TABLES_DIR } from './tables';

export type { PreviewServerOptions } from './previewContext';
export { PANEL_DIR, SITE_DIR } from './routes';

export const DEFAULT_PORT = 8090;

export interface PreviewServer {
  /** http://localhost:PORT */
  url: string;
  port: number;
  backend: BackendRecorder;
  /** Where the app previewing a start page on another origin is served (its site proxy starts on first use). */
  appAddressFor(appUrl: string): Promise<string>;
  close(): Promise<void>;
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
    serve: route,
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

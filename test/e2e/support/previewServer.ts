import { startPreviewServer, type PreviewServer } from '../../../preview/server';
import { DEFAULT_DIST_DIR, ensureWebExport } from '../../../preview/webExport';

/** Where global set-up tells the test workers the preview runs. */
export const PREVIEW_URL_VARIABLE = 'PREVIEW_TEST_URL';

/**
 * Builds the web export when it is missing or older than the sources, then serves it on a free
 * port (PREVIEW_TEST_PORT to choose one), so the tests can run beside `npm start` on 8090.
 */
export async function startPreviewForTests(): Promise<PreviewServer> {
  await ensureWebExport({}, (line) => console.log(`[preview] ${line}`));
  const port = Number(process.env.PREVIEW_TEST_PORT ?? 0);
  const server = await startPreviewServer({ port, distDir: DEFAULT_DIST_DIR });
  process.env[PREVIEW_URL_VARIABLE] = server.url;
  return server;
}

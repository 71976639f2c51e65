import { build } from 'esbuild';
import path from 'node:path';

/** The preview's iframe web view bundled onto a bare page (test/e2e/webview/iframeHostEntry.ts), as a script text. */
export async function bundleIframeHost(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, '..', 'webview', 'iframeHostEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
  });
  return result.outputFiles[0].text;
}

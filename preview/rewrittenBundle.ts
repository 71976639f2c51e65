import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import type { Context } from './previewContext';
import { contentTypeOf } from './staticFiles';

/** An app bundle with the home origin replaced; false when the file does not exist. */
export async function sendRewrittenBundle(res: ServerResponse, context: Context, file: string, headOnly: boolean): Promise<boolean> {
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

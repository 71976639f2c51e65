import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { contentTypeOf, resolveUnder } from '../../../preview/staticFiles';
import { listenOnLoopback, type Listening } from './loopback';

const SITE_DIR = join(__dirname, '..', '..', 'fixtures', 'other-site');

/** On an origin other than the preview's. */
export type OtherSite = Listening;

/**
 * The small site of test/fixtures/other-site on a loopback port of its own, with what real sites do
 * that the preview has to carry over: absolute links and redirects to its own origin, a cookie for
 * its domain, files sent as downloads. "__ORIGIN__" in its pages is its own origin, "__SITE_HOST__" its host.
 */
export async function startOtherSite(): Promise<OtherSite> {
  let origin = '';
  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', origin);
      if (url.pathname === '/redirect/about') {
        res.writeHead(302, { Location: `${origin}/about.html?redirected=1` }).end();
        return;
      }
      if (url.pathname === '/cookie') {
        const host = new URL(origin).hostname;
        res.writeHead(302, { 'Set-Cookie': `visitor=42; Domain=${host}; Path=/; SameSite=None; Secure`, Location: `${origin}/signed-in.html` }).end();
        return;
      }
      const file = resolveUnder(SITE_DIR, url.pathname === '/' ? '/index.html' : url.pathname);
      const body = file ? await readFile(file).catch(() => null) : null;
      if (!file || !body) {
        res.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1 id="page-title">Not here</h1>');
        return;
      }
      const type = contentTypeOf(file);
      const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store', 'X-Frame-Options': 'DENY' };
      if (url.pathname === '/files/notes.txt') headers['Content-Disposition'] = 'attachment; filename="notes.txt"';
      res.writeHead(200, headers);
      const html = () => body.toString('utf8').split('__ORIGIN__').join(origin).split('__SITE_HOST__').join(new URL(origin).host);
      res.end(type.startsWith('text/html') ? html() : body);
    })().catch(() => res.destroy());
  });
  const listening = await listenOnLoopback(server);
  origin = listening.origin;
  return listening;
}

import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { contentTypeOf, resolveUnder } from '../../../preview/staticFiles';
import { listenOnLoopback, type Listening } from './loopback';

const SITE_DIR = join(__dirname, '..', '..', 'fixtures', 'popup-site');
/** penpal's browser build, as a site would serve it (npm's penpal, a maintained postMessage library). */
const PENPAL = join(__dirname, '..', '..', '..', 'node_modules', 'penpal', 'dist', 'penpal.min.js');

/** test/fixtures/popup-site on a loopback port of its own: pages that open windows and talk to them. */
export async function startPopupSite(): Promise<Listening> {
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://site').pathname;
      const file = path === '/penpal.min.js' ? PENPAL : resolveUnder(SITE_DIR, path === '/' ? '/index.html' : path);
      const body = file ? await readFile(file).catch(() => null) : null;
      if (!file || !body) {
        res.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1 id="page-title">Not here</h1>');
        return;
      }
      res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-store' }).end(body);
    })().catch(() => res.destroy());
  });
  return listenOnLoopback(server);
}

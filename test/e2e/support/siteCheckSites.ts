import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { contentTypeOf, resolveUnder } from '../../../preview/staticFiles';

const SITES_DIR = join(__dirname, '..', '..', 'fixtures', 'site-check');

interface Route {
  status?: number;
  headers?: Record<string, string>;
}

export interface FixtureSites {
  /** http://127.0.0.1:PORT; each small site is a folder under it, e.g. `${origin}/clean/`. */
  origin: string;
  close(): Promise<void>;
}

/**
 * The small sites of test/fixtures/site-check on one loopback port: static pages, with the answers
 * of routes.json (statuses, redirects, headers) and "?delay=MS" holding an answer back. It listens
 * on 127.0.0.1, which also answers as localhost: another origin on the same server.
 */
export async function startFixtureSites(options: { root?: string } = {}): Promise<FixtureSites> {
  // One site at the root of an origin of its own, with what a site keeps there (/.well-known/…).
  const root = options.root ? join(SITES_DIR, options.root) : SITES_DIR;
  const routes = options.root ? {} : (JSON.parse(readFileSync(join(SITES_DIR, 'routes.json'), 'utf8')) as Record<string, Route>);
  let port = 0;
  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://fixture');
      const delay = Number(url.searchParams.get('delay') ?? 0);
      if (delay > 0) await new Promise((done) => setTimeout(done, delay));
      const route = routes[url.pathname] ?? {};
      const file = resolveUnder(root, url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname);
      const body = file && !file.endsWith('routes.json') ? await readFile(file).catch(() => null) : null;
      const status = route.status ?? (body ? 200 : 404);
      // "{localhost}": this server under the name localhost, an origin other than 127.0.0.1's.
      const headers = Object.fromEntries(Object.entries(route.headers ?? {}).map(([name, value]) => [name, value.replace('{localhost}', `http://localhost:${port}`)]));
      res.writeHead(status, { 'Content-Type': file ? contentTypeOf(file) : 'text/html', 'Cache-Control': 'no-store', ...headers });
      res.end(status >= 300 && status < 400 ? undefined : (body ?? '<h1>Not here</h1>'));
    })().catch(() => res.destroy());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

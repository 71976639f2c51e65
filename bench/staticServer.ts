import { createServer } from 'node:http';
import { resolveUnder, sendFile } from '../preview/staticFiles';
import { listenOnLoopback } from '../test/e2e/support/loopback';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder with the preview's own file handling (same headers, same caching), nothing else. */
export async function serveFolder(root: string): Promise<StaticServer> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = resolveUnder(root, path === '/' ? '/index.html' : path);
    void (file ? sendFile(res, file) : Promise.resolve(false))
      .then((sent) => {
        if (!sent) res.writeHead(404).end();
      })
      .catch(() => res.destroy());
  });
  const listening = await listenOnLoopback(server);
  // The host name the preview is opened under, so the baseline's page load resolves the same name.
  return { url: `http://localhost:${listening.port}`, close: listening.close };
}

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolveUnder, sendFile } from '../preview/staticFiles';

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
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

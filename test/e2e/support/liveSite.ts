import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveWebSocketEcho } from '../../shared/webSocketEcho';
import { makeTestCertificate, type TestCertificate } from '../../shared/testCertificate';

const PAGES_DIR = join(__dirname, '..', '..', 'fixtures', 'live-site');
const PAGES = new Map(['index.html', 'kernel.html'].map((name) => [`/${name}`, readFileSync(join(PAGES_DIR, name), 'utf8')]));

export interface LiveSite {
  /** http://127.0.0.1:PORT, or https://localhost:PORT with a certificate. */
  origin: string;
  /** The paths of the requests the site received, in order. */
  requests: string[];
  close(): Promise<void>;
}

/**
 * The pages of test/fixtures/live-site ("/" is index.html) with a WebSocket echo at /echo, over
 * http, or over https with the given certificate. "__WS_ORIGIN__" in a page is the site's own
 * WebSocket origin. "/slow" answers after 10 s, for a request that is still open.
 */
export async function startLiveSite(certificate?: TestCertificate): Promise<LiveSite> {
  let origin = '';
  const requests: string[] = [];
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://live').pathname;
    requests.push(path);
    if (path === '/slow') {
      const timer = setTimeout(() => res.end('late'), 10_000);
      res.on('close', () => clearTimeout(timer));
      return;
    }
    const page = PAGES.get(path === '/' ? '/index.html' : path);
    if (page === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not here');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(page.split('__WS_ORIGIN__').join(origin.replace(/^http/, 'ws')));
  };
  const server = certificate ? createHttpsServer({ key: certificate.key, cert: certificate.cert }, handle) : createServer(handle);
  serveWebSocketEcho(server, '/echo');
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  origin = certificate ? `https://localhost:${port}` : `http://127.0.0.1:${port}`;
  return {
    origin,
    requests,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The live site over https, its certificate signed by a throw-away authority whose PEM file is `caFile`. */
export async function startStagingSite(): Promise<LiveSite & { caFile: string }> {
  const certificate = makeTestCertificate();
  const caFile = join(mkdtempSync(join(tmpdir(), 'staging-ca-')), 'ca.pem');
  writeFileSync(caFile, certificate.ca);
  return { ...(await startLiveSite(certificate)), caFile };
}

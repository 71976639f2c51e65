import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serveWebSocketEcho } from '../../shared/webSocketEcho';
import type { TestCertificate } from '../../shared/testCertificate';

const PAGE = readFileSync(join(__dirname, '..', '..', 'fixtures', 'live-site', 'index.html'), 'utf8');

export interface LiveSite {
  /** http://127.0.0.1:PORT, or https://localhost:PORT with a certificate. */
  origin: string;
  close(): Promise<void>;
}

/**
 * The page of test/fixtures/live-site with a WebSocket echo at /echo, over http, or over https with
 * the given certificate. "__WS_ORIGIN__" in the page is the site's own WebSocket origin.
 */
export async function startLiveSite(certificate?: TestCertificate): Promise<LiveSite> {
  let origin = '';
  const handle = (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(PAGE.split('__WS_ORIGIN__').join(origin.replace(/^http/, 'ws')));
  };
  const server = certificate ? createHttpsServer({ key: certificate.key, cert: certificate.cert }, handle) : createServer(handle);
  serveWebSocketEcho(server, '/echo');
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  origin = certificate ? `https://localhost:${port}` : `http://127.0.0.1:${port}`;
  return {
    origin,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

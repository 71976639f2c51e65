import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

/**
 * A site on loopback that does what a hostile or broken site does to a proxy in front of it:
 * redirects to other loopback ports, cuts its answers, never ends them, inflates without bound.
 * Beside it a canary server stands for the other services on the builder's machine; it counts
 * every request that reaches it.
 */
export interface HostileUpstream {
  /** http://127.0.0.1:PORT of the hostile site. */
  origin: string;
  /** http://127.0.0.1:PORT of the canary, a service the site must never reach through the preview. */
  canaryOrigin: string;
  /** Requests the canary received. */
  canaryHits: string[];
  /** Connections to the hostile site that are open now. */
  openConnections(): number;
  /** The gzip bomb's size once inflated. */
  bombInflatedBytes: number;
  close(): Promise<void>;
}

const BOMB_INFLATED_BYTES = 32 * 1024 * 1024;

function listen(server: Server): Promise<string> {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

function closeServer(server: Server, sockets: Set<Socket>): Promise<void> {
  sockets.forEach((socket) => socket.destroy());
  return new Promise((done) => server.close(() => done()));
}

function tracked(server: Server): Set<Socket> {
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
  });
  return sockets;
}

/** Writes a chunk every 20 ms until the connection closes. */
function endless(res: ServerResponse, chunk: string): void {
  const timer = setInterval(() => res.write(chunk), 20);
  res.on('close', () => clearInterval(timer));
}

export async function startHostileUpstream(): Promise<HostileUpstream> {
  const canaryHits: string[] = [];
  const canary = createServer((req, res) => {
    canaryHits.push(`${req.method} ${req.url}`);
    res.end('secret of another service');
  });
  const canarySockets = tracked(canary);
  const canaryOrigin = await listen(canary);

  // Small on the wire, large once inflated: generated here, not stored.
  const bomb = gzipSync(Buffer.alloc(BOMB_INFLATED_BYTES, 0x20));
  let origin = '';

  const answers: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
    '/ok.html': (_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(`<a href="${origin}/next.html">next</a>`),
    '/redirect-other-port': (_req, res) => res.writeHead(302, { Location: `${canaryOrigin}/secret` }).end(),
    '/cut-binary': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': 100_000 });
      res.write(Buffer.alloc(1000, 1));
      setTimeout(() => res.socket?.destroy(), 50);
    },
    '/cut-chunked': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.write(Buffer.alloc(1000, 2));
      setTimeout(() => res.socket?.destroy(), 50);
    },
    '/cut-html': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.write(`<p>${origin}/a</p>`);
      setTimeout(() => res.socket?.destroy(), 50);
    },
    '/endless.html': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      endless(res, `<p><a href="${origin}/more">more</a></p>\n`);
    },
    '/endless.bin': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      endless(res, 'x'.repeat(1000));
    },
    // Declares 5 GB and sends ten bytes, then nothing.
    '/declares-more.html': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': String(5 * 1024 ** 3) });
      res.write('<p>ten b</p>'.slice(0, 10));
    },
    '/no-answer': () => undefined,
    // Its headers and a few characters with no place to cut, then nothing until the connection ends.
    '/headers-then-waits.txt': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('started');
    },
    // Tries to reach the canary through the proxy's own origin, the way a page of the site can.
    '/fetches-other-ports.html': (_req, res) => {
      const canary = new URL(canaryOrigin).host;
      const targets = [`//${canary}/x`, `/\\${canary}/x`, '//[', '//a:99999/', '//%', `/..//${canary}/x`];
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(`<!doctype html><title>fetching</title><script>
        Promise.all(${JSON.stringify(targets)}.map((target) => fetch(location.origin + target).then((r) => r.status, () => 'failed')))
          .then((statuses) => { document.title = JSON.stringify(statuses); });
      </script>`);
    },
    '/bomb.html': (_req, res) => res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip', 'Content-Length': bomb.length }).end(bomb),
  };
  const site = createServer((req, res) => {
    const answer = answers[req.url ?? ''];
    if (answer) answer(req, res);
    else res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not here');
  });
  const siteSockets = tracked(site);
  origin = await listen(site);

  return {
    origin,
    canaryOrigin,
    canaryHits,
    openConnections: () => siteSockets.size,
    bombInflatedBytes: BOMB_INFLATED_BYTES,
    close: async () => {
      await closeServer(site, siteSockets);
      await closeServer(canary, canarySockets);
    },
  };
}

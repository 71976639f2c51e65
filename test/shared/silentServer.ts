/*
 * Plays a server that hangs, over real TCP connections, so that a client's waiting can be tested.
 */
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/** A server on 127.0.0.1 that accepts connections and never answers, or with `headersOnly` never ends the body. */
export interface SilentServer {
  baseUrl: string;
  /** Connections accepted so far. */
  connections: number;
  close(): Promise<void>;
}

export async function startSilentServer({ headersOnly = false } = {}): Promise<SilentServer> {
  const sockets = new Set<Socket>();
  const silent: SilentServer = { baseUrl: '', connections: 0, close: async () => undefined };
  const server = createServer((socket) => {
    silent.connections += 1;
    sockets.add(socket);
    // Without a listener, a reset by the client would surface as an uncaught exception.
    socket.on('error', () => undefined);
    // Declares 100 body bytes but sends the 4 of `part`, so the client waits for 96 more.
    if (headersOnly) socket.once('data', () => socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\npart'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  silent.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  silent.close = () =>
    new Promise<void>((resolve) => {
      // The callback of server.close waits for open connections to end, so a client still waiting
      // would hold it up.
      sockets.forEach((socket) => socket.destroy());
      server.close(() => resolve());
    });
  return silent;
}

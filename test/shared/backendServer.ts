import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A local stand-in for the builder's backend: records every request and answers with `status`. */
export interface RecordingBackend {
  baseUrl: string;
  /** Path and query of every request, in order of arrival. */
  requests: string[];
  status: number;
  close(): Promise<void>;
}

export async function startBackend(status = 200): Promise<RecordingBackend> {
  const backend: RecordingBackend = { baseUrl: '', requests: [], status, close: async () => undefined };
  const server: Server = createServer((request, response) => {
    backend.requests.push(request.url ?? '');
    response.statusCode = backend.status;
    response.end('ok');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  backend.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  backend.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return backend;
}

/** An origin on which nothing listens: connections to it are refused. */
export async function closedOrigin(): Promise<string> {
  const backend = await startBackend();
  const { baseUrl } = backend;
  await backend.close();
  return baseUrl;
}

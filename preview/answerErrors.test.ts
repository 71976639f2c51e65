/** @jest-environment node */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answeringErrors } from './answerErrors';

/**
 * Covers both kinds of handler: one that throws synchronously and one whose promise rejects.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

type Answer = { status: number; text: string } | 'cut';

/**
 * Runs the handler behind answeringErrors on a real server, since a cut connection only shows on a
 * socket. Port 0 lets the system choose a free port, which is read back from server.address().
 */
async function answerOf(handler: Handler): Promise<Answer> {
  const server = createServer(answeringErrors(handler));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  try {
    return await new Promise<Answer>((done) => {
      const req = request({ host: '127.0.0.1', port: (server.address() as AddressInfo).port, path: '/' }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // An answer that ends short of its declared length has `complete` false and counts as cut.
        res.on('end', () => done(res.complete ? { status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() } : 'cut'));
        res.on('error', () => done('cut'));
      });
      // Catches a connection lost before any response head arrived; once the promise is settled,
      // later calls of done change nothing.
      req.on('error', () => done('cut'));
      req.end();
    });
  } finally {
    await new Promise((closed) => server.close(closed));
  }
}

describe('a request handler that fails', () => {
  it.each<[string, Handler]>([
    ['by throwing', () => {
      throw new TypeError('Invalid URL');
    }],
    ['by rejecting', async () => {
      await Promise.resolve();
      throw new Error('ERR_INVALID_PROTOCOL');
    }],
  ])('%s before answering ends the request with a 500 that says why', async (_how, handler) => {
    const answer = await answerOf(handler);
    expect(answer).toEqual({ status: 500, text: expect.stringMatching(/could not answer this request: (Invalid URL|ERR_INVALID_PROTOCOL)/) });
  });

  // The head promises 100 bytes and only the 4 of "part" are written, so the client can tell the
  // answer is incomplete. With headers already sent, a 500 is no longer possible.
  it('after it began its answer cuts the connection', async () => {
    const answer = await answerOf(async (_req, res) => {
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('part');
      await Promise.resolve();
      throw new Error('late');
    });
    expect(answer).toBe('cut');
  });
});

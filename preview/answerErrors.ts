import type { IncomingMessage, ServerResponse } from 'node:http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/** A plain-text answer that ends the request, for refusals and failures. */
export function sendPlain(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
  res.end(`${message}\n`);
}

/**
 * A request handler whose failures, thrown or rejected, end only that request: a 500 when nothing
 * has been answered yet, else the connection is closed so the browser sees the answer cut. A page
 * can send the preview anything; no request ends the process.
 */
export function answeringErrors(handler: Handler): (req: IncomingMessage, res: ServerResponse) => void {
  const fail = (res: ServerResponse, error: unknown) => {
    if (res.headersSent || res.destroyed) {
      res.destroy();
      return;
    }
    try {
      sendPlain(res, 500, `The preview could not answer this request: ${error instanceof Error ? error.message : String(error)}`);
    } catch {
      res.destroy();
    }
  };
  return (req, res) => {
    try {
      const done = handler(req, res);
      if (done) done.catch((error: unknown) => fail(res, error));
    } catch (error) {
      fail(res, error);
    }
  };
}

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

/** A JSON answer that is never cached. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`The request body is larger than the ${limit} bytes this endpoint takes.`);
  }
}

/** The body, or a BodyTooLarge as soon as it (or its declared length) passes `limit`; `keep` false reads it without keeping it. */
export async function readBodyWithin(req: IncomingMessage, limit: number, keep = true): Promise<string> {
  if (Number(req.headers['content-length'] ?? 0) > limit) throw new BodyTooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLarge(limit);
    if (keep) chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

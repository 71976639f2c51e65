import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, readBodyWithin, sendJson } from './answerErrors';

/** One request the app sent to the stand-in backend. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** Decoded query parameters; the first value wins when a name repeats. */
  query: Record<string, string>;
  /** Path and query exactly as received, so tests can see what the app did (not) encode. */
  url: string;
  at: number;
}

const MAX_RECORDED = 1000;

/**
 * The largest request body each part of the recorder takes, in bytes; a larger one is answered 413.
 * The stand-in backend reads what the app posts (and throws it away) before it answers, so the
 * sender always gets the answer, never a connection reset.
 */
export const ACCEPTED_BODY_BYTES = {
  '/api/': 8 * 1024 * 1024,
  '/__backend/status': 1024,
  '/__backend/requests': 0,
} as const;

/**
 * Stands in for the builder's backend: remembers every /api request and answers with one
 * status code for all of them, which tests can switch (e.g. to 500) to see the app retry.
 */
export class BackendRecorder {
  private readonly recorded: RecordedRequest[] = [];
  private answerStatus = 200;

  record(method: string, rawUrl: string): RecordedRequest {
    const parsed = new URL(rawUrl, 'http://recorder.invalid');
    const query: Record<string, string> = {};
    for (const [name, value] of parsed.searchParams) {
      if (!Object.hasOwn(query, name)) query[name] = value;
    }
    const entry: RecordedRequest = { method, path: parsed.pathname, query, url: rawUrl, at: Date.now() };
    this.recorded.push(entry);
    if (this.recorded.length > MAX_RECORDED) this.recorded.shift();
    return entry;
  }

  requests(): readonly RecordedRequest[] {
    return this.recorded;
  }

  clear(): void {
    this.recorded.length = 0;
  }

  get status(): number {
    return this.answerStatus;
  }

  set status(code: number) {
    if (!Number.isInteger(code) || code < 200 || code > 599) {
      throw new RangeError(`status must be a whole number from 200 to 599, not ${code}`);
    }
    this.answerStatus = code;
  }
}

/** The body within `limit`, or null once a 413 has been answered for it. */
async function bodyWithin(req: IncomingMessage, res: ServerResponse, limit: number, keep: boolean): Promise<string | null> {
  try {
    return await readBodyWithin(req, limit, keep);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    // The rest of the body is not read: the connection ends with this answer.
    res.shouldKeepAlive = false;
    sendJson(res, 413, { error: error.message });
    return null;
  }
}

/** The status a POST /__backend/status asks for: `?code=500`, or a JSON body {"status": 500}. */
function requestedStatus(body: string, url: URL): number {
  const fromQuery = url.searchParams.get('code') ?? url.searchParams.get('status');
  if (fromQuery !== null) return Number(fromQuery);
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && 'status' in parsed) return Number(parsed.status);
  } catch {
    // fall through: not JSON
  }
  return Number.NaN;
}

/**
 * Answers /api/* (recorded) and the recorder's own controls under /__backend/.
 * Resolves false when the path belongs to neither.
 */
export async function handleBackendRequest(recorder: BackendRecorder, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const method = req.method ?? 'GET';
  if (url.pathname.startsWith('/api/')) {
    if ((await bodyWithin(req, res, ACCEPTED_BODY_BYTES['/api/'], false)) === null) return true;
    recorder.record(method, req.url ?? url.pathname);
    // Open to every origin, so a page served elsewhere can still reach the recorder.
    res.writeHead(recorder.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(JSON.stringify({ ok: recorder.status === 200 }));
    return true;
  }
  if (url.pathname === '/__backend/requests') {
    if ((await bodyWithin(req, res, ACCEPTED_BODY_BYTES['/__backend/requests'], false)) === null) return true;
    if (method === 'DELETE') {
      recorder.clear();
      sendJson(res, 200, { cleared: true });
    } else {
      sendJson(res, 200, recorder.requests());
    }
    return true;
  }
  if (url.pathname === '/__backend/status') {
    if (method === 'POST' || method === 'PUT') {
      const body = await bodyWithin(req, res, ACCEPTED_BODY_BYTES['/__backend/status'], true);
      if (body === null) return true;
      const code = requestedStatus(body, url);
      try {
        recorder.status = code;
      } catch (error) {
        sendJson(res, 400, { error: (error as Error).message });
        return true;
      }
    }
    sendJson(res, 200, { status: recorder.status });
    return true;
  }
  return false;
}

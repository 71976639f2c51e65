import type { IncomingMessage, ServerResponse } from 'node:http';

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

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** The status a POST /__backend/status asks for: `?code=500`, or a JSON body {"status": 500}. */
async function requestedStatus(req: IncomingMessage, url: URL): Promise<number> {
  const fromQuery = url.searchParams.get('code') ?? url.searchParams.get('status');
  if (fromQuery !== null) return Number(fromQuery);
  const body = await readBody(req);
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
      const code = await requestedStatus(req, url);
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

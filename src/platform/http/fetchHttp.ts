import type { FetchedFile, HttpPort } from './types';

export type FetchFunction = (url: string, init?: { signal?: AbortSignal; headers?: Record<string, string> }) => Promise<Response>;

/** Longest wait for a whole answer; a server that accepts and never answers fails the request then. */
const REQUEST_TIMEOUT_MS = 30_000;
/** Longest wait for a whole file the user saves. */
const FILE_TIMEOUT_MS = 10 * 60_000;

/**
 * The HTTP port over a fetch function. The function is looked up at each request, so the global
 * fetch installed by the runtime after this module loaded is the one used.
 */
export function createFetchHttp(getFetch: () => FetchFunction, timeoutMs = REQUEST_TIMEOUT_MS, fileTimeoutMs = FILE_TIMEOUT_MS): HttpPort {
  async function request<T>(
    url: string,
    read: (response: Response) => Promise<T>,
    headers: Record<string, string> = {},
    waitMs = timeoutMs,
  ): Promise<T> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race also ends the wait when a fetch does not give up on the abort itself.
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(`No answer within ${waitMs} ms`));
      }, waitMs);
    });
    try {
      return await Promise.race([getFetch()(url, { signal: abort.signal, headers }).then(read), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    getStatus: (url) =>
      request(url, async (response) => {
        // The body is not used; cancelling it frees the connection.
        void response.body?.cancel().catch(() => undefined);
        return response.status;
      }),
    getBytes: (url) => request(url, async (response) => new Uint8Array(await response.arrayBuffer())),
    getFile: (url, headers, maxBytes) => request(url, (response) => readFile(response, maxBytes), headers, fileTimeoutMs),
  };
}

async function readFile(response: Response, maxBytes: number): Promise<FetchedFile> {
  const tooLarge = () => new Error(`The file is larger than ${maxBytes} bytes`);
  if (response.status < 200 || response.status > 299) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP status ${response.status}`);
  }
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > maxBytes) throw tooLarge();
  return {
    bytes,
    contentType: response.headers.get('content-type') ?? '',
    contentDisposition: response.headers.get('content-disposition') ?? '',
  };
}

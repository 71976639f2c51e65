import type { HttpPort } from './types';

export type FetchFunction = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

/** Longest wait for a whole answer; a server that accepts and never answers fails the request then. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The HTTP port over a fetch function. The function is looked up at each request, so the global
 * fetch installed by the runtime after this module loaded is the one used.
 */
export function createFetchHttp(getFetch: () => FetchFunction, timeoutMs = REQUEST_TIMEOUT_MS): HttpPort {
  async function request<T>(url: string, read: (response: Response) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race also ends the wait when a fetch does not give up on the abort itself.
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(`No answer within ${timeoutMs} ms`));
      }, timeoutMs);
    });
    try {
      return await Promise.race([getFetch()(url, { signal: abort.signal }).then(read), timedOut]);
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
  };
}

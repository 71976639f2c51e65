import type { HttpPort } from './types';

export type FetchFunction = (url: string) => Promise<Response>;

/**
 * The HTTP port over a fetch function. The function is looked up at each request, so the global
 * fetch installed by the runtime after this module loaded is the one used.
 */
export function createFetchHttp(getFetch: () => FetchFunction): HttpPort {
  return {
    async getStatus(url) {
      const response = await getFetch()(url);
      // The body is not used; cancelling it frees the connection.
      void response.body?.cancel().catch(() => undefined);
      return response.status;
    },
    async getBytes(url) {
      const response = await getFetch()(url);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

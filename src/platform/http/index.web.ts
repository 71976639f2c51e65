import type { HttpPort } from './types';

export const http: HttpPort = {
  async getStatus(url) {
    const response = await fetch(url);
    // The body is not used; cancelling it frees the connection.
    void response.body?.cancel().catch(() => undefined);
    return response.status;
  },
  async getBytes(url) {
    const response = await fetch(url);
    return new Uint8Array(await response.arrayBuffer());
  },
};

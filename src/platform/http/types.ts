export interface HttpPort {
  /** Sends a GET without extra headers and resolves with the status code; rejects on network failure. */
  getStatus(url: string): Promise<number>;
  /** Sends a GET and resolves with the body's bytes, whatever the status; rejects on network failure. */
  getBytes(url: string): Promise<Uint8Array>;
}

export interface HttpPort {
  /** Sends a GET without extra headers and resolves with the status code; rejects on network failure. */
  getStatus(url: string): Promise<number>;
  /** Sends a GET and resolves with the body's bytes, whatever the status; rejects on network failure. */
  getBytes(url: string): Promise<Uint8Array>;
  /**
   * Sends a GET with the given headers for a file to save: resolves with its bytes and type when
   * the status is 2xx and the body is at most `maxBytes`; rejects otherwise.
   */
  getFile(url: string, headers: Record<string, string>, maxBytes: number): Promise<FetchedFile>;
}

export interface FetchedFile {
  bytes: Uint8Array;
  /** The Content-Type header, "" when absent. */
  contentType: string;
  /** The Content-Disposition header, "" when absent. */
  contentDisposition: string;
}

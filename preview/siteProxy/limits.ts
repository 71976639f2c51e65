/** The bounds the site proxy keeps whatever a site sends; tests pass smaller ones. */
export interface ProxyLimits {
  /** How long the site may take, once the request is sent, to begin its answer. */
  headersTimeoutMs: number;
  /** How long the connection to the site may stay silent, in either direction. */
  idleTimeoutMs: number;
  /** The most a compressed answer that is rewritten may inflate to; beyond it the answer is cut. */
  maxDecodedBytes: number;
  /** The longest text the rewrite holds back while it waits for a place where no address can be split. */
  maxHeldChars: number;
}

export const DEFAULT_PROXY_LIMITS: ProxyLimits = {
  headersTimeoutMs: 60_000,
  idleTimeoutMs: 60_000,
  maxDecodedBytes: 64 * 1024 * 1024,
  maxHeldChars: 64 * 1024,
};

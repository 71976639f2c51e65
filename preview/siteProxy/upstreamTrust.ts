import { rootCertificates } from 'node:tls';

/** The TLS options of the proxy's requests to an HTTPS site. */
export interface UpstreamTrust {
  ca?: string[];
}

/**
 * What the site proxy trusts in an HTTPS site's certificate: the system's authorities, and beside
 * them the extra ones given (PEM text), e.g. a local test server's own. Verification stays on:
 * a certificate no authority here signed, or one for another name, fails the request.
 */
export function upstreamTrust(extraCa: string | undefined): UpstreamTrust {
  return extraCa ? { ca: [...rootCertificates, extraCa] } : {};
}

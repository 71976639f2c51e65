import { X509Certificate } from 'node:crypto';
import { resolve } from 'node:path';
import { rootCertificates } from 'node:tls';
import { readRegularFileSync, type FileKind } from '../../tools/shared/boundedFile';

/** How the proxy's requests to an HTTPS site check it, and where a refusal is told. */
export interface UpstreamTrust {
  /** The TLS options of each request. */
  tls: { ca?: string[] };
  /** A request to the site failed: a refused certificate is told to the builder, once per host and reason. */
  failed(error: unknown, host: string): void;
}

/** OpenSSL's verification results that mean no trusted authority signed the certificate. */
const UNKNOWN_AUTHORITY = new Set([
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'CERT_UNTRUSTED',
  'CERT_CHAIN_TOO_LONG',
]);

const OTHER_REFUSALS: Record<string, string> = {
  CERT_HAS_EXPIRED: 'expired',
  CERT_NOT_YET_VALID: 'not valid yet',
  CERT_REVOKED: 'revoked',
  CERT_SIGNATURE_FAILURE: 'bad signature',
  CERT_REJECTED: 'rejected',
  INVALID_PURPOSE: 'not for a server',
  ERR_TLS_CERT_ALTNAME_INVALID: 'wrong host',
};

/** Why a site's certificate was refused ("wrong host (CODE): detail"), or null when the error is no refusal of one. */
function certificateRefusal(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message, reason } = error as { code?: unknown; message?: unknown; reason?: unknown };
  if (typeof code !== 'string') return null;
  const detail = typeof reason === 'string' ? reason : String(message);
  if (UNKNOWN_AUTHORITY.has(code)) {
    return `unknown authority (${code}): no authority the preview trusts signed it; for a local one, name its PEM file in PREVIEW_UPSTREAM_CA`;
  }
  const kind = OTHER_REFUSALS[code];
  return kind === undefined ? null : `${kind} (${code}): ${detail}`;
}

/**
 * What the site proxy trusts in an HTTPS site's certificate: the system's authorities, and beside
 * them the extra ones given (PEM text), e.g. a local test server's own. Verification stays on:
 * a certificate no authority here signed, or one for another name, fails the request, and the
 * builder reads why in one line per host and reason.
 */
export function upstreamTrust(extraCa: string | undefined, report: (line: string) => void): UpstreamTrust {
  const told = new Set<string>();
  return {
    tls: extraCa ? { ca: [...rootCertificates, extraCa] } : {},
    failed(error, host) {
      const refusal = certificateRefusal(error);
      if (refusal === null || told.has(`${host} ${refusal}`)) return;
      told.add(`${host} ${refusal}`);
      report(`The site's certificate was refused: ${host}: ${refusal}`);
    },
  };
}

export const UPSTREAM_CA_VARIABLE = 'PREVIEW_UPSTREAM_CA';
/** Far more than a chain of authorities, which is a few kilobytes each. */
const MAX_UPSTREAM_CA_BYTES = 1024 * 1024;
const CA_FILE: FileKind = { noun: 'a certificate file', maxBytes: MAX_UPSTREAM_CA_BYTES, limitText: 'a certificate file needs' };
const PEM_CERTIFICATE = /-----BEGIN CERTIFICATE-----[^-]*-----END CERTIFICATE-----/g;
const FIX = `name the PEM file of the authority that signed the site's certificate, or unset ${UPSTREAM_CA_VARIABLE}`;

/** The one line a tool prints, before it exits with 2, when the variable names no usable authority. */
export class UpstreamCaRefused extends Error {}

/** Why the text cannot serve as authorities, or null when every certificate in it parses (and there is one). */
function certificatesFault(text: string): string | null {
  const blocks = text.match(PEM_CERTIFICATE) ?? [];
  if (blocks.length === 0) return 'the file holds no PEM certificate ("-----BEGIN CERTIFICATE-----")';
  for (const [index, block] of blocks.entries()) {
    try {
      new X509Certificate(block);
    } catch {
      return `certificate ${index + 1} of the file does not parse`;
    }
  }
  return null;
}

/**
 * The authorities `PREVIEW_UPSTREAM_CA` names, for every tool that starts the preview: undefined
 * when it is unset; else a regular file of at most 1 MB holding PEM certificates that all parse.
 * Anything else throws an UpstreamCaRefused whose message names the variable, the path and the fix.
 */
export function readUpstreamCa(env: Readonly<Record<string, string | undefined>> = process.env): string | undefined {
  const file = env[UPSTREAM_CA_VARIABLE];
  if (!file) return undefined;
  const refuse = (reason: string) => new UpstreamCaRefused(`${UPSTREAM_CA_VARIABLE}=${file}: ${reason}; ${FIX}`);
  let text: string;
  try {
    text = readRegularFileSync(resolve(file), CA_FILE).toString('utf8');
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    throw refuse(code === 'ENOENT' ? 'there is no such file' : code === 'EACCES' ? 'the file cannot be read (no permission)' : message.split('\n')[0]);
  }
  const fault = certificatesFault(text);
  if (fault) throw refuse(fault);
  return text;
}

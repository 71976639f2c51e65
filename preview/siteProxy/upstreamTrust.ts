import { X509Certificate } from 'node:crypto';
import { resolve } from 'node:path';
import { rootCertificates } from 'node:tls';
import { readRegularFileSync, type FileKind } from '../../tools/shared/boundedFile';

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

export const UPSTREAM_CA_VARIABLE = 'PREVIEW_UPSTREAM_CA';
/** Far more than a chain of authorities, which is a few kilobytes each. */
export const MAX_UPSTREAM_CA_BYTES = 1024 * 1024;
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

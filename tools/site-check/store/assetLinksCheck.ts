/*
 * Compares a fetched assetlinks.json with the app's identity and returns the first problem as one
 * sentence. The tests run from the transport inwards: answer, status, type, JSON, then the
 * statements themselves. Each relies on those before it, so their order decides both the message
 * and what may be read without a further check.
 */
import { GET_LOGIN_CREDS, HANDLE_ALL_URLS } from '../../shared/assetLinks';
import type { AppIdentity, FetchedFile } from './storeTypes';

/**
 * The fields are unknown because the JSON comes from the site; each is tested for its shape before
 * use.
 */
interface Statement {
  relation?: unknown;
  target?: { namespace?: unknown; package_name?: unknown; sha256_cert_fingerprints?: unknown };
}

/**
 * Colons and letter case do not count: "ab:cd" equals "ABCD".
 */
const sameFingerprint = (a: string, b: string) => a.replace(/:/g, '').toUpperCase() === b.replace(/:/g, '').toUpperCase();

/**
 * A relation given as a bare string counts as none; otherwise includes would search it for a
 * substring.
 */
const relationsOf = (s: Statement) => (Array.isArray(s.relation) ? s.relation : []);

/**
 * What is wrong with the site's assetlinks.json for this app, or null when it lists it: for either
 * relation the build prints, and for the links one when the build has deep links.
 */
export function assetLinksProblem(file: FetchedFile, app: AppIdentity, deepLinks: boolean): string | null {
  if (file.status === null) return `${file.url} gets no answer (${file.problem ?? 'no answer'})`;
  if (file.status >= 300 && file.status < 400) return `${file.url} redirects${file.location ? ` to ${file.location}` : ''}, and Android does not follow redirects for it`;
  if (file.status !== 200) return `${file.url} answers ${file.status}`;
  if (file.problem) return `${file.url}: ${file.problem}`;
  // Parameters may follow, as in "application/json; charset=utf-8", while "application/jsonp"
  // fails at the word boundary.
  if (!/^application\/json\b/i.test(file.contentType)) return `${file.url} is served as ${file.contentType || 'no type'}, not application/json`;
  let parsed: unknown;
  try {
    parsed = JSON.parse(file.body);
  } catch {
    return `${file.url} is not JSON`;
  }
  // Valid JSON such as {} or null gets this far and must stop here, before filter is called on it.
  if (!Array.isArray(parsed)) return `${file.url} is not a JSON list of statements`;
  const forApp = (parsed as Statement[]).filter(
    (s) =>
      typeof s === 'object' && s !== null && (relationsOf(s).includes(HANDLE_ALL_URLS) || relationsOf(s).includes(GET_LOGIN_CREDS)) && s.target?.namespace === 'android_app' && s.target.package_name === app.applicationId,
  );
  if (forApp.length === 0) return `${file.url} does not list the app ${app.applicationId}`;
  // A statement for GET_LOGIN_CREDS alone passes the filter above, but is not enough when the
  // build has deep links.
  if (deepLinks && !forApp.some((s) => relationsOf(s).includes(HANDLE_ALL_URLS))) return `${file.url} lists ${app.applicationId}, but not for ${HANDLE_ALL_URLS}, which its deep links need`;
  const prints = forApp.flatMap((s) => (Array.isArray(s.target?.sha256_cert_fingerprints) ? s.target.sha256_cert_fingerprints : [])).filter((p): p is string => typeof p === 'string');
  // A null fingerprint skips the comparison. An empty list therefore reaches the next test only in
  // that case; with a known fingerprint it already fails here.
  if (app.fingerprint !== null && !prints.some((p) => sameFingerprint(p, app.fingerprint!))) {
    return `${file.url} lists ${app.applicationId}, but not the fingerprint of the key that signs it (${app.fingerprint})`;
  }
  if (prints.length === 0) return `${file.url} lists ${app.applicationId} without a certificate fingerprint`;
  return null;
}

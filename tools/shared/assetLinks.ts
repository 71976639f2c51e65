/** The placeholder the builder replaces with the SHA-256 fingerprint of the key that signs the app. */
const FINGERPRINT_PLACEHOLDER = 'SHA-256 fingerprint of the signing certificate, e.g. 14:6D:E9:…';

/** Android opens the site's links in the app (verified deep links). */
export const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
/** The site's passkeys and saved sign-ins may be used in the app (web authentication in its web view). */
export const GET_LOGIN_CREDS = 'delegate_permission/common.get_login_creds';

/**
 * What the site publishes at /.well-known/assetlinks.json: always the sign-in relation the web view's
 * passkeys need, and the links relation when the build has deep links; the store also reads it as the
 * site saying the app is its own. The signing key's fingerprint, or its placeholder when unknown.
 */
export function assetLinks(applicationId: string, deepLinks: boolean, fingerprint: string | null = null): string {
  const statement = {
    relation: deepLinks ? [HANDLE_ALL_URLS, GET_LOGIN_CREDS] : [GET_LOGIN_CREDS],
    target: { namespace: 'android_app', package_name: applicationId, sha256_cert_fingerprints: [fingerprint ?? FINGERPRINT_PLACEHOLDER] },
  };
  return JSON.stringify([statement], null, 2);
}

/** The placeholder the builder replaces with the SHA-256 fingerprint of the key that signs the app. */
const FINGERPRINT_PLACEHOLDER = 'SHA-256 fingerprint of the signing certificate, e.g. 14:6D:E9:…';

/** The relation that lets an app open the site's links. */
export const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';

/**
 * What the site publishes at /.well-known/assetlinks.json so Android opens its links in this app
 * (and the store sees that the site is the app's): the fingerprint, or its placeholder when unknown.
 */
export function assetLinks(applicationId: string, fingerprint: string | null = null): string {
  const statement = {
    relation: [HANDLE_ALL_URLS],
    target: { namespace: 'android_app', package_name: applicationId, sha256_cert_fingerprints: [fingerprint ?? FINGERPRINT_PLACEHOLDER] },
  };
  return JSON.stringify([statement], null, 2);
}

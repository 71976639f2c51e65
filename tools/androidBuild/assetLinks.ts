/** The placeholder the builder replaces with the SHA-256 fingerprint of the key that signs the app. */
const FINGERPRINT_PLACEHOLDER = 'SHA-256 fingerprint of the signing certificate, e.g. 14:6D:E9:…';

/** What the site publishes at /.well-known/assetlinks.json so Android opens its links in this app. */
export function assetLinks(applicationId: string): string {
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: applicationId, sha256_cert_fingerprints: [FINGERPRINT_PLACEHOLDER] },
  };
  return JSON.stringify([statement], null, 2);
}

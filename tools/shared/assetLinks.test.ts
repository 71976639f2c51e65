/*
 * Parses the generated JSON and compares it whole, so an extra statement or relation fails as
 * well.
 */
import { assetLinks } from './assetLinks';

describe('the assetlinks.json the site publishes', () => {
  it.each([
    [true, ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds']],
    [false, ['delegate_permission/common.get_login_creds']],
  ])('with deep links %s: lets the app use the site\'s sign-ins (passkeys), and open its links only with deep links', (deepLinks, relations) => {
    // No fingerprint is passed, so the placeholder has to appear; toEqual also fixes the order of
    // the relations.
    expect(JSON.parse(assetLinks('com.shop.app', deepLinks))).toEqual([
      { relation: relations, target: { namespace: 'android_app', package_name: 'com.shop.app', sha256_cert_fingerprints: [expect.stringContaining('SHA-256 fingerprint of the signing certificate')] } },
    ]);
  });
});

/*
 * Tests the fingerprint first on fixed keytool text, then through projectApp on a keystore made in
 * a temporary folder, with keytool's own listing as the reference.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fingerprintOf, projectApp } from './signingFingerprint';

/**
 * The status is null when keytool cannot be started, so the keystore test is skipped there.
 */
const hasKeytool = spawnSync('keytool', ['-help']).status === 0;

describe("the release key's fingerprint", () => {
  it('reads the SHA-256 line of keytool', () => {
    // Builds the 32 pairs the pattern demands: byte 1 gives "07", byte 31 gives 217, "D9".
    const print = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase().slice(-2)).join(':');
    expect(fingerprintOf(`Alias name: upload\n\t SHA1: AA:BB\n\t SHA256: ${print}\nSignature algorithm name: SHA256withRSA\n`)).toBe(print);
    expect(fingerprintOf('SHA1: AA:BB')).toBeNull();
  });

  (hasKeytool ? it : it.skip)('of a keystore the build names, with the password in its variable; none without the password', () => {
    const root = mkdtempSync(join(tmpdir(), 'signing-'));
    const made = spawnSync('keytool', ['-genkeypair', '-keystore', join(root, 'upload.jks'), '-alias', 'upload', '-keyalg', 'RSA', '-keysize', '2048', '-validity', '2', '-dname', 'CN=Test', '-storepass', 'secret123', '-keypass', 'secret123'], { encoding: 'utf8' });
    expect(made.status).toBe(0);
    writeFileSync(join(root, 'app.build.json'), JSON.stringify({ applicationId: 'com.shop.app', releaseSigning: { storeFile: 'upload.jks', keyAlias: 'upload' } }));
    const listed = spawnSync('keytool', ['-list', '-v', '-keystore', join(root, 'upload.jks'), '-storepass', 'secret123'], { encoding: 'utf8' }).stdout;
    // Only the password comes from the environment passed in; store file and alias come from the
    // build file.
    expect(projectApp(root, { SITE_APP_UPLOAD_STORE_PASSWORD: 'secret123' })).toEqual({ applicationId: 'com.shop.app', fingerprint: fingerprintOf(listed) });
    expect(fingerprintOf(listed)).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    // Without a password the result is null before keytool is started.
    expect(projectApp(root, {})).toEqual({ applicationId: 'com.shop.app', fingerprint: null });
    // Here keytool does run, but exits with a failure status, which also gives null.
    expect(projectApp(root, { SITE_APP_UPLOAD_STORE_PASSWORD: 'wrong' }).fingerprint).toBeNull();
  });
});

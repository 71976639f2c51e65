import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SIGNING_VARIABLES } from './signingVariables';
import { BUILD_DEFAULTS, BUILD_FILE, mergeBuildValues, projectPath, readBuildFile, type Environment } from './buildFile';

/** Who the app is, for the site's assetlinks.json. */
export interface AppIdentity {
  applicationId: string;
  /** SHA-256 fingerprint of the signing certificate ("AB:CD:…"), when the build knows its key. */
  fingerprint: string | null;
}

/** The SHA-256 fingerprint line of `keytool -list -v`, as "AB:CD:…", or null. */
export function fingerprintOf(keytoolOutput: string): string | null {
  const match = /^\s*SHA-?256:\s*((?:[0-9A-F]{2}:){31}[0-9A-F]{2})\s*$/im.exec(keytoolOutput);
  return match ? match[1].toUpperCase() : null;
}

/**
 * The fingerprint of the release key the build signs with, read by the JDK's keytool with the
 * store password Gradle gets (passed to keytool through the environment, never on its command
 * line); null when the build has no key, the password is not set, or keytool cannot read it.
 */
export function signingFingerprint(storeFile: string | undefined, alias: string | undefined, env: Environment): string | null {
  const password = env[SIGNING_VARIABLES.storePassword];
  if (!storeFile || !alias || !password || !existsSync(storeFile) || !statSync(storeFile).isFile()) return null;
  const run = spawnSync('keytool', ['-list', '-v', '-keystore', storeFile, '-alias', alias, '-storepass:env', SIGNING_VARIABLES.storePassword], {
    env: { ...process.env, [SIGNING_VARIABLES.storePassword]: password, LC_ALL: 'C' },
    encoding: 'utf8',
    timeout: 15_000,
    maxBuffer: 1024 * 1024,
  });
  return run.status === 0 ? fingerprintOf(run.stdout) : null;
}

/** The app's id and, when its release key can be read, the key's fingerprint: what the site's assetlinks.json must list. */
export function projectApp(projectRoot: string, env: Environment): AppIdentity {
  let values: Record<string, unknown> = { ...BUILD_DEFAULTS };
  if (existsSync(join(projectRoot, BUILD_FILE))) {
    try {
      values = mergeBuildValues(readBuildFile(projectRoot), env).values;
    } catch {
      // A build file that does not read is the build's own error; the defaults stand in here.
    }
  }
  const applicationId = typeof values.applicationId === 'string' ? values.applicationId : BUILD_DEFAULTS.applicationId;
  const recorded = (values.releaseSigning ?? {}) as { storeFile?: unknown; keyAlias?: unknown };
  const storeFile = env[SIGNING_VARIABLES.storeFile] || (typeof recorded.storeFile === 'string' ? recorded.storeFile : undefined);
  const alias = env[SIGNING_VARIABLES.keyAlias] || (typeof recorded.keyAlias === 'string' ? recorded.keyAlias : undefined);
  return { applicationId, fingerprint: signingFingerprint(storeFile ? projectPath(projectRoot, storeFile) : undefined, alias, env) };
}

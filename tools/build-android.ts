/*
 * Takes a project from its settings to a generated android/ folder and prints what to do next. The
 * order matters: the check comes first, then the variables' choices are written to the build file,
 * and only then do the Expo commands run, without those variables. Each stage that fails ends the
 * run with 1, so later stages never work on a build that was refused. The closing text is printed
 * from the values of the first check.
 */
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { assetLinks } from './shared/assetLinks';
import { projectApp } from './shared/signingFingerprint';
import { BUILD_FILE, ENV_OVERRIDES, type Environment } from './shared/buildFile';
import { deepLinkHost } from './androidBuild/expoConfig';
import { loadBuild } from './androidBuild/load';
import { recordChoices } from './androidBuild/record';
import { SIGNING_VARIABLES } from '../plugins/releaseSigning';
import { isOn } from '../src/settings';

/**
 * Taken from this script's own folder, so the command works from whatever directory it is started
 * in.
 */
const PROJECT_ROOT = resolve(__dirname, '..');
/**
 * Pinned to an exact version, so prebuild does not generate android/ from whichever template
 * release is newest.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

export interface BuildAndroidOptions {
  projectRoot?: string;
  /**
   * Read alone for the check and the recording, but laid over process.env for the Expo commands.
   */
  env?: Environment;
  /** Skip `expo export` (the Gradle build bundles the app again anyway). */
  bundle?: boolean;
  log?: (line: string) => void;
}

/** `build:android`: check the build, record its choices, bundle, generate android/, and say what comes next. */
function buildAndroid({ projectRoot = PROJECT_ROOT, env = process.env, bundle = true, log = console.log }: BuildAndroidOptions = {}): number {
  // Warnings are printed and the run goes on; only a missing build or missing settings stops it.
  const checked = loadBuild(projectRoot, env, true);
  for (const line of checked.errors) log(`error: ${line}`);
  for (const line of checked.warnings) log(`warning: ${line}`);
  if (!checked.build || !checked.settings) {
    log(`The build cannot work (${checked.errors.length} error(s)); nothing was generated.`);
    return 1;
  }
  const recorded = recordChoices(projectRoot, env);
  if ('problem' in recorded) {
    log(`error: ${recorded.problem}`);
    return 1;
  }
  for (const line of recorded.lines) log(line);

  // From here on every step reads the recorded files, as Gradle and EAS will.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' };
  // Deleted after the merge, because process.env and env can both bring them in. A variable left
  // here could still override the recorded value in the child.
  for (const variable of Object.keys(ENV_OVERRIDES)) delete childEnv[variable];
  // Blocks until the command ends, so the steps run strictly in turn. Standard input is closed to
  // it, so it cannot wait for an answer. The status is null when npx cannot start or is killed by
  // a signal, and that counts as failure too.
  const expo = (...args: string[]) => {
    log(`$ expo ${args.join(' ')}`);
    return spawnSync('npx', ['expo', ...args], { cwd: projectRoot, env: childEnv, stdio: ['ignore', 'inherit', 'inherit'] }).status === 0;
  };
  if (bundle && !expo('export', '--platform', 'android', '--output-dir', 'dist')) return 1;
  // With --clean the existing android/ folder is deleted and generated anew, so edits made there
  // by hand are lost.
  if (!expo('prebuild', '--platform', 'android', '--template', TEMPLATE, '--no-install', '--clean')) return 1;

  const { build, settings } = checked;
  const android = join(projectRoot, 'android');
  log('');
  log(`The native project of ${build.name} (${build.applicationId}, version ${build.versionName}, code ${build.versionCode}) is in ${android}`);
  log(`It carries the table ${checked.settingsFile} and the backend ${build.backendBaseUrl}, recorded in ${BUILD_FILE}.`);
  log('Next, with the Android SDK (or EAS):');
  log(`  cd ${android} && ./gradlew bundleRelease     # the AAB for the store: app/build/outputs/bundle/release/app-release.aab`);
  log(`  cd ${android} && ./gradlew assembleRelease   # an installable APK: app/build/outputs/apk/release/app-release.apk`);
  log('  npx eas-cli build --platform android --profile apk          # or let EAS build and sign it');
  // Only a notice: the run still returns 0 without signing values.
  if (!build.releaseSigning) {
    log(`Release signing: none recorded; set releaseSigning in ${BUILD_FILE} (or ${SIGNING_VARIABLES.storeFile} and ${SIGNING_VARIABLES.keyAlias}) and the passwords in ${SIGNING_VARIABLES.storePassword} and ${SIGNING_VARIABLES.keyPassword}, or Gradle leaves a release unsigned.`);
  }
  const deepLinks = isOn(settings.module_status_deeplink);
  const { fingerprint } = projectApp(projectRoot, env);
  log('');
  log(`${deepLinks ? 'Deep links and passkeys' : 'Passkeys'}: publish this at https://${deepLinkHost(settings)}/.well-known/assetlinks.json${fingerprint ? ' (the fingerprint is of the release key; when Play signs the app, add the one of its app signing page)' : ', with the fingerprint of the key that signs the app'}:`);
  log(assetLinks(build.applicationId, deepLinks, fingerprint));
  return 0;
}

if (require.main === module) {
  // The exit code is the returned number, so a calling script or CI job sees a failed step.
  process.exit(buildAndroid({ bundle: !process.argv.includes('--no-bundle') }));
}

import { withAndroidManifest, withProjectBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** Schemes the app may hand to other apps; Android 11+ answers "cannot open" for any scheme not declared here. */
const LAUNCH_SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms', 'smsto', 'geo', 'market', 'whatsapp'];

/**
 * What the web view's Payment Request asks Android about (payment apps such as Google Pay). The web
 * view library's manifest merges the same; the app declares them itself so they never depend on it.
 */
const PAYMENT_ACTIONS = ['org.chromium.intent.action.PAY', 'org.chromium.intent.action.IS_READY_TO_PAY', 'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS'];

export const withLaunchQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as { queries?: { intent?: unknown[] }[] };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const scheme of LAUNCH_SCHEMES) {
      intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    for (const action of PAYMENT_ACTIONS) intents.push({ action: [{ $: { 'android:name': action } }] });
    return mod;
  });

/** The notification library ships its core as a local Maven repository inside the package. */
export const withNotificationLibraryRepository: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (mod) => {
    const line = 'maven { url "$rootDir/../node_modules/@notifee/react-native/android/libs" }';
    if (!mod.modResults.contents.includes(line)) {
      mod.modResults.contents = mod.modResults.contents.replace(/allprojects\s*\{\s*repositories\s*\{/, (match) => `${match}\n    ${line}`);
    }
    return mod;
  });

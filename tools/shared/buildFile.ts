import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { DEFAULT_SIGN_IN_BUILD, DEFAULT_SIGN_IN_URLS, type SignInBuild } from '../../src/services/signIn';
import { STARTUP_DEFAULTS } from '../../src/shell/startupOptions';

/** The build values beside the table, read by every evaluation of the app config (Gradle and EAS included). */
export const BUILD_FILE = 'app.build.json';

export interface ReleaseSigning {
  /** Keystore, relative to the project or absolute. Its passwords come only from the Gradle run's variables. */
  storeFile: string;
  keyAlias: string;
}

/** One Android build: who the app is, where its table, backend, icons and push configuration are. */
export interface AndroidBuild {
  /** The settings table, relative to the project or absolute. */
  settings: string;
  name: string;
  applicationId: string;
  versionName: string;
  versionCode: number;
  scheme: string;
  backendBaseUrl: string;
  /** Firebase's google-services.json for this application id; used when the table is push configured. */
  googleServicesFile: string;
  launcherIcon: string;
  /** Drawn white on transparent as the notification small icon: its alpha, or its dark parts when it has none. */
  notificationIcon: string;
  releaseSigning?: ReleaseSigning;
  easProjectId?: string;
  /** Sign-in URL patterns that open in an auth tab of the system browser, whatever the link mode says. */
  signInUrls: string[];
  /** Start-up: the start page loads behind the splash (see src/shell/startupOptions.ts). */
  startPageUnderSplash: boolean;
  /** Start-up: the splash stays until the start page has finished or failed, up to splashMaxMs. */
  splashUntilPageShown: boolean;
  splashMaxMs: number;
  /** The ad network's id of this app ("ca-app-pub-…~…"); needed when the table shows a banner. */
  adMobAppId?: string;
  /** The ad consent answer is forgotten at every start, so the consent form can be tried again. */
  adsConsentEveryStart: boolean;
}

export type RawBuild = Record<string, unknown>;

/** What a build without its own values gets: the example app. */
export const BUILD_DEFAULTS: AndroidBuild = {
  settings: 'app.settings.json',
  name: 'Site App',
  applicationId: 'com.siteapp.app',
  versionName: '1.0.0',
  versionCode: 1,
  scheme: 'siteapp',
  backendBaseUrl: 'https://backend.example.com',
  googleServicesFile: 'google-services.json',
  launcherIcon: 'assets/icon.png',
  notificationIcon: 'assets/notification_icon.png',
  signInUrls: [...DEFAULT_SIGN_IN_URLS],
  ...STARTUP_DEFAULTS,
  adsConsentEveryStart: false,
};

/** Variables that override the file for one evaluation; `build:android` records them into the file. */
export const ENV_OVERRIDES = {
  APP_SETTINGS: 'settings',
  BACKEND_BASE_URL: 'backendBaseUrl',
  GOOGLE_SERVICES_FILE: 'googleServicesFile',
} as const satisfies Record<string, keyof AndroidBuild>;

export type Environment = Readonly<Record<string, string | undefined>>;

/** The file's values as written ({} when there is no file). Throws with the reason when it is not a JSON object. */
export function readBuildFile(projectRoot: string): RawBuild {
  const file = join(projectRoot, BUILD_FILE);
  if (!existsSync(file)) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${BUILD_FILE}: not JSON (${(error as Error).message})`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${BUILD_FILE}: must be a JSON object of build value names to values`);
  }
  return parsed as RawBuild;
}

export interface MergedBuild {
  values: RawBuild;
  /** Where each value that is not a default came from: the file, or the variable that overrode it. */
  sources: Record<string, string>;
}

/** The defaults, then the file, then the variables that are set. */
export function mergeBuildValues(file: RawBuild, env: Environment): MergedBuild {
  const values: RawBuild = { ...BUILD_DEFAULTS, ...file };
  const sources: Record<string, string> = Object.fromEntries(Object.keys(file).map((key) => [key, BUILD_FILE]));
  for (const [variable, key] of Object.entries(ENV_OVERRIDES)) {
    const value = env[variable];
    if (value === undefined || value === '') continue;
    values[key] = value;
    sources[key] = variable;
  }
  return { values, sources };
}

export function projectPath(projectRoot: string, path: string): string {
  return isAbsolute(path) ? path : resolve(projectRoot, path);
}

/** The table that the project builds: the variable's, else the recorded one, else the default. */
export function recordedTable(projectRoot: string, env: Environment): string {
  const { settings } = mergeBuildValues(readBuildFile(projectRoot), env).values;
  return typeof settings === 'string' ? settings : BUILD_DEFAULTS.settings;
}

/** The sign-in values of the build in `projectRoot` (its app.build.json and the variables), or the defaults when they cannot be read. */
export function projectSignIn(projectRoot: string, env: Environment): SignInBuild {
  if (!existsSync(join(projectRoot, BUILD_FILE))) return DEFAULT_SIGN_IN_BUILD;
  try {
    const { signInUrls, scheme } = mergeBuildValues(readBuildFile(projectRoot), env).values;
    const urls = Array.isArray(signInUrls) && signInUrls.every((url) => typeof url === 'string') ? (signInUrls as string[]) : DEFAULT_SIGN_IN_BUILD.urls;
    return { urls, scheme: typeof scheme === 'string' ? scheme : DEFAULT_SIGN_IN_BUILD.scheme };
  } catch {
    return DEFAULT_SIGN_IN_BUILD;
  }
}

/*
 * Decides whether the merged build values can produce a working Android app, and explains each
 * problem in one line. Every value first goes through its own rule, which returns null or the tail
 * of a message, and the caller puts the value's name and source in front. Only when all of them
 * pass are the values compared with the settings table, for push configuration, banner ads and the
 * splash time-out. Errors withhold the build from the report, while warnings leave it usable.
 */
import { existsSync, readFileSync } from 'node:fs';
import { isAbsoluteWebUrl, isBannerAdConfigured, isOnUnlessZero, isPushConfigured, type Settings, type SettingsReport } from '../../src/settings';
import { signInPatternFault } from '../../src/services/signIn';
import { isSplashCap, SPLASH_MAX_MS_LIMIT } from '../../src/shell/startupOptions';
import { splashDelay } from '../../src/splash/splashRules';
import { BUILD_DEFAULTS, BUILD_FILE, projectPath, type AndroidBuild, type MergedBuild } from '../shared/buildFile';

/**
 * The build is null exactly when there is at least one error, so a caller that finds it set can
 * read its fields as checked. Warnings may accompany either outcome.
 */
export interface BuildValuesReport extends SettingsReport {
  /** The checked values, when none of them is an error. */
  build: AndroidBuild | null;
}

export interface BuildCheckOptions {
  /**
   * The folder against which the file checks resolve the icon and push configuration paths.
   */
  projectRoot: string;
  /** build:android: a push configured table without its push configuration file is an error, not a warning. */
  strict?: boolean;
}

// Words that Java reserves: a package part spelled like one breaks the generated sources.
const JAVA_KEYWORDS = new Set(
  ('abstract assert boolean break byte case catch char class const continue default do double else enum extends false final ' +
    'finally float for goto if implements import instanceof int interface long native new null package private protected public ' +
    'return short static strictfp super switch synchronized this throw throws transient true try void volatile while')
    .split(' '),
);
/** The form of an ad network app id, and Google's public test app id (its test ads fill every request). */
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
export const TEST_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * Written as JSON so the message shows the type as well: the text "3" keeps its quotes and the
 * number 3 has none.
 */
const shown = (value: unknown) => JSON.stringify(value);
/**
 * Text made only of spaces counts as empty. The trimming is just for this test; the value itself
 * keeps its spaces.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim().length > 0;

/**
 * Tests each part alone, so "com.new.shop" fails on the keyword and "com.1shop.app" on the leading
 * digit. Two dots in a row give an empty part, which fails the pattern too.
 */
function isJavaPackageName(text: string): boolean {
  const parts = text.split('.');
  return parts.length >= 2 && parts.every((part) => /^[A-Za-z][A-Za-z0-9_]*$/.test(part) && !JAVA_KEYWORDS.has(part));
}

/**
 * Null means the value is fine; otherwise the text continues a line that already names the value
 * and its source. The root matters only to rules that look for files.
 */
type Rule = (value: unknown, root: string) => string | null;

const text =
  (fix: string): Rule =>
  (value) =>
    isText(value) ? null : `${shown(value)} is empty or not text; ${fix}`;

/**
 * Tests for text first, so the path helper is never given a number or undefined. Only existence is
 * checked, not what the file contains.
 */
const existingFile =
  (what: string): Rule =>
  (value, root) => {
    if (!isText(value)) return `${shown(value)} names no file; give the path of ${what}`;
    return existsSync(projectPath(root, value)) ? null : `${shown(value)} does not exist; put ${what} there or give its path`;
  };

/**
 * Only real booleans pass. The text "true" is refused rather than converted, because any non-empty
 * text, "false" included, would count as true in a condition.
 */
const flag =
  (what: string): Rule =>
  (value) =>
    typeof value === 'boolean' ? null : `${shown(value)} is not true or false; write true (${what}) or false, without quotes`;

/**
 * The Record type makes the compiler demand a rule for every build value. The keys also serve as
 * the list of known names, both for spotting a misspelling and for the message that lists the
 * choices.
 */
const RULES: Record<keyof AndroidBuild, Rule> = {
  settings: text('give the path of the settings table, e.g. "app.settings.json"'),
  name: text('give the name the launcher shows, e.g. "Site App"'),
  applicationId: (value) =>
    typeof value === 'string' && isJavaPackageName(value)
      ? null
      : `${shown(value)} is not a valid Java package name; use two or more dot-separated parts of letters, digits and underscores, each starting with a letter and none a Java keyword, e.g. "com.example.shop"`,
  versionName: text('give the version users see, e.g. "1.0.0"'),
  // Both ends are included, so 1 and 2100000000 pass while 0, 1.5 and "3" fail.
  versionCode: (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_VERSION_CODE
      ? null
      : `${shown(value)} is not a positive whole number; write a number from 1 to ${MAX_VERSION_CODE} without quotes, e.g. 2, and raise it for every update`,
  // The web schemes have the right form but are shared by every site, so they are excluded by
  // name. Capitals fail the pattern, as in "MyShop".
  scheme: (value) =>
    typeof value === 'string' && /^[a-z][a-z0-9+.-]*$/.test(value) && value !== 'http' && value !== 'https'
      ? null
      : `${shown(value)} is not a URL scheme of the app's own; use lower-case letters, digits, "+", "-" or "." starting with a letter (not http or https), e.g. "siteapp"`,
  // A trailing slash passes here and is only warned about later.
  backendBaseUrl: (value) =>
    typeof value === 'string' && isAbsoluteWebUrl(value)
      ? null
      : `${shown(value)} is not an absolute http(s) URL; give the backend's origin, e.g. "${BUILD_DEFAULTS.backendBaseUrl}"`,
  googleServicesFile: text('give the path where the push configuration (google-services.json) is or will be'),
  launcherIcon: existingFile('the launcher icon (a square PNG, 1024 pixels wide is best)'),
  notificationIcon: existingFile('the notification icon (a PNG whose shape is drawn in its opaque pixels)'),
  // The order of the tests picks the most useful message: no signing at all is fine, then the
  // shape, then passwords, then unknown keys, then missing entries.
  releaseSigning: (value) => {
    if (value === undefined) return null;
    // Null and arrays need their own tests because typeof reports "object" for both.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return `${shown(value)} is not an object; write {"storeFile": "path/to/upload.keystore", "keyAlias": "upload"}`;
    }
    const entries = value as Record<string, unknown>;
    // Comes before the unknown key test, which would also catch storePassword but without saying
    // where it belongs. The message repeats the key's name and not its value.
    const secret = Object.keys(entries).find((key) => /password/i.test(key));
    if (secret) {
      return `${secret} must not be stored in the project; remove it and set SITE_APP_UPLOAD_STORE_PASSWORD and SITE_APP_UPLOAD_KEY_PASSWORD where Gradle runs`;
    }
    const unknown = Object.keys(entries).find((key) => key !== 'storeFile' && key !== 'keyAlias');
    if (unknown) return `${shown(unknown)} is not a signing value; give only "storeFile" and "keyAlias"`;
    // Only storeFile and keyAlias can be present by now, so printing the whole object here cannot
    // print a password entry.
    if (!isText(entries.storeFile) || !isText(entries.keyAlias)) {
      return `${shown(value)} needs both "storeFile" (the keystore's path) and "keyAlias" (the key's alias in it)`;
    }
    return null;
  },
  signInUrls: (value) => {
    if (!Array.isArray(value)) return `${shown(value)} is not a list; write sign-in URL patterns as a JSON list of texts, e.g. ["accounts.google.com", "www.facebook.com/login"], or [] for none`;
    // Stops at the first bad pattern, so a list with several faults still gives one line and the
    // next fault shows on the next run.
    for (const pattern of value as unknown[]) {
      if (typeof pattern !== 'string') return `${shown(pattern)} is not text; each sign-in URL pattern is a text like "accounts.google.com" or "sso.example.com/auth/*/login"`;
      const fault = signInPatternFault(pattern);
      if (fault) return `${shown(pattern)} ${fault}; write the host, optionally with a path prefix ("*" for any text in one segment), e.g. "www.facebook.com/v*/dialog/oauth"`;
    }
    return null;
  },
  startPageUnderSplash: flag('the start page loads behind the splash'),
  splashUntilPageShown: flag('the splash stays until the start page is shown'),
  splashMaxMs: (value) =>
    isSplashCap(value) ? null : `${shown(value)} is not a whole number of milliseconds from 0 to ${SPLASH_MAX_MS_LIMIT}; write e.g. 10000, without quotes`,
  easProjectId: (value) => (value === undefined || isText(value) ? null : `${shown(value)} is not text; give the id that "eas init" printed`),
  // Leaving the id out passes here, because it is needed only when the table shows a banner;
  // checkBuildValues tests that once the table is at hand.
  adMobAppId: (value) =>
    value === undefined || (typeof value === 'string' && AD_APP_ID.test(value))
      ? null
      : `${shown(value)} is not an ad network app id; copy the app id of this app from the AdMob console ("ca-app-pub-" then 16 digits, "~" and 10 digits), e.g. the test id "${TEST_AD_APP_ID}"`,
  adsConsentEveryStart: flag('the ad consent form is asked at every start, for testing'),
};

/**
 * Looks at own properties only. With the "in" operator a key such as "toString" would pass as
 * known through the prototype, and its inherited function would then be called as a rule.
 */
const isBuildKey = (key: string): key is keyof AndroidBuild => Object.hasOwn(RULES, key);

/** The example's stand-in push configuration: it builds, but no push reaches an app built with it. */
const STAND_IN_PROJECT = 'site-app-example';

/**
 * The project id stays unknown because it is only compared with a constant, which works for any
 * type, even when it is absent.
 */
interface GoogleServices {
  projectId: unknown;
  /** The application ids the file configures. */
  packages: string[];
}

/** What a google-services.json configures, or null when the file is not one. */
function readGoogleServices(content: string): GoogleServices | null {
  // Covers more than broken JSON: a file holding just null, or a null client entry, throws on
  // property access and ends in the same null result. Clients without a package name are dropped
  // instead, so an empty list means a readable file that configures no Android app.
  try {
    const parsed = JSON.parse(content) as { project_info?: { project_id?: unknown }; client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[] };
    if (!Array.isArray(parsed.client)) return null;
    const packages = parsed.client.map((client) => client.client_info?.android_client_info?.package_name).filter((name): name is string => typeof name === 'string');
    return { projectId: parsed.project_info?.project_id, packages };
  } catch {
    return null;
  }
}

/**
 * Checks the build values beside the table: one line per value that cannot work, naming the value,
 * where it came from and the fix. `settings` is the table the build would carry (null when it cannot be read).
 */
export function checkBuildValues({ values, sources }: MergedBuild, settings: Settings | null, { projectRoot, strict = false }: BuildCheckOptions): BuildValuesReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const where = (key: string) => `${key} (${sources[key] ?? 'default'})`;

  // Goes through all the values rather than stopping at the first fault, so one run reports
  // everything there is to correct. An unknown key has no rule to call, hence the continue.
  for (const [key, value] of Object.entries(values)) {
    if (!isBuildKey(key)) {
      errors.push(`${where(key)}: unknown build value; use one of ${Object.keys(RULES).join(', ')}`);
      continue;
    }
    const fault = RULES[key](value, projectRoot);
    if (fault) errors.push(`${where(key)}: ${fault}`);
  }

  // The cast holds only because every value has just passed its rule. With any error the build is
  // null, and all the comparisons below are skipped rather than run on bad values.
  const build = errors.length === 0 ? (values as unknown as AndroidBuild) : null;
  if (build && settings && isPushConfigured(settings)) {
    const file = projectPath(projectRoot, build.googleServicesFile);
    if (!existsSync(file)) {
      const line = `${where('googleServicesFile')}: ${shown(build.googleServicesFile)} does not exist while the table is push configured, so the app gets no push; put the Firebase configuration of ${build.applicationId} there`;
      // The missing file is the only case that depends on strict; a file that is present but wrong
      // is an error in both modes.
      (strict ? errors : warnings).push(line);
    } else {
      const services = readGoogleServices(readFileSync(file, 'utf8'));
      const packages = services?.packages ?? [];
      if (services === null) {
        errors.push(`${where('googleServicesFile')}: ${shown(build.googleServicesFile)} is not a google-services.json; download it again from the Firebase console`);
      } else if (!packages.includes(build.applicationId)) {
        errors.push(
          `${where('googleServicesFile')}: ${shown(build.googleServicesFile)} configures ${packages.map(shown).join(', ') || 'no Android app'}, not the applicationId ${shown(build.applicationId)}; download the file of the Firebase Android app registered as ${build.applicationId}, or set applicationId in ${BUILD_FILE} to its package`,
        );
      } else if (services.projectId === STAND_IN_PROJECT) {
        warnings.push(`${where('googleServicesFile')}: ${shown(build.googleServicesFile)} is the example's stand-in, so the app builds but receives no push; put the Firebase configuration of ${build.applicationId} in its place`);
      }
    }
  }
  // Independent of the push check, so a build with both problems gets both lines.
  if (build && settings && isBannerAdConfigured(settings) && build.adMobAppId === undefined) {
    errors.push(
      `${where('adMobAppId')}: missing while the table shows a banner (module_status_admob and is_admob_setup_done "1", banner_ad_unit_id ${shown(settings.banner_ad_unit_id)}), and the ad SDK stops an app without it at start; give the AdMob app id of ${build.applicationId}, or "${TEST_AD_APP_ID}" to try test ads`,
    );
  }
  const later = build ? [...backendWarnings(build), ...splashWarnings(build, settings, where)] : [];
  // Errors are counted again because the comparisons with the table may have added some since the
  // build was set.
  return { errors, warnings: [...warnings, ...later], build: errors.length === 0 ? build : null };
}

/** A cap below the splash's own time-out never holds the splash: it ends at its time-out as always. */
function splashWarnings(build: AndroidBuild, settings: Settings | null, where: (key: string) => string): string[] {
  // The cap has an effect only while the splash is on and is told to wait for the page; otherwise,
  // or without a readable table, there is nothing to compare.
  if (!build.splashUntilPageShown || !settings || !isOnUnlessZero(settings.module_status_splash)) return [];
  const timeout = splashDelay(settings.splashscreen_timeout);
  // A cap equal to the time-out is let through: with a time-out of 3000, a cap of 1500 is warned
  // about and 3000 is not.
  if (timeout === null || build.splashMaxMs >= timeout) return [];
  return [
    `${where('splashMaxMs')}: ${build.splashMaxMs} is shorter than splashscreen_timeout (${timeout}), so splashUntilPageShown never keeps the splash longer; give a cap above ${timeout}`,
  ];
}

function backendWarnings(build: AndroidBuild): string[] {
  return build.backendBaseUrl.endsWith('/')
    ? [`backendBaseUrl: ${shown(build.backendBaseUrl)} ends with "/", so requests go to "…//api/…"; give the origin without it`]
    : [];
}

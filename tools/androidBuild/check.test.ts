/*
 * Exercises the build value checks end to end on throwaway project folders. Each test writes a
 * settings table, two icons and a build file to disk, loads them with a plain object in place of
 * the environment variables, and looks at the errors, the warnings and the checked build that come
 * back. The tables of rows give a bad value beside a fragment of its message, so a reworded
 * message in the rules has to be changed here as well. Later tests cover the checks that compare
 * the build with the table: push configuration, banner ads and the splash cap.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSettings } from '../../src/settings';
import { BUILD_FILE } from '../shared/buildFile';
import { loadBuild } from './load';
import { runCheck } from '../settings-cli';

/**
 * The plain table has push switched off, so tests that use it get no messages about
 * google-services.json.
 */
const TABLE = { app_url: 'https://www.example.com/', app_key: 'abcdefghij0123456789', module_status_firebase: '0' };
/**
 * Differs from the plain table only in the push keys. No test creates push.json; the file the
 * check looks for is the one googleServicesFile names, here google-services.json.
 */
const PUSH_TABLE = { ...TABLE, module_status_firebase: '1', firebase_json: 'push.json' };

/** A project folder with a table, icons and the given build values and extra files. */
function project(build: Record<string, unknown>, table: Record<string, string> = TABLE, files: Record<string, unknown> = {}): string {
  // A fresh folder for every call, so files written for one case cannot satisfy or break the
  // existence checks of another.
  const root = mkdtempSync(join(tmpdir(), 'build-values-'));
  mkdirSync(join(root, 'assets'));
  // Empty files are enough, because the icon rules test that the path exists and do not open the
  // image.
  for (const icon of ['assets/icon.png', 'assets/notification_icon.png']) writeFileSync(join(root, icon), '');
  writeFileSync(join(root, 'app.settings.json'), JSON.stringify(table));
  writeFileSync(join(root, BUILD_FILE), typeof build === 'string' ? build : JSON.stringify(build));
  // Written last and relative to the root, so an entry named like the table or the build file
  // would replace it.
  for (const [name, content] of Object.entries(files)) writeFileSync(join(root, name), JSON.stringify(content));
  return root;
}

const servicesFor = (packageName: string, projectId = 'shop-push') => ({
  project_info: { project_id: projectId },
  client: [{ client_info: { android_client_info: { package_name: packageName } } }],
});

describe('build values beside the table', () => {
  // An empty build file and no variables leave nothing but defaults, so this also pins the default
  // values that other tests rely on, such as the application id com.siteapp.app.
  it('builds the example app from defaults alone', () => {
    const loaded = loadBuild(project({}), {});
    expect(loaded.errors).toEqual([]);
    expect(loaded.build).toMatchObject({ applicationId: 'com.siteapp.app', versionCode: 1, backendBaseUrl: 'https://backend.example.com' });
    expect(loaded.settings).toEqual(createSettings(TABLE));
  });

  // Each row holds one wrong value and the start or a telling part of its message. Types count as
  // well as content: "3" fails as a version code because it is text, and 1.5 fails because it is a
  // number but not whole.
  it.each([
    ['an application id with one part', { applicationId: 'shop' }, 'applicationId (app.build.json): "shop" is not a valid Java package name; use two or more'],
    ['an application id part that starts with a digit', { applicationId: 'com.1shop.app' }, 'applicationId (app.build.json): "com.1shop.app" is not a valid Java package name'],
    ['an application id with a Java keyword', { applicationId: 'com.new.shop' }, 'applicationId (app.build.json): "com.new.shop" is not a valid Java package name'],
    ['an application id with a dash', { applicationId: 'com.my-shop.app' }, 'applicationId (app.build.json): "com.my-shop.app" is not a valid Java package name'],
    ['a version code of 0', { versionCode: 0 }, 'versionCode (app.build.json): 0 is not a positive whole number; write a number from 1 to 2100000000'],
    ['a version code in quotes', { versionCode: '3' }, 'versionCode (app.build.json): "3" is not a positive whole number'],
    ['a decimal version code', { versionCode: 1.5 }, 'versionCode (app.build.json): 1.5 is not a positive whole number'],
    ['an empty version name', { versionName: '' }, 'versionName (app.build.json): "" is empty or not text; give the version users see'],
    ['an empty app name', { name: ' ' }, 'name (app.build.json): " " is empty or not text'],
    ['a scheme with capitals', { scheme: 'MyShop' }, `scheme (app.build.json): "MyShop" is not a URL scheme of the app's own`],
    ['https as the app scheme', { scheme: 'https' }, `scheme (app.build.json): "https" is not a URL scheme of the app's own`],
    ['a backend that is no URL', { backendBaseUrl: 'backend.example.com' }, 'backendBaseUrl (app.build.json): "backend.example.com" is not an absolute http(s) URL'],
    ['a missing launcher icon', { launcherIcon: 'assets/missing.png' }, 'launcherIcon (app.build.json): "assets/missing.png" does not exist; put the launcher icon'],
    ['a password in the build file', { releaseSigning: { storeFile: 'k.jks', keyAlias: 'up', storePassword: 'secret' } }, 'releaseSigning (app.build.json): storePassword must not be stored in the project; remove it and set SITE_APP_UPLOAD_STORE_PASSWORD'],
    ['signing without an alias', { releaseSigning: { storeFile: 'k.jks' } }, 'releaseSigning (app.build.json): {"storeFile":"k.jks"} needs both "storeFile"'],
    ['sign-in URLs as one text', { signInUrls: 'accounts.google.com' }, 'signInUrls (app.build.json): "accounts.google.com" is not a list; write sign-in URL patterns as a JSON list'],
    ['a sign-in URL with its scheme', { signInUrls: ['accounts.google.com', 'https://sso.example.com/login'] }, 'signInUrls (app.build.json): "https://sso.example.com/login" starts with a scheme'],
    ['a sign-in URL that is no text', { signInUrls: [42] }, 'signInUrls (app.build.json): 42 is not text'],
    ['a sign-in URL without a host', { signInUrls: ['/login'] }, 'signInUrls (app.build.json): "/login" has no host name before its path'],
    ['a start-up flag in quotes', { startPageUnderSplash: 'true' }, 'startPageUnderSplash (app.build.json): "true" is not true or false; write true'],
    ['a start-up flag as a number', { splashUntilPageShown: 1 }, 'splashUntilPageShown (app.build.json): 1 is not true or false'],
    ['a splash cap in seconds as text', { splashMaxMs: '10s' }, 'splashMaxMs (app.build.json): "10s" is not a whole number of milliseconds from 0 to 60000'],
    ['a splash cap over a minute', { splashMaxMs: 120000 }, 'splashMaxMs (app.build.json): 120000 is not a whole number of milliseconds'],
    ['an ad app id that is a unit id', { adMobAppId: 'ca-app-pub-3940256099942544/9214589741' }, 'adMobAppId (app.build.json): "ca-app-pub-3940256099942544/9214589741" is not an ad network app id; copy the app id'],
    ['the ad consent flag in quotes', { adsConsentEveryStart: 'yes' }, 'adsConsentEveryStart (app.build.json): "yes" is not true or false'],
    ['a misspelt value name', { versionCodes: 2 }, 'versionCodes (app.build.json): unknown build value; use one of settings, name,'],
  ])('fails on %s with one line naming the value and the fix', (_name, build, line) => {
    const { errors, build: checked } = loadBuild(project(build), {});
    // One wrong value must give exactly one line. The checks against the table run only after
    // every value has passed its own rule, so they cannot add a second message here.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(line);
    // A single error withholds the whole build, including the values that were fine.
    expect(checked).toBeNull();
  });

  it('takes the known sign-in providers when the build lists none, and an empty list as none', () => {
    expect(loadBuild(project({}), {}).build?.signInUrls).toContain('accounts.google.com');
    // An empty list is a choice of its own and must not be filled with the default providers.
    expect(loadBuild(project({ signInUrls: [] }), {}).build?.signInUrls).toEqual([]);
    // A "*" may stand for a whole path segment.
    expect(loadBuild(project({ signInUrls: ['sso.example.com/auth/*/login'] }), {}).errors).toEqual([]);
  });

  it('takes the start-up values and carries them to the app, off by default', () => {
    expect(loadBuild(project({}), {}).build).toMatchObject({ startPageUnderSplash: false, splashUntilPageShown: false, splashMaxMs: 10000 });
    const loaded = loadBuild(project({ startPageUnderSplash: true, splashUntilPageShown: true, splashMaxMs: 8000 }), {});
    // The empty warnings array has to match exactly, so this also shows that a cap of 8000 is not
    // reported as too short for this table.
    expect(loaded).toMatchObject({ errors: [], warnings: [] });
    expect(loaded.build).toMatchObject({ startPageUnderSplash: true, splashUntilPageShown: true, splashMaxMs: 8000 });
  });

  // Only the first row meets all the conditions: the flag is on, the splash is on and 1500 is
  // below 3000. Each other row breaks one of them, and the last shows that a cap equal to the
  // time-out is accepted.
  it.each([
    ['shorter than the time-out', { splashUntilPageShown: true, splashMaxMs: 1500 }, { splashscreen_timeout: '3000' }, 1],
    ['without splashUntilPageShown', { splashMaxMs: 1500 }, { splashscreen_timeout: '3000' }, 0],
    ['with the splash off', { splashUntilPageShown: true, splashMaxMs: 1500 }, { splashscreen_timeout: '3000', module_status_splash: '0' }, 0],
    ['as long as the time-out', { splashUntilPageShown: true, splashMaxMs: 3000 }, { splashscreen_timeout: '3000' }, 0],
  ])('warns about a splash cap %s only where it can never hold the splash', (_name, build, table, warnings) => {
    const loaded = loadBuild(project(build, { ...TABLE, ...table }), {});
    expect(loaded.errors).toEqual([]);
    // Counts only the lines about the cap, so an unrelated warning would not upset the expected
    // number.
    expect(loaded.warnings.filter((line) => line.startsWith('splashMaxMs'))).toHaveLength(warnings);
  });

  describe('the ad network app id', () => {
    // A unit id has a slash before its last digits and an app id has a tilde. The rule for
    // adMobAppId tells them apart by that.
    const BANNER = { ...TABLE, module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'ca-app-pub-3940256099942544/9214589741' };
    const APP_ID = 'ca-app-pub-3940256099942544~3347511713';

    it('fails while the table shows a banner and the build names no app id, naming the value and the keys', () => {
      const { errors, build } = loadBuild(project({}, BANNER), {});
      // The source reads "default" because neither the build file nor a variable gave the value.
      // The pattern skips the middle of the line and pins the keys and the application id.
      expect(errors).toEqual([expect.stringMatching(/^adMobAppId \(default\): missing while the table shows a banner \(module_status_admob and is_admob_setup_done "1", banner_ad_unit_id "ca-app-pub-3940256099942544\/9214589741"\).*give the AdMob app id of com\.siteapp\.app/)]);
      // The build is withheld although each value passed its own rule, since this error comes from
      // comparing the build with the table.
      expect(build).toBeNull();
    });

    // The first row supplies the app id; the others each take away one condition for a banner,
    // after which the missing id is no error.
    it.each([
      ['a banner and its app id', BANNER, { adMobAppId: APP_ID }],
      ['no banner set up (no unit id), no app id', { ...BANNER, banner_ad_unit_id: '' }, {}],
      ['the set-up not done, no app id', { ...BANNER, is_admob_setup_done: '0' }, {}],
    ])('builds with %s', (_name, table, build) => {
      expect(loadBuild(project(build, table), {}).errors).toEqual([]);
    });
  });

  it('fails settings:check on a bad build value beside a good table', () => {
    const root = project({ versionCode: -2 });
    const lines: string[] = [];
    // The command's check takes a printer for its lines and returns 1 on failure; the project root
    // is passed so that the build file beside the table is read too.
    expect(runCheck(join(root, 'app.settings.json'), (line) => lines.push(line), root)).toBe(1);
    // On an array toContain needs an equal element, so the entire line is pinned here, with its
    // "error: " prefix.
    expect(lines).toContain('error: versionCode (app.build.json): -2 is not a positive whole number; write a number from 1 to 2100000000 without quotes, e.g. 2, and raise it for every update');
  });

  it('names the variable when a variable gave the bad value', () => {
    // The brackets in the message now hold the variable's name instead of app.build.json, which
    // tells the user where to correct the value.
    const { errors } = loadBuild(project({}), { BACKEND_BASE_URL: 'ftp://backend.example.com' });
    expect(errors).toEqual([expect.stringContaining('backendBaseUrl (BACKEND_BASE_URL): "ftp://backend.example.com" is not an absolute http(s) URL')]);
  });

  it('fails on a push configuration for another application id, naming both packages', () => {
    const root = project({ applicationId: 'com.example.shop' }, PUSH_TABLE, { 'google-services.json': servicesFor('com.example.other') });
    const { errors } = loadBuild(root, {});
    expect(errors).toEqual([
      'googleServicesFile (default): "google-services.json" configures "com.example.other", not the applicationId "com.example.shop"; download the file of the Firebase Android app registered as com.example.shop, or set applicationId in app.build.json to its package',
    ]);
  });

  it('accepts a push configuration that has a client for the application id among others', () => {
    const services = { client: [...servicesFor('com.example.other').client, ...servicesFor('com.example.shop').client] };
    expect(loadBuild(project({ applicationId: 'com.example.shop' }, PUSH_TABLE, { 'google-services.json': services }), {}).errors).toEqual([]);
  });

  it('warns about a push configured table without its configuration, and fails build:android on it', () => {
    const root = project({ applicationId: 'com.example.shop' }, PUSH_TABLE);
    const lenient = loadBuild(root, {});
    expect(lenient.errors).toEqual([]);
    expect(lenient.warnings).toEqual([expect.stringContaining('googleServicesFile (default): "google-services.json" does not exist while the table is push configured')]);
    // Strict mode moves the very same line from the warnings to the errors; its wording does not
    // change.
    expect(loadBuild(root, {}, true).errors).toEqual(lenient.warnings);
  });

  it('ignores the push configuration of a table that is not push configured', () => {
    const root = project({ applicationId: 'com.example.shop' }, TABLE, { 'google-services.json': servicesFor('com.example.other') });
    // The file names another package and the check is strict, yet nothing is reported, because the
    // file is not looked at while the table has push off.
    expect(loadBuild(root, {}, true)).toMatchObject({ errors: [], warnings: [] });
  });

  it('warns that the example stand-in carries no push', () => {
    // The package equals the default application id, so the check gets past the package comparison
    // and reaches the project id.
    const root = project({}, PUSH_TABLE, { 'google-services.json': servicesFor('com.siteapp.app', 'site-app-example') });
    expect(loadBuild(root, {}, true).warnings).toEqual([expect.stringContaining(`is the example's stand-in, so the app builds but receives no push`)]);
  });

  // The first text breaks off and cannot be parsed; the second parses, but to a list. Both errors
  // start with the file's name because no single value is at fault.
  it.each([
    ['not JSON', '{"name": '],
    ['not an object', '["name"]'],
  ])('fails on a build file that is %s', (_name, content) => {
    const root = project({});
    // Replaces the valid build file that project() wrote with raw text, which JSON.stringify could
    // not produce for the broken case.
    writeFileSync(join(root, BUILD_FILE), content);
    expect(loadBuild(root, {}).errors).toEqual([expect.stringMatching(/^app\.build\.json: /)]);
  });
});

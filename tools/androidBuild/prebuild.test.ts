/*
 * Generates real Android projects from sample tables and build values, then reads the manifest,
 * Gradle script and resources that come out. One hook generates a project per case, and the tests
 * of the first suite share those folders through a map keyed by case name, so they must only read
 * them. The second suite works on a copy of its own: it runs the build tool with environment
 * variables, then evaluates the app config without them to show that the values were recorded on
 * disk.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Jimp from 'jimp-compact';
import { cleanEnv, copyProject, manifestPermissions, PROJECT_ROOT, prebuild, readZipEntry, runIn, shellEnv } from '../../test/support/expoProject';

// Holds for hooks as well as tests: a single hook below waits for the prebuild of every case, and
// several tests start command line tools of their own.
jest.setTimeout(240_000);

const KEY = 'k3v9x2m7q1w8e4r6t0y5u2i9o3p7a1s6d4f8g2h5';
const P = (name: string) => `android.permission.${name}`;
const AD_ID = 'com.google.android.gms.permission.AD_ID';
const TEST_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** Permissions that the libraries' own manifests in node_modules (and the notification library's AAR) merge in. */
function libraryPermissions(): Set<string> {
  const modules = join(PROJECT_ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) => (name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name]));
  const manifests = packages.map((name) => join(modules, name, 'android/src/main/AndroidManifest.xml')).filter((file) => existsSync(file));
  const texts = manifests.map((file) => readFileSync(file, 'utf8'));
  // This manifest sits inside a zipped AAR, out of reach of the folder scan above. The path names
  // one exact library version, so an upgrade that moves the archive makes this read fail until the
  // path follows.
  texts.push(readZipEntry(join(modules, '@notifee/react-native/android/libs/app/notifee/core/202108261754/core-202108261754.aar'), 'AndroidManifest.xml'));
  // The messaging library's Maven artifact (not in node_modules), linked into every build.
  const firebaseMessaging = [P('INTERNET'), P('ACCESS_NETWORK_STATE'), P('WAKE_LOCK'), P('POST_NOTIFICATIONS'), 'com.google.android.c2dm.permission.RECEIVE'];
  // The ad SDK's advertising-ID artifact, merged wherever the ad library is linked.
  const adSdk = [AD_ID];
  // The same set serves every case, even those without push or ads. A case that does not expect
  // AD_ID or WAKE_LOCK therefore passes only when the app's own manifest removes that permission.
  return new Set([...texts.flatMap((text) => manifestPermissions(text).map((p) => p.name)), ...firebaseMessaging, ...adSdk]);
}

/** What the merged manifest will ask for: the app's declarations plus the libraries', less what the app removes. */
function mergedPermissions(manifest: string, libraries: Set<string>): string[] {
  // Removal entries cancel what libraries ask for, but not what the app itself declares. With
  // INTERNET declared and WAKE_LOCK marked as removed, libraries asking for both leave just
  // INTERNET. The set drops duplicates, and sorting makes the result comparable with a sorted
  // expectation.
  const entries = manifestPermissions(manifest);
  const removed = new Set(entries.filter((p) => p.removed).map((p) => p.name));
  const declared = entries.filter((p) => !p.removed).map((p) => p.name);
  return [...new Set([...declared, ...[...libraries].filter((name) => !removed.has(name))])].sort();
}

/**
 * One sample build and what its generated project must contain. The name is also the key under
 * which the generated folder is stored, so two cases must not share one.
 */
interface Case {
  name: string;
  table: Record<string, string>;
  build: Record<string, unknown>;
  /**
   * Extra files by path relative to the project root, each written as JSON.
   */
  files?: Record<string, unknown>;
  /**
   * The complete list after merging, not just the additions: one permission too many fails the
   * case just as a missing one does.
   */
  permissions: string[];
  /**
   * Null when the manifest must hold no web-link filter.
   */
  deepLinkHost: string | null;
  /**
   * Spelled as in the generated colors.xml, which has upper-case digits: the table's "#ff8800" is
   * expected as "#FF8800".
   */
  splashColour: string;
  orientation: string;
  push: boolean;
  /** The ad network app id the manifest carries, when the build shows banners. */
  adAppId?: string;
}

/**
 * The package name has to equal the build's applicationId, because the Google services Gradle
 * plugin picks the client entry by it.
 */
const googleServices = (packageName: string) => ({
  project_info: { project_number: '123', project_id: 'push-test' },
  client: [{ client_info: { mobilesdk_app_id: '1:123:android:abc', android_client_info: { package_name: packageName } }, api_key: [{ current_key: 'test' }] }],
  configuration_version: '1',
});

/**
 * The signing test takes the first two entries by position: the first must stay without a recorded
 * keystore and the second must keep one, so add new cases at the end. The values are picked to
 * tell sources apart: the address with port 8443 shows that the link host drops the port, and the
 * splash colour comes from a different table entry in each of the first two cases.
 */
const CASES: Case[] = [
  {
    name: 'everything off',
    table: { app_url: 'https://shop.example.org/start', app_key: KEY, module_status_firebase: '0', module_status_splash: '0', home_screen_bg_color: '#224466' },
    build: { name: 'Plain Shop', applicationId: 'org.example.plainshop', versionName: '2.3.0', versionCode: 23, scheme: 'plainshop' },
    permissions: [P('ACCESS_NETWORK_STATE'), P('INTERNET'), P('VIBRATE')],
    deepLinkHost: null,
    splashColour: '#224466',
    orientation: 'unspecified',
    push: false,
  },
  {
    name: 'camera, location, deep links and downloads on',
    table: {
      app_url: 'https://m.example.net:8443/app/',
      app_key: KEY,
      module_status_firebase: '0',
      allow_in_app_camera_access: '1',
      allow_in_app_location_access: '1',
      module_status_deeplink: '1',
      allow_in_app_file_downloading: '1',
      splashscreen_bg_color: '#ff8800',
      app_orientation: '3',
    },
    build: { name: 'Net Viewer', applicationId: 'net.example.viewer', versionName: '4.0', versionCode: 400, scheme: 'netviewer', releaseSigning: { storeFile: 'keys/upload.jks', keyAlias: 'upload' } },
    permissions: [P('ACCESS_COARSE_LOCATION'), P('ACCESS_FINE_LOCATION'), P('ACCESS_NETWORK_STATE'), P('CAMERA'), P('INTERNET'), P('VIBRATE'), P('WRITE_EXTERNAL_STORAGE')],
    deepLinkHost: 'm.example.net',
    splashColour: '#FF8800',
    orientation: 'landscape',
    push: false,
  },
  {
    name: 'push configured',
    table: { app_url: 'https://news.example.com/', app_key: KEY, firebase_json: 'push-config.json', allow_in_app_microphone_access: '1', app_orientation: '4' },
    build: { name: 'News', applicationId: 'com.example.news', versionName: '1.2.3', versionCode: 7, scheme: 'news', googleServicesFile: 'config/google-services.json' },
    files: { 'config/google-services.json': googleServices('com.example.news') },
    permissions: [P('ACCESS_NETWORK_STATE'), P('INTERNET'), P('POST_NOTIFICATIONS'), P('RECORD_AUDIO'), P('VIBRATE'), P('WAKE_LOCK'), 'com.google.android.c2dm.permission.RECEIVE'].sort(),
    deepLinkHost: null,
    splashColour: '#1C2135',
    orientation: 'reverseLandscape',
    push: true,
  },
  {
    name: 'banner ads set up',
    table: { app_url: 'https://ads.example.com/', app_key: KEY, module_status_firebase: '0', module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'ca-app-pub-3940256099942544/9214589741' },
    build: { name: 'Ad News', applicationId: 'com.example.adnews', versionName: '1.0', versionCode: 1, scheme: 'adnews', adMobAppId: TEST_AD_APP_ID },
    permissions: [AD_ID, P('ACCESS_NETWORK_STATE'), P('INTERNET'), P('VIBRATE')],
    deepLinkHost: null,
    splashColour: '#1C2135',
    orientation: 'unspecified',
    push: false,
    adAppId: TEST_AD_APP_ID,
  },
];

function prepare(c: Case): string {
  // The table path comes after the spread, so it wins over a settings value in the case's own
  // build values.
  const root = copyProject({ 'app.settings.json': c.table, 'app.build.json': { ...c.build, settings: 'app.settings.json' } });
  for (const [name, content] of Object.entries(c.files ?? {})) {
    const file = join(root, name);
    // Joining with ".." gives the parent folder, such as config for config/google-services.json,
    // which the project copy need not have yet.
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, JSON.stringify(content));
  }
  return root;
}

describe('the native project that prebuild generates from a table and its build values', () => {
  const roots = new Map<string, string>();
  // Worked out once, while the tests are being collected and before the hook runs. It depends on
  // the installed packages alone, not on a generated project.
  const libraries = libraryPermissions();

  beforeAll(async () => {
    // The projects are generated side by side, each in its own folder. If one prebuild fails, the
    // hook fails, and the tests of this suite fail with it.
    await Promise.all(
      CASES.map(async (c) => {
        const root = prepare(c);
        await prebuild(root);
        roots.set(c.name, root);
      }),
    );
  });

  // Call this inside a test only: the map is still empty while the suite is being collected.
  const read = (c: Case, path: string) => readFileSync(join(roots.get(c.name)!, 'android', path), 'utf8');
  const manifestOf = (c: Case) => read(c, 'app/src/main/AndroidManifest.xml');

  it.each(CASES)('$name: asks for exactly the permissions the table needs, after the libraries merge theirs in', (c) => {
    // Sorting works in place, so the copy keeps the shared case object unchanged for the other
    // tests.
    expect(mergedPermissions(manifestOf(c), libraries)).toEqual(c.permissions.slice().sort());
    // Only a case that declares the storage permission gets the next check. The limit of 28 is
    // there because scoped storage replaces this permission from API level 29 on.
    const storage = manifestPermissions(manifestOf(c)).find((p) => p.name === P('WRITE_EXTERNAL_STORAGE') && !p.removed);
    if (storage) expect(storage.maxSdkVersion).toBe('28');
  });

  it.each(CASES)('$name: is the build\'s app: application id, name, version, scheme', (c) => {
    const gradle = read(c, 'app/build.gradle');
    expect(gradle).toContain(`applicationId '${c.build.applicationId}'`);
    expect(gradle).toContain(`versionCode ${c.build.versionCode}`);
    expect(gradle).toContain(`versionName "${c.build.versionName}"`);
    // Compared as raw XML text, so a case name with a character such as & would appear escaped in
    // the file and not match.
    expect(read(c, 'app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${c.build.name}</string>`);
    expect(manifestOf(c)).toContain(`<data android:scheme="${c.build.scheme}"/>`);
  });

  it.each(CASES)('$name: links the ad library and names its app id only when the table shows banners', async (c) => {
    // Collects every matching entry rather than the first, so an app id that is declared twice
    // fails as well.
    const appIds = [...manifestOf(c).matchAll(/<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/g)].map((m) => m[1]);
    expect(appIds).toEqual(c.adAppId ? [c.adAppId] : []);
    // What Gradle's autolinking task asks, in a shell of its own.
    const linked = JSON.parse(await runIn(roots.get(c.name)!, 'npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], cleanEnv())) as { dependencies: Record<string, unknown> };
    expect(Object.hasOwn(linked.dependencies, 'react-native-google-mobile-ads')).toBe(c.adAppId !== undefined);
    // A control: without it, an empty dependency list would satisfy the cases that expect no ad
    // library.
    expect(Object.hasOwn(linked.dependencies, 'react-native-webview')).toBe(true);
  });

  it.each(CASES)('$name: declares the payment intents the web view\'s Payment Request looks for', (c) => {
    // A manifest without a queries block gives an empty string, on which the checks below fail.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifestOf(c))?.[1] ?? '';
    for (const action of ['PAY', 'IS_READY_TO_PAY', 'UPDATE_PAYMENT_DETAILS']) {
      expect(queries).toContain(`<action android:name="org.chromium.intent.action.${action}"/>`);
    }
  });

  it.each(CASES)('$name: allows cleartext in every build type, not only debug', (c) => {
    // The manifest read here is the one under src/main, which Gradle merges into every build type;
    // an attribute in the debug manifest would not count.
    expect(manifestOf(c)).toMatch(/<application [^>]*android:usesCleartextTraffic="true"/);
  });

  it.each(CASES)('$name: has the verified web-link filter only when deep links are on, for the host without its port', (c) => {
    const filters = [...manifestOf(c).matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    // The filter for the app's own scheme has no https entry, so it drops out here and only web
    // links are counted.
    const web = filters.filter(([, , body]) => body.includes('android:scheme="https"'));
    if (c.deepLinkHost === null) {
      expect(web).toHaveLength(0);
      return;
    }
    expect(web).toHaveLength(1);
    const [[, attributes, body]] = web;
    expect(attributes).toContain('android:autoVerify="true"');
    expect([...body.matchAll(/android:host="([^"]*)"/g)].map((m) => m[1])).toEqual([c.deepLinkHost, c.deepLinkHost]);
  });

  it.each(CASES)('$name: starts with the native splash in the colour of the screen that follows, in the locked orientation', (c) => {
    expect(read(c, 'app/src/main/res/values/colors.xml')).toContain(`<color name="splashscreen_background">${c.splashColour}</color>`);
    // The pattern cannot run past the activity's opening tag, and it expects the name attribute
    // before the orientation.
    expect(manifestOf(c)).toMatch(new RegExp(`<activity android:name=".MainActivity"[^>]*android:screenOrientation="${c.orientation}"`));
  });

  it.each(CASES)('$name: carries the white-on-transparent notification icon, and push only with its configuration', async (c) => {
    const res = join(roots.get(c.name)!, 'android/app/src/main/res');
    const icons = readdirSync(res).filter((folder) => existsSync(join(res, folder, 'ic_notification.png')));
    expect(icons.sort()).toEqual(['mipmap-hdpi', 'mipmap-mdpi', 'mipmap-xhdpi', 'mipmap-xxhdpi', 'mipmap-xxxhdpi']);
    const { bitmap } = await Jimp.read(join(res, 'mipmap-xxxhdpi/ic_notification.png'));
    // Four bytes per pixel in the order red, green, blue, alpha: pixel 2 is bytes 8 to 11.
    const pixels = Array.from({ length: bitmap.width * bitmap.height }, (_, i) => bitmap.data.subarray(i * 4, i * 4 + 4));
    // Android draws a status bar icon from its alpha alone. Fully transparent pixels may have any
    // colour, but half-transparent edge pixels must be pure white too.
    expect(pixels.every(([r, g, b, a]) => a === 0 || (r === 255 && g === 255 && b === 255))).toBe(true);
    // An empty image or a solid white square would pass the check above, so both clear and opaque
    // pixels are required.
    expect(pixels.some(([, , , a]) => a === 0) && pixels.some(([, , , a]) => a === 255)).toBe(true);

    const root = join(roots.get(c.name)!, 'android');
    // The configuration file, the Gradle plugin and the manifest entry must come and go together:
    // the plugin stops a build that lacks the file.
    expect(existsSync(join(root, 'app/google-services.json'))).toBe(c.push);
    expect(read(c, 'app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'")).toBe(c.push);
    expect(manifestOf(c).includes('android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@mipmap/ic_notification"')).toBe(c.push);
  });

  it('signs a release with the recorded keystore, or leaves it unsigned, never with the debug key', () => {
    const [off, signed] = CASES;
    // Takes the text up to the first closing brace indented by exactly eight spaces, so deeper
    // blocks inside release do not end it. When nothing matches, the result is empty and the
    // positive check fails, which keeps the negative one from passing unnoticed.
    const release = (gradle: string) => /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    for (const c of [off, signed]) {
      expect(release(read(c, 'app/build.gradle'))).toContain('signingConfig = siteAppStoreFile ? signingConfigs.release : null');
      expect(release(read(c, 'app/build.gradle'))).not.toContain('signingConfigs.debug');
    }
    // The second argument is the value recorded in the build file; the unsigned case has null in
    // its place.
    expect(read(signed, 'app/build.gradle')).toContain("def siteAppStoreFile = siteAppSigning('SITE_APP_UPLOAD_STORE_FILE', 'keys/upload.jks')");
    expect(read(signed, 'app/build.gradle')).toContain("def siteAppKeyAlias = siteAppSigning('SITE_APP_UPLOAD_KEY_ALIAS', 'upload')");
    expect(read(off, 'app/build.gradle')).toContain("def siteAppStoreFile = siteAppSigning('SITE_APP_UPLOAD_STORE_FILE', null)");
    // Allows only a literal that begins with the debug keystore's usual password, so any other
    // password written into the script fails.
    expect(read(signed, 'app/build.gradle')).not.toMatch(/storePassword '(?!android)/);
  });
});

describe('build:android records the table, so a later Gradle run in a new shell builds the same app', () => {
  it('evaluates, in a clean environment as the Gradle config task does, the table and backend that build:android was given', async () => {
    const root = copyProject();
    // The table lies outside the project on purpose: the tool has to copy it in, and the build
    // file must then name the copy, tables/customer.json, instead of this temporary path.
    const outside = mkdtempSync(join(tmpdir(), 'builder-'));
    const table = { app_url: 'https://second.example.org/', app_key: 'second-app-key-0123456789', module_status_firebase: '0', module_status_deeplink: '1' };
    writeFileSync(join(outside, 'customer.json'), JSON.stringify(table));

    const output = await runIn(
      root,
      'npx',
      ['tsx', 'tools/build-android.ts', '--no-bundle'],
      shellEnv({ APP_SETTINGS: join(outside, 'customer.json'), BACKEND_BASE_URL: 'https://backend.second.example' }),
    );
    expect(output).toContain(`is in ${join(root, 'android')}`);
    expect(output).toContain('./gradlew assembleRelease');
    expect(output).toContain('https://second.example.org/.well-known/assetlinks.json');
    expect(output).toContain('"package_name": "com.siteapp.app"');
    expect(JSON.parse(readFileSync(join(root, 'app.build.json'), 'utf8'))).toMatchObject({ settings: 'tables/customer.json', backendBaseUrl: 'https://backend.second.example' });

    // The Gradle build's createExpoConfig task, in a shell without the variables.
    const assets = mkdtempSync(join(tmpdir(), 'expo-constants-'));
    // Neither APP_SETTINGS nor BACKEND_BASE_URL is passed on here, so the expected values can only
    // come from what the first run wrote into the project.
    await runIn(root, 'node', [join(root, 'node_modules/expo-constants/scripts/getAppConfig.js'), root, assets], cleanEnv());
    const config = JSON.parse(readFileSync(join(assets, 'app.config'), 'utf8')) as { extra: { settings: Record<string, string>; backendBaseUrl: string } };
    expect(config.extra.backendBaseUrl).toBe('https://backend.second.example');
    // Compares just the entries of the given table; further settings in the config are ignored.
    expect(config.extra.settings).toMatchObject(table);
  });
});

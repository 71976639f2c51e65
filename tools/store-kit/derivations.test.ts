/*
 * Checks that the data-safety report, the permission document and the generated app config agree
 * on what a settings table switches on. Each row of the case table becomes settings, a push
 * decision and a temporary project folder, and the three tests generated for that row share those
 * values. Lists are compared in order, so a row fixes the order of the derived output as well as
 * its content. Two further groups check the wording of the rendered report for hand-picked
 * settings, and compare the README's sample with freshly rendered text.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSettings, SETTING_KEYS, type Settings } from '../../src/settings';
import { BUILD_DEFAULTS } from '../shared/buildFile';
import { createExpoConfig, isPushBuild } from '../androidBuild/expoConfig';
import { loadBuild } from '../androidBuild/load';
import { dataSafety, renderDataSafety } from './dataSafety';
import { renderPermissions } from './permissionsDoc';

// What the data-safety and permission documents derive from a table and its build, over a table of
// tables: push on and off (with and without its configuration file), each allow_in_app_* key, downloads.

const BASE = { app_url: 'https://shop.example.org/', app_key: 'k3v9x2m7q1w8e4r6t0y5u2i9o3p7a1s6d4f8g2h5', firebase_json: 'cfg.json' };
const P = (name: string) => `android.permission.${name}`;
/**
 * Spread first in every row's `permissions`, because the comparison there is order-sensitive.
 */
const EVERY_BUILD = [P('INTERNET'), P('ACCESS_NETWORK_STATE'), P('VIBRATE')];
/**
 * Kept apart from the list above because other permissions can stand on both sides: with
 * everything on, these three follow the location pair and precede WRITE_EXTERNAL_STORAGE.
 */
const PUSH_PERMISSIONS = [P('POST_NOTIFICATIONS'), P('WAKE_LOCK'), 'com.google.android.c2dm.permission.RECEIVE'];

/** A project folder with or without the push configuration file the build names. */
function project(withPushFile: boolean): string {
  const root = mkdtempSync(join(tmpdir(), 'store-kit-build-'));
  // The first two rows have the same empty table and differ only in this file, so its presence
  // alone must decide whether they expect push.
  if (withPushFile) writeFileSync(join(root, BUILD_DEFAULTS.googleServicesFile), '{}');
  return root;
}

interface Case {
  name: string;
  /**
   * Overrides laid over `BASE`: a row names only the keys it changes, and its value wins where
   * both have the key.
   */
  table: Record<string, string>;
  pushFile: boolean;
  /** Store types of what the app itself sends, and of what only passes to the site or stays on the device. */
  sent: string[];
  passed: string[];
  /**
   * The full list in manifest order, not just what the row adds. The camera row, for example,
   * expects the three common permissions and then CAMERA.
   */
  permissions: string[];
}

/**
 * Rows about a single in-app key or the banner set `module_status_firebase` to '0', so that push
 * adds nothing to their expected lists. The last row leaves push on to check the combined order: 3
 * common, 4 device, 3 push and 1 storage permission, 11 in all.
 */
const CASES: Case[] = [
  { name: 'push configured and its file there: token and identity to the backend', table: {}, pushFile: true, sent: ['Device or other IDs', 'Personal info: User IDs'], passed: [], permissions: [...EVERY_BUILD, ...PUSH_PERMISSIONS] },
  { name: 'push configured without its file: the build carries no push', table: {}, pushFile: false, sent: [], passed: [], permissions: [...EVERY_BUILD] },
  { name: 'push module off', table: { module_status_firebase: '0' }, pushFile: true, sent: [], passed: [], permissions: [...EVERY_BUILD] },
  { name: 'no push configuration in the table (identity follows push)', table: { firebase_json: '' }, pushFile: true, sent: [], passed: [], permissions: [...EVERY_BUILD] },
  {
    name: 'location to the site',
    table: { module_status_firebase: '0', allow_in_app_location_access: '1' },
    pushFile: false,
    sent: [],
    passed: ['Location: Precise location', 'Location: Approximate location'],
    permissions: [...EVERY_BUILD, P('ACCESS_FINE_LOCATION'), P('ACCESS_COARSE_LOCATION')],
  },
  { name: 'camera to the site', table: { module_status_firebase: '0', allow_in_app_camera_access: '1' }, pushFile: false, sent: [], passed: ['Photos and videos: Photos', 'Photos and videos: Videos'], permissions: [...EVERY_BUILD, P('CAMERA')] },
  { name: 'microphone to the site', table: { module_status_firebase: '0', allow_in_app_microphone_access: '1' }, pushFile: false, sent: [], passed: ['Audio: Voice or sound recordings'], permissions: [...EVERY_BUILD, P('RECORD_AUDIO')] },
  { name: 'a flag other than "1" is off', table: { module_status_firebase: '0', allow_in_app_camera_access: 'true', allow_in_app_location_access: '2' }, pushFile: false, sent: [], passed: [], permissions: [...EVERY_BUILD] },
  { name: 'in-app downloading', table: { module_status_firebase: '0', allow_in_app_file_downloading: '1' }, pushFile: false, sent: [], passed: ['Files and docs'], permissions: [...EVERY_BUILD, P('WRITE_EXTERNAL_STORAGE')] },
  {
    name: 'a banner set up: the ad SDK collects for the ad network',
    table: { module_status_firebase: '0', module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'ca-app-pub-3940256099942544/9214589741' },
    pushFile: false,
    sent: ['Device or other IDs', 'Location: Approximate location', 'App activity: App interactions', 'App info and performance: Diagnostics'],
    passed: [],
    permissions: [...EVERY_BUILD, 'com.google.android.gms.permission.AD_ID'],
  },
  {
    name: 'everything on',
    table: { allow_in_app_location_access: '1', allow_in_app_camera_access: '1', allow_in_app_microphone_access: '1', allow_in_app_file_downloading: '1' },
    pushFile: true,
    sent: ['Device or other IDs', 'Personal info: User IDs'],
    passed: ['Location: Precise location', 'Location: Approximate location', 'Photos and videos: Photos', 'Photos and videos: Videos', 'Audio: Voice or sound recordings', 'Files and docs'],
    permissions: [...EVERY_BUILD, P('CAMERA'), P('RECORD_AUDIO'), P('ACCESS_FINE_LOCATION'), P('ACCESS_COARSE_LOCATION'), ...PUSH_PERMISSIONS, P('WRITE_EXTERNAL_STORAGE')],
  },
];

function derive(c: Case): { settings: Settings; push: boolean; root: string } {
  const settings = createSettings({ ...BASE, ...c.table });
  const root = project(c.pushFile);
  // The push decision is computed from the build, the settings and the folder rather than stated
  // by the row. `root` is handed back because later tests need the same folder to reach the same
  // decision.
  return { settings, push: isPushBuild(BUILD_DEFAULTS, settings, root), root };
}

/** The permission names of permissions.md's table rows. */
function documentedPermissions(markdown: string): string[] {
  // Takes the first backticked cell of each table row and keeps the text up to the first space, so
  // "| `a.b (note)` |" gives "a.b". Header and separator rows have no backtick after the first bar
  // and drop out.
  return [...markdown.matchAll(/^\| `([^` ]+)[^`]*` \|/gm)].map((m) => m[1]);
}

describe.each(CASES)('$name', (c) => {
  // Runs while the tests are being collected, once per row, so the tests below must not change
  // these shared values.
  const { settings, push, root } = derive(c);

  it('sends and passes exactly what the table switches on', () => {
    const report = dataSafety(settings, push, 'https://backend.example.com');
    // Flattening checks the store types and their order, but not how they are divided among items.
    expect(report.items.filter((i) => i.sentByApp).flatMap((i) => i.storeTypes)).toEqual(c.sent);
    expect(report.items.filter((i) => !i.sentByApp).flatMap((i) => i.storeTypes)).toEqual(c.passed);
    // Only what the app sends has purposes; it goes to the builder's backend, or to the ad network from the banner's SDK.
    for (const item of report.items) {
      // Comparing two booleans covers both directions: a sent item without purposes fails, and so
      // does a passed item with some.
      expect(item.purposes.length > 0).toBe(item.sentByApp);
      if (item.sentByApp) expect(item.recipient).toBe(item.keys.includes('banner_ad_unit_id') ? 'the ad network (Google AdMob)' : "the builder's backend");
    }
  });

  it("names a table key behind each item whose change removes it", () => {
    for (const item of dataSafety(settings, push, 'https://b.example').items) {
      // Without this, an item with no keys would skip the loop below and pass unchecked.
      expect(item.keys.length).toBeGreaterThan(0);
      for (const key of item.keys) {
        expect(SETTING_KEYS).toContain(key);
        // Switches off one key and leaves the rest of the row alone, so each listed key must be
        // enough by itself to remove the item. The two keys singled out hold text rather than a
        // flag, hence their different off value.
        const off = createSettings({ ...BASE, ...c.table, [key]: key === 'firebase_json' || key === 'banner_ad_unit_id' ? '' : '0' });
        // Decided again because the changed key may be one that push depends on; the row's own
        // `push` would then be stale. The folder stays the same, so the key is the only
        // difference.
        const offPush = isPushBuild(BUILD_DEFAULTS, off, root);
        expect(dataSafety(off, offPush, 'https://b.example').items.map((i) => i.what)).not.toContain(item.what);
      }
    }
  });

  it("lists in permissions.md exactly the generated manifest's permissions", () => {
    const config = createExpoConfig({}, BUILD_DEFAULTS, settings, root);
    const documented = documentedPermissions(renderPermissions(settings, push, 'Shop'));
    expect(documented).toEqual(config.android?.permissions);
    // Ties both outputs to the row. The comparison above would still pass if the document and the
    // config changed together.
    expect(documented).toEqual(c.permissions);
  });
});

describe('data-safety.md', () => {
  // These tests pass the push decision by hand, so they need no project folder or configuration
  // file.
  const pushOn = createSettings(BASE);
  const pushOff = createSettings({ ...BASE, module_status_firebase: '0' });

  it("spells out what goes to the builder's backend, and the site owner's part", () => {
    const text = renderDataSafety(dataSafety(pushOn, true, 'https://backend.example.com'), 'Shop');
    expect(text).toContain("shared with the builder's backend (https://backend.example.com): GET /api/app_load.php");
    expect(text).toContain('GET /api/firebase_user_identity.php');
    expect(text).toContain('"nettaro_push_notification_user_identity"');
    expect(text).toContain('Encrypted in transit: yes');
    expect(text).toContain("The site's own collection is the site owner's to declare.");
  });

  it('without push: no user data sent, the app key call said as it is', () => {
    const text = renderDataSafety(dataSafety(pushOff, false, 'https://backend.example.com'), 'Shop');
    expect(text).toContain('Nothing that is user data.');
    expect(text).toContain('with the app key (the same in every copy of the app) and empty tokens');
    // The row tests look at report items; this makes sure the rendered text does not mention the
    // type either.
    expect(text).not.toContain('Device or other IDs');
  });

  it('with a banner: the ad network, its purposes and the ads question of the form', () => {
    const ads = createSettings({ ...BASE, module_status_firebase: '0', module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'ca-app-pub-1/2' });
    const text = renderDataSafety(dataSafety(ads, false, 'https://backend.example.com'), 'Shop');
    expect(text).toContain('collected, shared with the ad network (Google AdMob) for ads; purposes: Advertising or marketing, Analytics, Fraud prevention, security, and compliance');
    expect(text).toContain('the advertising ID');
    expect(text).toContain('"Does your app contain ads?"');
    // The same settings must also bring the advertising permission into the other document, or the
    // two would contradict each other.
    expect(renderPermissions(ads, false, 'Shop')).toContain('com.google.android.gms.permission.AD_ID');
  });

  it('an http backend is not encrypted in transit', () => {
    // Same settings and push value as in the first test of this group; only the scheme of the
    // backend address matters here.
    const report = dataSafety(pushOn, true, 'http://backend.example.com');
    expect(report.encryptedInTransit).toBe(false);
    expect(renderDataSafety(report, 'Shop')).toContain('Encrypted in transit: no: the backend origin http://backend.example.com is not https');
  });
});

describe("the README's sample", () => {
  it('is what the kit writes for the example table and build', () => {
    const root = join(__dirname, '..', '..');
    const loaded = loadBuild(root, {});
    // Fails with the loader's own messages, and narrows both values to non-null for the code
    // below.
    if (!loaded.build || !loaded.settings) throw new Error(loaded.errors.join('\n'));
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    // Needs the introducing sentence, a blank line and a markdown fence in that order, and
    // captures up to the first closing fence. The line break before that fence is left out of the
    // capture, which is why the rendered text is trimmed at its end.
    const sample = /`data-safety.md` for the example table[^\n]*\n\n```markdown\n([\s\S]*?)\n```/.exec(readme);
    const push = isPushBuild(loaded.build, loaded.settings, root);
    // If the pattern finds nothing the left side is undefined and the test fails, so the sample
    // cannot vanish unnoticed. A change to the rendered wording has to be copied into the README.
    expect(sample?.[1]).toBe(renderDataSafety(dataSafety(loaded.settings, push, loaded.build.backendBaseUrl), loaded.build.name).trimEnd());
  });
});

/*
 * Runs the real loading and checking code on throwaway projects and looks at which optional native
 * library the build leaves out. Each row pairs a table and build values with the expected names,
 * and that one expectation is held against both the plain list and the keys of the autolinking
 * overrides, so the two stay in step.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { autolinkingOverrides, leftOutLibraries } from './nativeLinks';

const TABLE = { app_url: 'https://www.example.com/', app_key: 'abcdefghij0123456789', module_status_firebase: '0' };
const BANNER = { ...TABLE, module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'ca-app-pub-3940256099942544/9214589741' };
const AD_APP = { adMobAppId: 'ca-app-pub-3940256099942544~3347511713' };

/**
 * The build file names no table path, so the linked row passes only if the merged build values
 * point to app.settings.json by themselves.
 */
function project(table: Record<string, string>, build: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), 'native-links-'));
  mkdirSync(join(root, 'assets'));
  for (const icon of ['assets/icon.png', 'assets/notification_icon.png']) writeFileSync(join(root, icon), '');
  writeFileSync(join(root, 'app.settings.json'), JSON.stringify(table));
  writeFileSync(join(root, 'app.build.json'), JSON.stringify(build));
  return root;
}

describe('the optional native libraries a build links and bundles', () => {
  it.each([
    ['a banner and its app id: linked', BANNER, AD_APP, []],
    ['no banner: left out', TABLE, {}, ['react-native-google-mobile-ads']],
    ['a banner without its app id (the build fails): left out', BANNER, {}, ['react-native-google-mobile-ads']],
    ['a table that cannot be read: left out', { ...BANNER, app_url: 'not a url' }, AD_APP, ['react-native-google-mobile-ads']],
  ])('%s', (_name, table, build, leftOut) => {
    const root = project(table, build);
    expect(leftOutLibraries(root, {})).toEqual(leftOut);
    expect(Object.keys(autolinkingOverrides(root, {}))).toEqual(leftOut);
  });
});

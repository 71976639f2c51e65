/*
 * Tests how createSettings completes a few build values into a full table of text, and when push
 * counts as configured. Each case builds its own table from the start address and a key, the two
 * values given throughout, and looks at what was filled in, kept or overridden. The schema
 * supplies the key list, so the tests follow it, apart from the fixed count and the defaults
 * copied out here.
 */
import { createSettings, isPushConfigured } from './table';
import { SETTING_KEYS, SETTINGS_SCHEMA } from './schema';

const START = 'https://www.example.com/';

describe('createSettings', () => {
  it('holds the 96 keys, every value text', () => {
    const settings = createSettings({ app_url: START, app_key: 'k' });
    expect(SETTING_KEYS).toHaveLength(96);
    // SETTING_KEYS is copied first because sort works in place and would reorder the shared array.
    expect(Object.keys(settings).sort()).toEqual([...SETTING_KEYS].sort());
    for (const key of SETTING_KEYS) expect(typeof settings[key]).toBe('string');
  });

  it('uses the listed defaults', () => {
    const settings = createSettings({ app_url: START, app_key: 'k' });
    // toMatchObject compares only the keys listed, so other defaults can change without failing
    // here.
    expect(settings).toMatchObject({
      module_status_firebase: '1',
      module_status_deeplink: '0',
      splashscreen_timeout: '2000',
      splashscreen_bg_color: '#1c2135',
      custom_css: '  ',
      custom_js: '  ',
      bottom_nav_item_titles: 'Home<=>About<=>Contact',
      drawer_nav_item_icons: 'e88a<=>e88e<=>e0be',
      try_again_btn_color: '#633ae5',
      hide_loader_on_percent_loaded: '80',
      exit_on_double_click_message: 'Are you sure you want to close this app?',
      custom_user_agent:
        'Mozilla/5.0 (Linux; Android 10; SM-A750F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/95.0.4638.50 Mobile Safari/537.36',
      file_download_notification_started_text: 'File Downloading Started...',
    });
    // Every default that is a colour decodes, so a default table never fails at run time.
    for (const key of SETTING_KEYS) {
      // Stricter than the decoder: "#fff" would decode but fails this pattern, as would a default
      // with alpha digits.
      if (SETTINGS_SCHEMA[key].kind === 'colour') expect(settings[key]).toMatch(/^#[0-9a-fA-F]{6}$/);
    }
  });

  it('fills the build-dependent defaults from the build', () => {
    const settings = createSettings({ app_url: START, app_key: 'key40', firebase_json: 'firebase.json' });
    expect(settings.app_url).toBe(START);
    expect(settings.app_key).toBe('key40');
    expect(settings.firebase_json).toBe('firebase.json');
    // One copy of the start address for each of the three default titles and icons.
    expect(settings.bottom_nav_item_actions).toBe(`${START}<=>${START}<=>${START}`);
    expect(settings.drawer_nav_item_actions).toBe(`${START}<=>${START}<=>${START}`);
  });

  it('keeps item actions the build gives, and its overrides', () => {
    const settings = createSettings({ app_url: START, app_key: 'k', drawer_nav_item_actions: 'a<=>b', fullscreen_mode: '1' });
    expect(settings.drawer_nav_item_actions).toBe('a<=>b');
    // Giving actions for the drawer leaves the bottom bar's list on its own default.
    expect(settings.bottom_nav_item_actions).toBe(`${START}<=>${START}<=>${START}`);
    expect(settings.fullscreen_mode).toBe('1');
  });

  it('is read-only', () => {
    const settings = createSettings({ app_url: START, app_key: 'k' });
    // Freezing is shallow, which is enough here because the values are strings.
    expect(Object.isFrozen(settings)).toBe(true);
  });
});

describe('isPushConfigured', () => {
  it.each([
    ['1', 'firebase-json-0a1b2c3d4e5f6-1700000000.json', true],
    ['1', 'abc', true],
    ['1', '{}', false],
    ['1', '', false],
    ['0', 'firebase-json-0a1b2c3d4e5f6-1700000000.json', false],
    ['true', 'abc', false],
  ])('module %j with firebase_json %j: %s', (module, json, expected) => {
    // "abc" is not valid JSON and still counts, whereas "{}" and "" do not. The module flag must
    // be exactly "1", so "true" leaves push off.
    expect(isPushConfigured(createSettings({ app_url: START, app_key: 'k', module_status_firebase: module, firebase_json: json }))).toBe(expected);
  });
});

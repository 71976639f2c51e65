/*
 * Runs checkSettings on variations of one valid table and compares the lines it reports. Most
 * cases spread VALID and change a key or two, so a single line can be traced to that change; the
 * table-driven groups keep errors, which must stop a build, apart from warnings, which must leave
 * the error list empty. The final case breaks several keys together to pin the order of the
 * report.
 */
import { checkSettings } from './check';

/**
 * Holds the two required keys, plus firebase_json because push is on by default and would warn
 * without a configuration.
 */
const VALID = {
  app_url: 'https://www.example.com/',
  app_key: 'abcdefghij0123456789abcdefghij0123456789',
  firebase_json: 'firebase-json-0a1b2c3d4e5f6-1700000000.json',
};

describe('checkSettings', () => {
  it('passes a valid table without lines', () => {
    // The contrast check reads the defaults too, so an empty list also means that the default
    // colours of the drawn pairs reach 4.5:1.
    expect(checkSettings(VALID)).toEqual({ errors: [], warnings: [] });
  });

  // The empty colour fails because decoding needs at least one hex digit; "purple" has six
  // characters like RRGGBB, yet is refused for its letters.
  it.each([
    ['unknown key', { app_bar_colour: '#fff' }, /^app_bar_colour: unknown setting/],
    ['value not text', { pull_to_refresh: 1 }, /^pull_to_refresh: value 1 is not text/],
    ['colour that does not decode', { app_bar_bg_color: 'purple' }, /^app_bar_bg_color: "purple" is not a colour/],
    ['empty colour', { status_bar_bg_color: '' }, /^status_bar_bg_color: "" is not a colour/],
    ['integer that does not read', { splashscreen_timeout: '2.5' }, /^splashscreen_timeout: "2.5" is not a whole number/],
    ['threshold with a sign of percent', { hide_loader_on_percent_loaded: '80%' }, /^hide_loader_on_percent_loaded: "80%"/],
    ['relative start page', { app_url: '/index.html' }, /^app_url: "\/index.html" is not an absolute http\(s\) URL/],
    ['start page of another scheme', { app_url: 'file:///sdcard/index.html' }, /^app_url: .* is not an absolute http\(s\) URL/],
    // The URL parser would repair these; the web view is handed the value as written.
    ['start page with a leading space', { app_url: ' https://www.example.com/' }, /^app_url: .* is not an absolute http\(s\) URL/],
    ['start page without its slashes', { app_url: 'https:www.example.com' }, /^app_url: .* is not an absolute http\(s\) URL/],
  ])('reports %s as an error naming the key', (_name, change, line) => {
    const report = checkSettings({ ...VALID, ...change });
    expect(report.errors).toHaveLength(1);
    expect(report.errors[0]).toMatch(line);
  });

  it.each(['app_url', 'app_key'] as const)('reports a missing %s', (key) => {
    const values: Record<string, string> = { ...VALID };
    // The key has to be absent: one present with the value undefined would be reported as not text
    // instead of missing.
    delete values[key];
    expect(checkSettings(values).errors).toEqual([`${key}: missing; every build must give it`]);
  });

  // A list given alone is compared with the defaults of its group, and the line starts with the
  // group's first key, so changing the icons warns under drawer_nav_item_titles. For "#123456789"
  // the last eight digits count: alpha 0x23 is 35, and 35 / 255 rounds to 14%.
  it.each([
    ['choice outside its literals', { app_orientation: '5' }, /^app_orientation: "5" is not one of "1", "2", "3", "4"/],
    ['decimal that is not a number', { splashscreen_icon_width: 'wide' }, /^splashscreen_icon_width: "wide" is not a number, so the default 120/],
    ['drawer lists of different lengths', { drawer_nav_item_icons: 'e88a<=>e88e' }, /^drawer_nav_item_titles: parallel lists differ.*drawer_nav_item_icons has 2/],
    ['title lists of different lengths', { app_bar_dynamic_titles: 'A<=>B' }, /^app_bar_dynamic_titles: parallel lists differ/],
    ['push on without configuration', { firebase_json: '{}' }, /^firebase_json: "\{\}" names no push configuration/],
    ['colour of two digits', { splashscreen_bg_color: '#12' }, 'splashscreen_bg_color: "#12" has 2 hex digits, so it is read as #00000012: fully transparent; write 6 digits (RRGGBB) or 8 (RRGGBBAA)'],
    ['colour of four digits', { splashscreen_bg_color: 'abcd' }, /"abcd" has 4 hex digits, so it is read as #0000ABCD: fully transparent/],
    ['colour of nine digits', { splashscreen_bg_color: '#123456789' }, /"#123456789" has 9 hex digits, so it is read as #23456789: 14% opaque/],
  ])('warns about a %s, without an error', (_name, change, line) => {
    const report = checkSettings({ ...VALID, ...change });
    expect(report.errors).toEqual([]);
    expect(report.warnings).toHaveLength(1);
    // A plain string is matched as a substring, so the "#12" row leaves the message's closing
    // example open.
    expect(report.warnings[0]).toMatch(line);
  });

  // Every "#" is removed before digits are counted, so "##1c2135" has six. This key is in no
  // contrast pair, so a pale or translucent value brings no second line.
  it.each(['#fff', '##1c2135', '633ae5', '#FFFFFF80'])('takes the colour %s without a line', (colour) => {
    expect(checkSettings({ ...VALID, splashscreen_bg_color: colour })).toEqual({ errors: [], warnings: [] });
  });

  it('accepts push off without a configuration, and default item lists', () => {
    // The configuration is asked for only while push is on, and a list group is skipped when none
    // of its keys is given.
    expect(checkSettings({ ...VALID, firebase_json: '', module_status_firebase: '0' })).toEqual({ errors: [], warnings: [] });
  });

  it('reports every fault of a table at once', () => {
    const report = checkSettings({ app_url: 'nope', splashscreen_bg_color: 'x', circle_loader_appearance: '9' });
    // Errors follow the table's own key order, and missing required keys come after them, so
    // app_key is last. The push warning likewise follows those of the key loop.
    expect(report.errors.map((line) => line.split(':')[0])).toEqual(['app_url', 'splashscreen_bg_color', 'app_key']);
    expect(report.warnings.map((line) => line.split(':')[0])).toEqual(['circle_loader_appearance', 'firebase_json']);
  });
});

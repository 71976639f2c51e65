/*
 * Tests contrast at two levels: the ratio computed from two decoded colours, and the warning lines
 * that the whole settings check derives from it. The second group goes through checkSettings, so
 * it also covers which pairs are compared, which are skipped and how a line is worded. Its cases
 * hand over only the keys they care about, and contrastLines adds the required ones and drops
 * unrelated warnings. The shipped tables are read from disk, so editing a colour there can fail
 * this suite.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkSettings } from './check';
import { getColorInt } from './color';
import { contrastRatio } from './contrast';

const REQUIRED = { app_url: 'https://example.com/', app_key: 'k' };
const ALL_CHROME = { module_status_app_bar: '1', module_status_drawer_nav: '1', module_status_bottom_nav: '1' };

/** The contrast lines of the check's warnings. */
function contrastLines(values: Record<string, string>): string[] {
  // values is spread last, so a table that brings its own app_url or app_key keeps it.
  return checkSettings({ ...REQUIRED, ...values }).warnings.filter((line) => line.includes('contrast ratio'));
}

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#633AE5', '#633AE5', 1],
    // The 4.5:1 boundary: one step of grey either side of it.
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.47],
    // Half-transparent white text blends into black: a mid grey.
    ['#FFFFFF80', '#000000', 5.31],
    // A transparent background could lie over anything, so the worst backdrop counts.
    ['#000000', '#FFFFFF00', 1],
  ])('%s on %s is %d:1', (text, background, expected) => {
    // One digit of precision allows a difference below 0.05, narrow enough to tell the 4.54 and
    // 4.47 rows apart.
    expect(contrastRatio(getColorInt(text), getColorInt(background))).toBeCloseTo(expected, 1);
  });
});

describe('contrast warnings of the settings check', () => {
  it('passes the example table, every preview table and the defaults with all chrome on', () => {
    const root = join(__dirname, '..', '..');
    // The folder is listed at run time, so a new preview table is covered without touching this
    // test.
    const previews = readdirSync(join(root, 'preview', 'tables')).filter((name) => name.endsWith('.json'));
    const tables = ['app.settings.json', ...previews.map((name) => join('preview', 'tables', name))];
    for (const file of tables) {
      const values = JSON.parse(readFileSync(join(root, file), 'utf8')) as Record<string, string>;
      // ALL_CHROME comes last to override a table that switches a module off; otherwise that
      // module's pairs would be skipped unchecked.
      expect(contrastLines({ ...values, ...ALL_CHROME })).toEqual([]);
    }
  });

  it.each([
    ['just above 4.5:1', '#767676', 0],
    ['just below 4.5:1', '#777777', 1],
  ])('warns at the boundary: app bar title %s', (_case, title, count) => {
    expect(contrastLines({ module_status_app_bar: '1', app_bar_title_color: title, app_bar_bg_color: '#ffffff' })).toHaveLength(count);
  });

  it('names both keys, both values, the ratio rounded down and a text colour that would do', () => {
    // The ratio is about 4.478, so ordinary rounding would print 4.48; the expected 4.47 pins the
    // rounding down.
    expect(contrastLines({ module_status_app_bar: '1', app_bar_title_color: '#777777', app_bar_bg_color: '#ffffff' })).toEqual([
      'app_bar_title_color: "#777777" on app_bar_bg_color "#ffffff" has a contrast ratio of 4.47:1, below the 4.5:1 that WCAG AA asks of text, ' +
        'so the app bar title and menu button can be hard to read; change either colour until they reach 4.5:1 (a text colour of "#000000" would give 21.00:1)',
    ]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['the drawer items', { drawer_nav_item_title_color: '#eeeeee' }, ['drawer_nav_item_title_color']],
    ['the drawer header', { drawer_nav_header_title_color: '#7a5ff0' }, ['drawer_nav_header_title_color']],
    ['both bottom bar colours', { bottom_nav_active_item_color: '#7050f0', bottom_nav_item_color: '#6a45ea' }, ['bottom_nav_active_item_color', 'bottom_nav_item_color']],
    ['the error message', { error_message_text_color: '#dddddd' }, ['error_message_text_color']],
    ['the retry button text', { try_again_btn_text_color: '#7755ee' }, ['try_again_btn_text_color']],
  ])('checks %s against the colour behind them', (_case, colours, keys) => {
    const lines = contrastLines({ ...ALL_CHROME, ...colours });
    // Each line starts with the text colour's key and a colon. The order is that of
    // CONTRAST_PAIRS, so the active bottom bar item comes first.
    expect(lines.map((line) => line.split(':')[0])).toEqual(keys);
  });

  it('leaves out the colours of chrome that is switched off, but always checks the error overlay', () => {
    // All three colours nearly or fully match their backgrounds, yet their modules default to "0",
    // so no line is expected.
    const faint = { app_bar_title_color: '#fefefe', app_bar_bg_color: '#ffffff', drawer_nav_item_title_color: '#fefefe', bottom_nav_item_color: '#633AE5' };
    expect(contrastLines(faint)).toEqual([]);
    // Black is also the default message colour, so the ratio is 1:1, and this pair has no module
    // that could exclude it.
    expect(contrastLines({ ...faint, error_screen_bg_color: '#000000' })).toEqual([expect.stringMatching(/^error_message_text_color: "#000000" on error_screen_bg_color "#000000"/)]);
  });

  it('leaves a colour that does not read to the colour error', () => {
    const report = checkSettings({ ...REQUIRED, module_status_app_bar: '1', app_bar_title_color: 'white' });
    expect(report.errors).toEqual([expect.stringMatching(/^app_bar_title_color: "white" is not a colour/)]);
    expect(report.warnings.filter((line) => line.includes('contrast ratio'))).toEqual([]);
  });
});

/*
 * Exercises the functions that edit a settings table as plain data: grouping its keys, decoding
 * colours, changing values and parallel lists, and writing the result back as JSON text. An edit
 * is given a table and its result is passed on to the next edit or to a reader such as listRows or
 * tableText, so several cases are chains. Other cases compare with the real checkSettings,
 * SETTING_KEYS and KEY_GROUPS, so a change to the settings can fail them too.
 */
import { checkSettings, SETTING_KEYS } from '../../src/settings';
import { KEY_GROUPS } from './keyGuide';
import { frameTable, groupedKeys, listRows, messagesByKey, swatchOf, tableText, withCell, withoutKey, withRowAdded, withRowMoved, withRowRemoved, withValue } from './tableEdit';

/**
 * Three lists joined by "<=>", where the same position in each makes up one item. The order here
 * sets the columns used below: 0 is the title, 1 the icon, 2 the action.
 */
const BOTTOM = ['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'] as const;

describe('groupedKeys', () => {
  it('puts every key in exactly one group, in the order of the groups', () => {
    const groups = groupedKeys();
    expect(groups.map((group) => group.id)).toEqual(KEY_GROUPS.map((group) => group.id));
    const keys = groups.flatMap((group) => group.keys);
    // Sorted copies are compared with repeats kept, so a key in two groups fails just as a key in
    // none does.
    expect([...keys].sort()).toEqual([...SETTING_KEYS].sort());
    expect(groups.every((group) => group.keys.length > 0)).toBe(true);
  });

  it('keeps the keys of a group in table order', () => {
    const bottomBar = groupedKeys().find((group) => group.id === 'bottomBar');
    expect(bottomBar?.keys.slice(0, 2)).toEqual(['module_status_bottom_nav', 'bottom_nav_bg_color']);
  });
});

describe('swatchOf', () => {
  it.each([
    ['#633AE5', '#FF633AE5', 'rgba(99, 58, 229, 1)', 1],
    ['fff', '#FFFFFFFF', 'rgba(255, 255, 255, 1)', 1],
    // Eight digits are RRGGBBAA: the alpha moves to the front.
    ['#FFFFFF80', '#80FFFFFF', 'rgba(255, 255, 255, 0.502)', 0.5],
    ['#00000000', '#00000000', 'rgba(0, 0, 0, 0)', 0],
    // Other lengths are read as they are: four digits give a transparent blue-green.
    ['#1234', '#00001234', 'rgba(0, 18, 52, 0)', 0],
  ])('%s decodes to %s', (text, argb, css, alpha) => {
    // For the alpha digits 80, 128 / 255 is about 0.50196: the css text carries 0.502 and the
    // alpha field 0.5.
    expect(swatchOf(text)).toEqual({ ok: true, argb, css, alpha });
  });

  // %j prints the text in quotes in the test's name. "#12345g" has the right length, but g is no
  // hex digit.
  it.each(['red', '#12345g', ''])('%j does not decode', (text) => {
    expect(swatchOf(text)).toEqual({ ok: false });
  });
});

describe('messagesByKey', () => {
  it('files errors and warnings (contrast ones included) under the key they name', () => {
    // One table brings out both kinds: "blue" is a colour name and not hex, an error, while
    // #eeeeee on #ffffff has a contrast of only about 1.16 to 1, a warning filed under the title's
    // colour and not the background's.
    const report = checkSettings({ app_url: 'https://example.com/', app_key: 'k', splashscreen_bg_color: 'blue', module_status_app_bar: '1', app_bar_title_color: '#eeeeee', app_bar_bg_color: '#ffffff' });
    const byKey = messagesByKey(report);
    expect(byKey.get('splashscreen_bg_color')?.errors).toEqual([expect.stringContaining('is not a colour')]);
    expect(byKey.get('app_bar_title_color')?.warnings).toEqual([expect.stringContaining('contrast ratio')]);
  });
});

describe('editing values', () => {
  it('sets a key in its place, appends a new one, and removes one', () => {
    const values = { app_url: 'https://a.example/', app_key: 'k' };
    // app_url keeps its first place although it is set last; only a key the table did not have
    // goes to the end.
    expect(Object.keys(withValue(withValue(values, 'module_status_bottom_nav', '1'), 'app_url', 'https://b.example/'))).toEqual(['app_url', 'app_key', 'module_status_bottom_nav']);
    expect(withoutKey(values, 'app_url')).toEqual({ app_key: 'k' });
  });
});

describe('parallel lists', () => {
  const base = { app_url: 'https://a.example/', app_key: 'k' };
  // Counts the items as stored. An unset list becomes the text "undefined" and counts as 1, so
  // this tells something only about lists that were written.
  const lengths = (values: Record<string, unknown>) => BOTTOM.map((key) => String(values[key]).split('<=>').length);

  it('reads the default rows, actions falling back to the start page', () => {
    // The base table sets none of the three lists, so these rows are defaults, each action being
    // the table's own app_url.
    expect(listRows(base, BOTTOM)).toEqual([
      ['Home', 'e88a', 'https://a.example/'],
      ['About', 'e88e', 'https://a.example/'],
      ['Contact', 'e0be', 'https://a.example/'],
    ]);
  });

  it('adds, removes and moves rows in every list of the group at once', () => {
    // The index names the row to insert after: the new blank row lands at 1. The three default
    // rows are written out with it, which makes four in every list.
    const added = withRowAdded(base, BOTTOM, 0);
    expect(lengths(added)).toEqual([4, 4, 4]);
    expect(listRows(added, BOTTOM)[1]).toEqual(['', '', '']);
    const removed = withRowRemoved(added, BOTTOM, 0);
    expect(listRows(removed, BOTTOM).map((row) => row[0])).toEqual(['', 'About', 'Contact']);
    expect(listRows(withRowMoved(removed, BOTTOM, 0, 1), BOTTOM).map((row) => row[0])).toEqual(['About', '', 'Contact']);
    // A move past the start gives back the very same object, not an equal copy, which toBe checks.
    expect(withRowMoved(removed, BOTTOM, 0, -1)).toBe(removed);
  });

  it('keeps one row when the last is removed', () => {
    // The three default rows go one by one from the front. Removing the last leaves a blank row in
    // its place, so the lists never become empty.
    const one = withRowRemoved(withRowRemoved(withRowRemoved(base, BOTTOM, 0), BOTTOM, 0), BOTTOM, 0);
    expect(listRows(one, BOTTOM)).toEqual([['', '', '']]);
    expect(lengths(one)).toEqual([1, 1, 1]);
  });

  it('writes only the edited list while the lengths agree, and evens out lists that differ', () => {
    // Row 1, column 0. The icons and actions stay out of the table and so keep following their
    // defaults.
    expect(Object.keys(withCell(base, BOTTOM, 1, 0, 'Team'))).toEqual(['app_url', 'app_key', 'bottom_nav_item_titles']);
    const uneven = { ...base, bottom_nav_item_titles: 'A<=>B<=>C<=>D' };
    // The titles have four items and the two unset lists three by default. Editing the icon of row
    // 3 therefore writes all three lists at four, with a blank action in the new place.
    const evened = withCell(uneven, BOTTOM, 3, 1, 'e88a');
    expect(lengths(evened)).toEqual([4, 4, 4]);
    expect(listRows(evened, BOTTOM)[3]).toEqual(['D', 'e88a', '']);
  });
});

describe('tableText', () => {
  it("keeps the file's key order, indentation and final newline, and adds only the keys set", () => {
    const original = '{\n    "app_key": "k",\n    "app_url": "https://a.example/"\n}';
    // The values have app_url first and the file app_key first; the file's order wins, and the key
    // it lacks comes last.
    const edited = withValue(withValue({ app_url: 'https://a.example/', app_key: 'k' }, 'app_url', 'https://b.example/'), 'module_status_bottom_nav', '1');
    expect(tableText(edited, original)).toBe('{\n    "app_key": "k",\n    "app_url": "https://b.example/",\n    "module_status_bottom_nav": "1"\n}');
  });

  it('writes a new table with two spaces and a final newline, escaping as JSON does', () => {
    expect(tableText({ app_url: 'https://a.example/', custom_js: 'alert("hi")\n' })).toBe('{\n  "app_url": "https://a.example/",\n  "custom_js": "alert(\\"hi\\")\\n"\n}\n');
  });

  it('leaves out keys removed from the table and keeps a "__proto__" key as a key', () => {
    const original = '{\n  "__proto__": "x",\n  "app_url": "u",\n  "app_key": "k"\n}\n';
    // JSON.parse makes "__proto__" an ordinary key of the object. Copying it by plain assignment
    // would run the prototype setter and lose it, so both the removal and the writing have to
    // avoid that.
    const values = withoutKey(JSON.parse(original) as Record<string, unknown>, 'app_url');
    expect(tableText(values, original)).toBe('{\n  "__proto__": "x",\n  "app_key": "k"\n}\n');
  });

  it('gives back an unedited file byte for byte', () => {
    const original = '{\n  "app_url": "http://localhost:8090/site/index.html",\n  "app_key": "k",\n  "custom_css": "a { color: red; }"\n}\n';
    expect(tableText(JSON.parse(original) as Record<string, unknown>, original)).toBe(original);
  });
});

describe('frameTable', () => {
  // The drawer's actions are set and the bottom bar's are not, so the next case sees both a list
  // to keep and one to fill in.
  const values = { app_url: 'https://a.example/', app_key: 'k', drawer_nav_item_actions: 'https://a.example/x' };

  it('starts the app on the page it showed, item actions still leading to the real start page', () => {
    // Unset actions default to app_url and would follow it to the deep page. They are therefore
    // written out with the real start page, once for each of the three default items, while the
    // drawer's own list stays as it is.
    expect(frameTable(values, { currentPage: 'https://a.example/deep.html', splash: true })).toEqual({
      app_url: 'https://a.example/deep.html',
      app_key: 'k',
      drawer_nav_item_actions: 'https://a.example/x',
      bottom_nav_item_actions: 'https://a.example/<=>https://a.example/<=>https://a.example/',
    });
  });

  it('leaves the splash out unless asked, and changes nothing else without a page', () => {
    expect(frameTable(values, { currentPage: null, splash: false })).toEqual({ ...values, module_status_splash: '0' });
    // When the page shown is already the start page, the defaults still lead to the right place,
    // so no list is written out.
    expect(frameTable(values, { currentPage: 'https://a.example/', splash: true })).toEqual(values);
  });
});

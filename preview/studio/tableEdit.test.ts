/*
 * Checks the functions that turn one settings table into the next, from grouping keys and reading
 * colours to saving the result as text. A table is a plain object of texts, and an edit returns
 * the table that the next edit takes, so calls can be nested. Parallel lists are texts joined by
 * "<=>", read as rows across several keys. At the end of the path, tableText lays the edited
 * values over the file's original text, and frameTable prepares them for the phone frame. Each
 * test builds its own tables, so none depends on another having run.
 */
import { checkSettings, SETTING_KEYS } from '../../src/settings';
import { KEY_GROUPS } from './keyGuide';
import { editsBetween, frameTable, groupedKeys, withEdits, withoutDefaults, listRows, messagesByKey, swatchOf, tableText, withCell, withoutKey, withRowAdded, withRowMoved, withRowRemoved, withValue } from './tableEdit';

/**
 * The order of the keys gives the columns of a row: 0 is the title, 1 the icon and 2 the action.
 * The row and column numbers in the tests below rest on it.
 */
const BOTTOM = ['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'] as const;

describe('groupedKeys', () => {
  it('puts every key in exactly one group, in the order of the groups', () => {
    const groups = groupedKeys();
    expect(groups.map((group) => group.id)).toEqual(KEY_GROUPS.map((group) => group.id));
    const keys = groups.flatMap((group) => group.keys);
    // Both sides are copied before sorting, since sort works in place. Comparing whole lists
    // rather than sets catches a key filed in two groups as well as one filed in none.
    expect([...keys].sort()).toEqual([...SETTING_KEYS].sort());
    expect(groups.every((group) => group.keys.length > 0)).toBe(true);
  });

  it('keeps the keys of a group in table order', () => {
    const bottomBar = groupedKeys().find((group) => group.id === 'bottomBar');
    // Only the first two keys are compared, so keys added further down the group do not break the
    // test. A missing group gives undefined and fails here.
    expect(bottomBar?.keys.slice(0, 2)).toEqual(['module_status_bottom_nav', 'bottom_nav_bg_color']);
  });
});

// The argb text puts alpha first, and a colour without alpha gets FF. For "#FFFFFF80" the alpha
// 0x80 is 128 of 255, or 0.50196, which is rounded to 0.502 in the CSS text and to 0.5 in the
// number. "#1234" is padded on the left to 00001234, so alpha and red are 0, green is 0x12 = 18
// and blue is 0x34 = 52.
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
    expect(swatchOf(text)).toEqual({ ok: true, argb, css, alpha });
  });

  // "#12345g" has the right length but a digit that is not hexadecimal. An empty text counts as no
  // colour, not as a transparent one.
  it.each(['red', '#12345g', ''])('%j does not decode', (text) => {
    expect(swatchOf(text)).toEqual({ ok: false });
  });
});

describe('messagesByKey', () => {
  it('files errors and warnings (contrast ones included) under the key they name', () => {
    // The two app bar colours are both valid, but their contrast is only about 1.16 to 1. That
    // gives a warning, filed under the title's key although two keys take part, while "blue" gives
    // an error.
    const report = checkSettings({ app_url: 'https://example.com/', app_key: 'k', splashscreen_bg_color: 'blue', module_status_app_bar: '1', app_bar_title_color: '#eeeeee', app_bar_bg_color: '#ffffff' });
    const byKey = messagesByKey(report);
    expect(byKey.get('splashscreen_bg_color')?.errors).toEqual([expect.stringContaining('is not a colour')]);
    expect(byKey.get('app_bar_title_color')?.warnings).toEqual([expect.stringContaining('contrast ratio')]);
  });
});

describe('editing values', () => {
  it('sets a key in its place, appends a new one, and removes one', () => {
    const values = { app_url: 'https://a.example/', app_key: 'k' };
    // app_url is set last and still comes first, because setting an existing key keeps its place.
    expect(Object.keys(withValue(withValue(values, 'module_status_bottom_nav', '1'), 'app_url', 'https://b.example/'))).toEqual(['app_url', 'app_key', 'module_status_bottom_nav']);
    // The original table is used again here: had the calls above changed it,
    // module_status_bottom_nav would show up in this result.
    expect(withoutKey(values, 'app_url')).toEqual({ app_key: 'k' });
  });
});

describe('values set back to their default', () => {
  const base = { app_url: 'https://a.example/', app_key: 'k' };

  // The columns are the values added to the base, the keys edited, and what is left of the added
  // values. A default can depend on the table: the three default bottom bar items each lead to
  // app_url, so that address three times over counts as the default.
  it.each([
    ['a flag whose default is "0"', { fullscreen_mode: '0' }, ['fullscreen_mode'], {}],
    ['a flag whose default is "1", switched off', { pull_to_refresh: '0' }, ['pull_to_refresh'], { pull_to_refresh: '0' }],
    ['a text back to its default', { app_bar_default_title: 'Brevalo' }, ['app_bar_default_title'], {}],
    ['item actions equal to the start page, the default', { bottom_nav_item_actions: 'https://a.example/<=>https://a.example/<=>https://a.example/' }, ['bottom_nav_item_actions'], {}],
    // Keys without a default stay, whatever they hold; keys not edited are not looked at.
    ['the start page', {}, ['app_url'], {}],
    ['a default value that was not edited', { fullscreen_mode: '0' }, ['app_bar_default_title'], { fullscreen_mode: '0' }],
  ])('%s', (_what, given, edited, left) => {
    expect(withoutDefaults({ ...base, ...given }, edited)).toEqual({ ...base, ...left });
  });
});

describe('edits between two tables', () => {
  it('lists changed, removed and added keys, and makes them again on another table', () => {
    const opened = { app_url: 'u', app_key: 'k', fullscreen_mode: '1' };
    const edited = { app_url: 'v', app_key: 'k', pull_to_refresh: '0' };
    const edits = editsBetween(opened, edited);
    // An edit without "before" is an added key and one without "after" a removed key. Keys of the
    // opened table come first, in their order, then the added ones; app_key is equal in both and
    // gives no edit.
    expect(edits).toEqual([
      { key: 'app_url', before: 'u', after: 'v' },
      { key: 'fullscreen_mode', before: '1' },
      { key: 'pull_to_refresh', after: '0' },
    ]);
    // The file changed on disk meanwhile: its other change stays, the edits are made on top.
    expect(withEdits({ ...opened, error_message: 'x' }, edits)).toEqual({ app_url: 'v', app_key: 'k', error_message: 'x', pull_to_refresh: '0' });
    // The copy is another object with the same texts, so tables are compared by content.
    expect(editsBetween(edited, { ...edited })).toEqual([]);
  });
});

describe('parallel lists', () => {
  const base = { app_url: 'https://a.example/', app_key: 'k' };
  // Counts the items of each list as written in the table. A key that is absent turns into the
  // text "undefined" and counts as 1, so the result means something only once the lists have been
  // written.
  const lengths = (values: Record<string, unknown>) => BOTTOM.map((key) => String(values[key]).split('<=>').length);

  it('reads the default rows, actions falling back to the start page', () => {
    // The base holds none of the three lists, so these rows come from the defaults alone.
    expect(listRows(base, BOTTOM)).toEqual([
      ['Home', 'e88a', 'https://a.example/'],
      ['About', 'e88e', 'https://a.example/'],
      ['Contact', 'e0be', 'https://a.example/'],
    ]);
  });

  it('adds, removes and moves rows in every list of the group at once', () => {
    // Index 0 is the row after which the new one goes, so the blank row lands at index 1. All
    // three lists are written out in full, 3 default items and 1 blank, though the base had none
    // of them.
    const added = withRowAdded(base, BOTTOM, 0);
    expect(lengths(added)).toEqual([4, 4, 4]);
    expect(listRows(added, BOTTOM)[1]).toEqual(['', '', '']);
    const removed = withRowRemoved(added, BOTTOM, 0);
    expect(listRows(removed, BOTTOM).map((row) => row[0])).toEqual(['', 'About', 'Contact']);
    expect(listRows(withRowMoved(removed, BOTTOM, 0, 1), BOTTOM).map((row) => row[0])).toEqual(['About', '', 'Contact']);
    // There is no place before the first row, so the very same object comes back. toBe is needed
    // here, as toEqual would also accept a copy.
    expect(withRowMoved(removed, BOTTOM, 0, -1)).toBe(removed);
  });

  it('keeps one row when the last is removed', () => {
    // Three removals empty the three default rows. One blank row remains because an empty text
    // split at "<=>" still gives one item, so a list cannot hold zero rows.
    const one = withRowRemoved(withRowRemoved(withRowRemoved(base, BOTTOM, 0), BOTTOM, 0), BOTTOM, 0);
    expect(listRows(one, BOTTOM)).toEqual([['', '', '']]);
    expect(lengths(one)).toEqual([1, 1, 1]);
  });

  it('writes only the edited list while the lengths agree, and evens out lists that differ', () => {
    // The arguments after the keys are row, column and text, so this renames "About". All three
    // default lists have 3 items, and the icons and actions can stay unwritten.
    expect(Object.keys(withCell(base, BOTTOM, 1, 0, 'Team'))).toEqual(['app_url', 'app_key', 'bottom_nav_item_titles']);
    const uneven = { ...base, bottom_nav_item_titles: 'A<=>B<=>C<=>D' };
    // The titles have 4 items against 3 default icons and actions. Writing the icon at row 3 needs
    // a fourth place in every list, and the missing action is filled with a blank instead of the
    // start page.
    const evened = withCell(uneven, BOTTOM, 3, 1, 'e88a');
    expect(lengths(evened)).toEqual([4, 4, 4]);
    expect(listRows(evened, BOTTOM)[3]).toEqual(['D', 'e88a', '']);
  });
});

describe('tableText', () => {
  // An edit is a function from table to table, so a case can name its change before the text it
  // applies to has been parsed.
  type Edit = (values: Record<string, unknown>) => Record<string, unknown>;
  const set = (key: string, value: string): Edit => (values) => withValue(values, key, value);
  const drop = (key: string): Edit => (values) => withoutKey(values, key);
  // Runs the edits from left to right, each on the result of the one before, which decides the
  // order of added keys.
  const both = (...edits: Edit[]): Edit => (values) => edits.reduce((next, edit) => edit(next), values);
  // JSON.parse refuses a leading byte-order mark, so it is dropped for reading; the original text,
  // passed on separately, still has it.
  const parse = (text: string) => JSON.parse(text.replace(/^\ufeff/, '')) as Record<string, unknown>;

  // Each file as a builder may have written it; the edit; the text saved.
  const cases: [string, string, Edit, string][] = [
    ['CRLF line ends, a value changed and a key added', '{\r\n  "app_url": "https://a.example/",\r\n  "app_key": "k"\r\n}\r\n', both(set('app_key', 'j'), set('fullscreen_mode', '1')), '{\r\n  "app_url": "https://a.example/",\r\n  "app_key": "j",\r\n  "fullscreen_mode": "1"\r\n}\r\n'],
    ['escapes in an entry left alone', '{\n  "app_bar_default_title": "Caf\\u00e9 \\/ Bar",\n  "app_key": "k"\n}\n', set('app_key', 'j'), '{\n  "app_bar_default_title": "Caf\\u00e9 \\/ Bar",\n  "app_key": "j"\n}\n'],
    ['tabs, a key added', '{\n\t"app_url": "u",\n\t"app_key": "k"\n}\n', set('custom_js', 'a("b")\n'), '{\n\t"app_url": "u",\n\t"app_key": "k",\n\t"custom_js": "a(\\"b\\")\\n"\n}\n'],
    ['four spaces and no final newline, the first key removed', '{\n    "fullscreen_mode": "1",\n    "app_url": "u",\n    "app_key": "k"\n}', drop('fullscreen_mode'), '{\n    "app_url": "u",\n    "app_key": "k"\n}'],
    ['the last key removed and one added', '{\n    "app_url": "u",\n    "app_key": "k"\n}', both(drop('app_key'), set('pull_to_refresh', '0')), '{\n    "app_url": "u",\n    "pull_to_refresh": "0"\n}'],
    ['a key in the middle removed', '{\n  "a": "1",\n  "b": "2",\n  "c": "3"\n}\n', drop('b'), '{\n  "a": "1",\n  "c": "3"\n}\n'],
    ['unicode written as it is, beside an edited value', '{\n  "app_bar_default_title": "Café ☕ 😀",\n  "error_message": "x"\n}\n', set('error_message', 'Ça ne marche pas ✗'), '{\n  "app_bar_default_title": "Café ☕ 😀",\n  "error_message": "Ça ne marche pas ✗"\n}\n'],
    ['a one-line table with its own spacing', '{"app_url":"u",  "app_key" : "k"}', set('fullscreen_mode', '1'), '{"app_url":"u",  "app_key" : "k",  "fullscreen_mode":"1"}'],
    ['a one-entry table, a key added', '{ "app_url": "u" }', set('app_key', 'k'), '{ "app_url": "u", "app_key": "k" }'],
    ['an empty table, keys added', '{}\n', both(set('app_url', 'u'), set('app_key', 'k')), '{\n  "app_url": "u",\n  "app_key": "k"\n}\n'],
    ['every key removed', '{\n  "app_url": "u"\n}\n', drop('app_url'), '{}\n'],
    ['a byte-order mark and a value that is not text', '\ufeff{\n  "app_url": "u",\n  "splashscreen_timeout": 2000\n}\n', set('app_url', 'v'), '\ufeff{\n  "app_url": "v",\n  "splashscreen_timeout": 2000\n}\n'],
    ['a repeated key: written once, at its last place', '{\n  "app_url": "a",\n  "app_key": "k",\n  "app_url": "b"\n}\n', set('app_url', 'a'), '{\n  "app_key": "k",\n  "app_url": "a"\n}\n'],
    ['a "__proto__" key kept as a key', '{\n  "__proto__": "x",\n  "app_url": "u"\n}\n', drop('app_url'), '{\n  "__proto__": "x"\n}\n'],
  ];

  it.each(cases)('%s: only what changed changes', (_what, original, edit, expected) => {
    // The edit sees only parsed values, so spacing, line ends and escapes can come back only from
    // the original given as the second argument.
    expect(tableText(edit(parse(original)), original)).toBe(expected);
  });

  // A repeated key is left out because parsing keeps just its last value, and the text is then
  // written with the key once. The filter goes by the start of the case's name, so renaming that
  // case would bring it in here.
  it.each(cases.filter(([what]) => !what.startsWith('a repeated key')))('%s: gives the file back byte for byte when nothing changed', (_what, original) => {
    expect(tableText(parse(original), original)).toBe(original);
  });

  it('writes a new table with two spaces and a final newline, escaping as JSON does', () => {
    expect(tableText({ app_url: 'https://a.example/', custom_js: 'alert("hi")\n' })).toBe('{\n  "app_url": "https://a.example/",\n  "custom_js": "alert(\\"hi\\")\\n"\n}\n');
    // An original that does not parse offers no layout to keep, so the text is the same as for a
    // new table.
    expect(tableText({ app_url: 'u' }, 'not json {')).toBe('{\n  "app_url": "u"\n}\n');
  });
});

describe('frameTable', () => {
  const values = { app_url: 'https://a.example/', app_key: 'k', drawer_nav_item_actions: 'https://a.example/x' };

  it('starts the app on the page it showed, item actions still leading to the real start page', () => {
    // The default item actions follow app_url, so changing it to the deep page would move them
    // too. The bottom bar's three defaults are therefore written out with the real start page,
    // while the drawer's actions are already set and stay as they are.
    expect(frameTable(values, { currentPage: 'https://a.example/deep.html', splash: true })).toEqual({
      app_url: 'https://a.example/deep.html',
      app_key: 'k',
      drawer_nav_item_actions: 'https://a.example/x',
      bottom_nav_item_actions: 'https://a.example/<=>https://a.example/<=>https://a.example/',
    });
  });

  it('leaves the splash out unless asked, and changes nothing else without a page', () => {
    expect(frameTable(values, { currentPage: null, splash: false })).toEqual({ ...values, module_status_splash: '0' });
    // The page shown is the start page itself, so app_url does not change and no item actions need
    // writing out.
    expect(frameTable(values, { currentPage: 'https://a.example/', splash: true })).toEqual(values);
  });
});

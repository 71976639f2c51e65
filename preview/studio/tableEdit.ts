// The studio's editing rules, shared by the editor page and the save endpoint: which keys go
// where, how a colour text decodes, how the parallel lists change together, and the file text.
import { argbToCss, createSettings, getColorInt, ITEM_SEPARATOR, itemList, SETTING_KEYS, type SettingKey, type SettingsReport } from '../../src/settings';
import { KEY_GROUPS, KEY_GUIDE } from './keyGuide';

/** A table as the file holds it: keys in the file's order, values as given (text when well formed). */
export type TableValues = Record<string, unknown>;

export interface KeyGroup {
  id: string;
  title: string;
  keys: SettingKey[];
}

/** Every key under its concern, in the order of the groups, then of the schema. */
export function groupedKeys(): KeyGroup[] {
  return KEY_GROUPS.map(({ id, title }) => ({ id, title, keys: SETTING_KEYS.filter((key) => KEY_GUIDE[key].group === id) }));
}

/** The value the app reads when the table does not give the key (build-supplied ones worked out from the table). */
export function defaultOf(key: SettingKey, values: TableValues): string {
  return createSettings({ app_url: values.app_url })[key];
}

export type Swatch = { ok: true; css: string; argb: string; alpha: number } | { ok: false };

/** How the app decodes a colour text: its ARGB digits, a CSS colour to paint, its opacity (0..1). */
export function swatchOf(text: string): Swatch {
  let argb: number;
  try {
    argb = getColorInt(text);
  } catch {
    return { ok: false };
  }
  return { ok: true, css: argbToCss(argb), argb: `#${argb.toString(16).toUpperCase().padStart(8, '0')}`, alpha: Number((((argb >>> 24) & 0xff) / 255).toFixed(2)) };
}

/** The key a check line is about: every line starts with "key: ". */
function keyOfLine(line: string): string {
  const end = line.indexOf(':');
  return end < 0 ? '' : line.slice(0, end);
}

export interface KeyMessages {
  errors: string[];
  warnings: string[];
}

/** The check's lines by the key they name, to show beside it. */
export function messagesByKey(report: SettingsReport): Map<string, KeyMessages> {
  const byKey = new Map<string, KeyMessages>();
  const entry = (key: string) => {
    let found = byKey.get(key);
    if (!found) byKey.set(key, (found = { errors: [], warnings: [] }));
    return found;
  };
  for (const line of report.errors) entry(keyOfLine(line)).errors.push(line);
  for (const line of report.warnings) entry(keyOfLine(line)).warnings.push(line);
  return byKey;
}

/** The table with one key set: a key already there keeps its place, a new one goes last. */
export function withValue(values: TableValues, key: string, value: string): TableValues {
  // Entries, not spreads or assignments, so that a "__proto__" key stays an ordinary key.
  const entries = Object.entries(values);
  const at = entries.findIndex(([k]) => k === key);
  if (at < 0) entries.push([key, value]);
  else entries[at] = [key, value];
  return Object.fromEntries(entries);
}

/** The table without the key, so the app reads its default again. */
export function withoutKey(values: TableValues, key: string): TableValues {
  return Object.fromEntries(Object.entries(values).filter(([k]) => k !== key));
}

/** The rows of a group of parallel lists, as the app reads them; short lists padded with empty items. */
export function listRows(values: TableValues, group: readonly SettingKey[]): string[][] {
  const table = createSettings(values);
  const lists = group.map((key) => itemList(table[key]));
  const length = Math.max(...lists.map((list) => list.length));
  return Array.from({ length }, (_, row) => lists.map((list) => list[row] ?? ''));
}

/**
 * The table with one cell of a group of parallel lists set. Only that list is written, unless the
 * lists differ in length: then every list of the group is written at the shared length.
 */
export function withCell(values: TableValues, group: readonly SettingKey[], row: number, column: number, text: string): TableValues {
  const rows = listRows(values, group);
  rows[row][column] = text;
  const table = createSettings(values);
  const sameLength = group.every((key) => itemList(table[key]).length === rows.length);
  return sameLength ? withValue(values, group[column], rows.map((cells) => cells[column]).join(ITEM_SEPARATOR)) : withRows(values, group, rows);
}

/** The table with the group's lists rewritten from rows, all of one length (a list holds one item at least). */
function withRows(values: TableValues, group: readonly SettingKey[], rows: readonly (readonly string[])[]): TableValues {
  const kept = rows.length > 0 ? rows : [group.map(() => '')];
  return group.reduce((next, key, column) => withValue(next, key, kept.map((cells) => cells[column] ?? '').join(ITEM_SEPARATOR)), values);
}

/** A row added after `after` (-1: at the start), its cells empty. */
export function withRowAdded(values: TableValues, group: readonly SettingKey[], after: number): TableValues {
  const rows = listRows(values, group);
  rows.splice(after + 1, 0, group.map(() => ''));
  return withRows(values, group, rows);
}

export function withRowRemoved(values: TableValues, group: readonly SettingKey[], row: number): TableValues {
  const rows = listRows(values, group);
  rows.splice(row, 1);
  return withRows(values, group, rows);
}

export function withRowMoved(values: TableValues, group: readonly SettingKey[], row: number, by: -1 | 1): TableValues {
  const rows = listRows(values, group);
  const to = row + by;
  if (to < 0 || to >= rows.length) return values;
  [rows[row], rows[to]] = [rows[to], rows[row]];
  return withRows(values, group, rows);
}

/**
 * The file text of a table, as a builder writes it by hand: the keys of the file it replaces keep
 * their order (and that file's indentation and final newline), keys it lacked follow in the order
 * they were set. Without a file: two spaces and a final newline.
 */
export function tableText(values: TableValues, originalText: string | null = null): string {
  let order: string[] = [];
  let indent = '  ';
  let finalNewline = true;
  if (originalText !== null) {
    try {
      const original: unknown = JSON.parse(originalText);
      if (original && typeof original === 'object' && !Array.isArray(original)) order = Object.keys(original);
    } catch {
      // Not a table: nothing of it to keep.
    }
    indent = /\n([ \t]+)"/.exec(originalText)?.[1] ?? indent;
    finalNewline = originalText.endsWith('\n') || originalText.trim() === '';
  }
  const keys = [...order.filter((key) => Object.hasOwn(values, key)), ...Object.keys(values).filter((key) => !order.includes(key))];
  const ordered = Object.fromEntries(keys.map((key) => [key, values[key]]));
  return JSON.stringify(ordered, null, indent) + (finalNewline ? '\n' : '');
}

/**
 * The table the phone frame restarts with: the edited one, except that the app starts on the page
 * it showed (when that is known) and, unless asked, without its splash screen. The item actions
 * that default to the start page are written out first, so they still lead to the real one.
 */
export function frameTable(values: TableValues, options: { currentPage: string | null; splash: boolean }): TableValues {
  let shown = options.splash ? values : withValue(values, 'module_status_splash', '0');
  if (options.currentPage !== null && options.currentPage !== values.app_url) {
    const table = createSettings(values);
    for (const key of ['bottom_nav_item_actions', 'drawer_nav_item_actions'] as const) {
      if (typeof values[key] !== 'string') shown = withValue(shown, key, table[key]);
    }
    shown = withValue(shown, 'app_url', options.currentPage);
  }
  return shown;
}

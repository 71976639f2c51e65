// The studio's editing rules, shared by the editor page and the save endpoint: which keys go
// where, how a colour text decodes, how the parallel lists change together, and the file text.
import { argbText, argbToCss, createSettings, getColorInt, ITEM_SEPARATOR, itemList, SETTING_KEYS, type SettingKey, type SettingsReport } from '../../src/settings';
import { objectMembers, type JsonMember } from '../../tools/shared/jsonMembers';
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

/** Keys every build gives, which have no default to fall back on. */
const WITHOUT_DEFAULT: readonly string[] = ['app_url', 'app_key'];

export const hasDefault = (key: string): boolean => Object.hasOwn(KEY_GUIDE, key) && !WITHOUT_DEFAULT.includes(key);

/**
 * The table with those of `keys` that hold their default taken out, so a value set back to its
 * default leaves the file as "Use default" does.
 */
export function withoutDefaults(values: TableValues, keys: readonly string[]): TableValues {
  const plain = keys.filter((key) => hasDefault(key) && values[key] === defaultOf(key as SettingKey, values));
  return plain.reduce(withoutKey, values);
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
  return { ok: true, css: argbToCss(argb), argb: argbText(argb), alpha: Number((((argb >>> 24) & 0xff) / 255).toFixed(2)) };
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
export function withValue(values: TableValues, key: string, value: unknown): TableValues {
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

export interface KeyEdit {
  key: string;
  /** Absent: the key was not given. */
  before?: unknown;
  after?: unknown;
}

/** The keys whose values differ between two tables: the first table's keys in order, then the keys it lacked. */
export function editsBetween(before: TableValues, after: TableValues): KeyEdit[] {
  const keys = [...Object.keys(before), ...Object.keys(after).filter((key) => !Object.hasOwn(before, key))];
  const side = (values: TableValues, key: string) => (Object.hasOwn(values, key) ? { value: values[key] } : null);
  return keys.flatMap((key) => {
    const [was, now] = [side(before, key), side(after, key)];
    if (JSON.stringify(was) === JSON.stringify(now)) return [];
    return [{ key, ...(was ? { before: was.value } : {}), ...(now ? { after: now.value } : {}) }];
  });
}

/** The table with edits made to it again (after it was read anew from its file). */
export function withEdits(values: TableValues, edits: readonly KeyEdit[]): TableValues {
  return edits.reduce((next, edit) => (Object.hasOwn(edit, 'after') ? withValue(next, edit.key, edit.after) : withoutKey(next, edit.key)), values);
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

/** A new table's text: two spaces, a final newline. */
function freshText(values: TableValues): string {
  return `${JSON.stringify(values, null, 2)}\n`;
}

/** The text as a JSON object, or null when it is none (a leading byte-order mark is fine). */
function parsedObject(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text.startsWith('\ufeff') ? text.slice(1) : text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The file text of a table, as a builder edits it by hand: the text it replaces stays byte for byte
 * except where the table differs. A changed value is written in place; a key taken out leaves with
 * its separator; keys the text lacked follow the last entry, laid out as the others are (line ends,
 * indentation, spacing around the colon). A key the text gives more than once is written once, at
 * its last place, the one JSON reads. Without a text, or for one that is no JSON object: two spaces
 * and a final newline.
 */
export function tableText(values: TableValues, originalText: string | null = null): string {
  const layout = originalText !== null && parsedObject(originalText) ? objectMembers(originalText) : null;
  if (originalText === null || layout === null) return freshText(values);
  const text = originalText;
  const { members, open, close } = layout;
  const lastPlace = new Map(members.map((member, index) => [member.key, index]));
  const value = (key: string) => JSON.stringify(values[key]);

  const kept: { lead: string; body: string }[] = [];
  members.forEach((member, index) => {
    if (!Object.hasOwn(values, member.key) || lastPlace.get(member.key) !== index) return;
    const written = text.slice(member.valueStart, member.valueEnd);
    const same = JSON.stringify(JSON.parse(written)) === value(member.key);
    const lead = index === 0 ? '' : text.slice(members[index - 1].valueEnd, member.keyStart);
    kept.push({ lead, body: text.slice(member.keyStart, same ? member.valueEnd : member.valueStart) + (same ? '' : value(member.key)) });
  });
  const colon = members.length > 0 ? text.slice(members[0].keyEnd, members[0].valueStart) : ': ';
  const added = Object.keys(values)
    .filter((key) => !lastPlace.has(key))
    .map((key) => `${JSON.stringify(key)}${colon}${value(key)}`);

  if (members.length === 0) {
    if (added.length === 0) return text;
    const eol = text.includes('\r\n') ? '\r\n' : '\n';
    return `${text.slice(0, open + 1)}${eol}  ${added.join(`,${eol}  `)}${eol}${text.slice(close)}`;
  }
  const bodies = [...kept, ...added.map((body) => ({ lead: newEntryLead(text, open, members), body }))];
  if (bodies.length === 0) return text.slice(0, open + 1) + text.slice(close);
  const inner = bodies.map(({ lead, body }, index) => (index === 0 ? body : lead + body)).join('');
  return text.slice(0, members[0].keyStart) + inner + text.slice(members[members.length - 1].valueEnd);
}

/** What goes before an entry added at the end: the text between the last two entries, or a comma and the first entry's indentation. */
function newEntryLead(text: string, open: number, members: readonly JsonMember[]): string {
  const last = members.length - 1;
  if (last > 0) return text.slice(members[last - 1].valueEnd, members[last].keyStart);
  return `,${text.slice(open + 1, members[0].keyStart)}`;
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

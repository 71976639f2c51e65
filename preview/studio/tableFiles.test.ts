/*
 * Runs the table file functions against real files in a temporary directory, so links, exclusive
 * creation and renames behave as they do on disk. Each test gets a fresh root holding a tables
 * folder with one table, the build's table beside that folder, and one more JSON file outside it
 * that a link can point to. The tests go from turning a name into a target, through listing and
 * reading, to saving, where a refusal must leave the file's content as it was.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listTables, readTableText, saveTable, tableTargetOf, TableFileError, type TableStore } from './tableFiles';

let root: string;
let store: TableStore;
/**
 * Serves both as the file's content and as the openedText of a save, which must match the file
 * exactly or the save ends in 409.
 */
const TABLE = '{\n  "app_url": "https://a.example/",\n  "app_key": "k"\n}\n';

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'studio-files-'));
  const tablesDir = join(root, 'tables');
  mkdirSync(tablesDir);
  writeFileSync(join(tablesDir, 'shop.json'), TABLE);
  writeFileSync(join(root, 'app.settings.json'), TABLE);
  writeFileSync(join(root, 'secret.json'), '{"app_url":"x"}');
  store = { tablesDir, buildTableFile: join(root, 'app.settings.json') };
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('tableTargetOf', () => {
  it.each([
    ['shop', { kind: 'table', name: 'shop' }],
    ['shop.json', { kind: 'table', name: 'shop' }],
    [null, { kind: 'build' }],
  ])('%j names %j', (name, target) => {
    expect(tableTargetOf(name)).toEqual(target);
  });

  // The last three cases sit on edges: 81 characters is one over the limit, and 5 and ['shop'] are
  // not strings. The array needs the type check, because a regular expression would turn it into
  // "shop" and accept it.
  it.each(['../secret', '..', 'a/b', 'a\\b', 'shop.txt', 'shop.json.json', '.hidden', '', 'x'.repeat(81), 5, ['shop']])('refuses %j', (name) => {
    expect(() => tableTargetOf(name)).toThrow(TableFileError);
  });
});

describe('reading', () => {
  it('lists and reads the tables, leaving out and refusing a table that links elsewhere', async () => {
    // The link has a valid table name, so only its being a link keeps it out of the list, and only
    // its resolved path makes the read fail with 400.
    symlinkSync(join(root, 'secret.json'), join(store.tablesDir, 'link.json'));
    expect(await listTables(store)).toEqual(['shop']);
    expect((await readTableText(store, { kind: 'table', name: 'shop' })).text).toBe(TABLE);
    await expect(readTableText(store, { kind: 'table', name: 'link' })).rejects.toMatchObject({ status: 400 });
    await expect(readTableText(store, { kind: 'table', name: 'none' })).rejects.toMatchObject({ status: 404 });
  });
});

describe('saveTable', () => {
  const edited = { app_url: 'https://b.example/', app_key: 'k', module_status_bottom_nav: '1' };
  // The two known keys keep their places and the added one goes last.
  const expected = '{\n  "app_url": "https://b.example/",\n  "app_key": "k",\n  "module_status_bottom_nav": "1"\n}\n';

  // The paths are functions because this list is evaluated before beforeEach has assigned store.
  it.each([
    ['a table of the folder', { kind: 'table', name: 'shop' } as const, () => join(store.tablesDir, 'shop.json')],
    ["the build's table", { kind: 'build' } as const, () => store.buildTableFile],
  ])('writes %s back in place, leaving no temporary file', async (_, target, file) => {
    await saveTable(store, { target, values: edited, openedText: TABLE });
    expect(readFileSync(file(), 'utf8')).toBe(expected);
    expect(readdirSync(store.tablesDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('refuses to overwrite a file changed since it was opened', async () => {
    writeFileSync(join(store.tablesDir, 'shop.json'), TABLE.replace('"k"', '"hand edit"'));
    await expect(saveTable(store, { target: { kind: 'table', name: 'shop' }, values: edited, openedText: TABLE })).rejects.toMatchObject({ status: 409 });
    expect(readFileSync(join(store.tablesDir, 'shop.json'), 'utf8')).toContain('hand edit');
  });

  it('creates a new table only under a free name', async () => {
    // With no opened text and no layout text, the default two spaces and final newline apply,
    // which gives the same expected text.
    await saveTable(store, { target: { kind: 'table', name: 'fresh' }, values: edited, openedText: null });
    expect(readFileSync(join(store.tablesDir, 'fresh.json'), 'utf8')).toBe(expected);
    await expect(saveTable(store, { target: { kind: 'table', name: 'shop' }, values: edited, openedText: null })).rejects.toMatchObject({ status: 409 });
    expect(readFileSync(join(store.tablesDir, 'shop.json'), 'utf8')).toBe(TABLE);
  });

  it('never writes through a link to a file outside the folder', async () => {
    symlinkSync(join(root, 'secret.json'), join(store.tablesDir, 'link.json'));
    // The opened text equals the linked file's content, so the check for outside changes would let
    // this save through; the 400 comes from the link check alone.
    await expect(saveTable(store, { target: { kind: 'table', name: 'link' }, values: edited, openedText: '{"app_url":"x"}' })).rejects.toMatchObject({ status: 400 });
    expect(readFileSync(join(root, 'secret.json'), 'utf8')).toBe('{"app_url":"x"}');
  });
});

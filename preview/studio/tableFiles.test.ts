/*
 * Exercises the table file functions against real files in a throwaway folder, so links, pipes and
 * renames behave as the operating system makes them. Setup before each test builds a tables folder
 * with one table, a build table and a file outside the folder, and points the shared store at
 * them; cleanup removes the whole tree. Refusals are checked by the status of the error, and
 * several tests then read the disk again to see that the file kept its text.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listTables, readTableText, saveTable, tableTargetOf, TableFileError, type TableStore } from './tableFiles';

let root: string;
let store: TableStore;
const TABLE = '{\n  "app_url": "https://a.example/",\n  "app_key": "k"\n}\n';

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'studio-files-'));
  const tablesDir = join(root, 'tables');
  mkdirSync(tablesDir);
  writeFileSync(join(tablesDir, 'shop.json'), TABLE);
  writeFileSync(join(root, 'app.settings.json'), TABLE);
  // Sits beside the tables folder, not in it, so a link from inside the folder leads out to it.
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

  // The name of 81 letters is one over the pattern's limit of 80. The array is refused by the
  // string check; the pattern alone would turn it into "shop" and accept it.
  it.each(['../secret', '..', 'a/b', 'a\\b', 'shop.txt', 'shop.json.json', '.hidden', '', 'x'.repeat(81), 5, ['shop']])('refuses %j', (name) => {
    expect(() => tableTargetOf(name)).toThrow(TableFileError);
  });
});

describe('reading', () => {
  // Listing skips the link because its directory entry is not a regular file. Reading refuses it
  // because its resolved path differs from the expected one, while a name that resolves to nothing
  // gives 404.
  it('lists and reads the tables, leaving out and refusing a table that links elsewhere', async () => {
    symlinkSync(join(root, 'secret.json'), join(store.tablesDir, 'link.json'));
    expect(await listTables(store)).toEqual(['shop']);
    expect((await readTableText(store, { kind: 'table', name: 'shop' })).text).toBe(TABLE);
    await expect(readTableText(store, { kind: 'table', name: 'link' })).rejects.toMatchObject({ status: 400 });
    await expect(readTableText(store, { kind: 'table', name: 'none' })).rejects.toMatchObject({ status: 404 });
  });
});

describe('files that are no table', () => {
  const fifo = (name: string) => {
    execFileSync('mkfifo', [join(store.tablesDir, name)]);
  };
  // The last column is what the listing still shows. Listing checks only name and entry type, so
  // the oversized file stays listed and its size counts only when it is read.
  it.each<[string, () => void, string, string[]]>([
    ['a named pipe', () => fifo('pipe.json'), 'this is a named pipe, not a table file', ['shop']],
    ['a folder named like a table', () => mkdirSync(join(store.tablesDir, 'pipe.json')), 'this is a folder, not a table file', ['shop']],
    ['a file larger than a table can be', () => writeFileSync(join(store.tablesDir, 'pipe.json'), `{"custom_css": "${'x'.repeat(1024 * 1024)}"}`), 'more than a table can be', ['pipe', 'shop']],
  ])('refuses %s, to open or to save over, with a 400', async (_what, make, reason, listed) => {
    make();
    const target = { kind: 'table', name: 'pipe' } as const;
    await expect(readTableText(store, target)).rejects.toMatchObject({ status: 400, message: expect.stringContaining(reason) });
    // The opened text does not match the file either, yet the status is 400 and not 409: the
    // current file is read, and refused, before the texts are compared.
    await expect(saveTable(store, { target, values: { app_key: 'k' }, openedText: TABLE })).rejects.toMatchObject({ status: 400, message: expect.stringContaining(reason) });
    expect(await listTables(store)).toEqual(listed);
  });
});

describe('saveTable', () => {
  const edited = { app_url: 'https://b.example/', app_key: 'k', module_status_bottom_nav: '1' };
  // The changed address is written in place, the equal key stays as it was, and the new key
  // follows with the comma, line end and indentation found between the last two entries.
  const expected = '{\n  "app_url": "https://b.example/",\n  "app_key": "k",\n  "module_status_bottom_nav": "1"\n}\n';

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

  it('takes one of two saves of the same opened text, and refuses the other as an edit since', async () => {
    const target = { kind: 'table', name: 'shop' } as const;
    const first = { ...edited, app_key: 'first' };
    const second = { ...edited, app_key: 'second' };
    // Saves of one file queue up, so the later one reads the text the earlier one wrote and no
    // longer finds TABLE. Without the queue both could pass the comparison, and the last rename
    // would drop the other edit.
    const results = await Promise.allSettled([saveTable(store, { target, values: first, openedText: TABLE }), saveTable(store, { target, values: second, openedText: TABLE })]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    expect((results[1] as PromiseRejectedResult).reason).toMatchObject({ status: 409, message: expect.stringContaining('was changed outside the studio since it was opened') });
    expect(readFileSync(join(store.tablesDir, 'shop.json'), 'utf8')).toBe(expected.replace('"k"', '"first"'));
  });

  it('creates a new table only under a free name', async () => {
    // A null opened text asks for a new file. With no layout text given, the keys come out in the
    // order of the values, indented by two spaces.
    await saveTable(store, { target: { kind: 'table', name: 'fresh' }, values: edited, openedText: null });
    expect(readFileSync(join(store.tablesDir, 'fresh.json'), 'utf8')).toBe(expected);
    await expect(saveTable(store, { target: { kind: 'table', name: 'shop' }, values: edited, openedText: null })).rejects.toMatchObject({ status: 409 });
    expect(readFileSync(join(store.tablesDir, 'shop.json'), 'utf8')).toBe(TABLE);
  });

  it('never writes through a link to a file outside the folder', async () => {
    symlinkSync(join(root, 'secret.json'), join(store.tablesDir, 'link.json'));
    // The opened text equals what the link leads to, so the comparison for changes would let this
    // save through; the refusal has to come from resolving the path.
    await expect(saveTable(store, { target: { kind: 'table', name: 'link' }, values: edited, openedText: '{"app_url":"x"}' })).rejects.toMatchObject({ status: 400 });
    expect(readFileSync(join(root, 'secret.json'), 'utf8')).toBe('{"app_url":"x"}');
  });
});

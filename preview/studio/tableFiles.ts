// The files the studio may open and save: the tables of one folder, and the build's own table.
// Nothing else is ever read or written, whatever name a request carries.
import { randomBytes } from 'node:crypto';
import { open, readdir, realpath, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { FileRefused, readRegularFile } from '../../tools/shared/boundedFile';
import { TABLE_FILE } from '../../tools/shared/tableFile';
import { tableText, type TableValues } from './tableEdit';

export interface TableStore {
  tablesDir: string;
  /** The table the build is made from. */
  buildTableFile: string;
}

/** A table of the folder by name (without ".json"), or the build's own. */
export type TableTarget = { kind: 'table'; name: string } | { kind: 'build' };

export class TableFileError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 404 | 409 | 500,
  ) {
    super(message);
  }
}

const TABLE_NAME = /^([A-Za-z0-9_-]{1,80})(\.json)?$/;

/** "NAME" or "NAME.json" of letters, digits, "-" and "_": no separators, no dots, so no way out of the folder. */
export function tableTargetOf(name: unknown): TableTarget {
  if (name === null || name === undefined) return { kind: 'build' };
  const match = typeof name === 'string' ? TABLE_NAME.exec(name) : null;
  if (!match) throw new TableFileError(`${JSON.stringify(name)} is not a table name: use letters, digits, "-" and "_", with or without ".json"`, 400);
  return { kind: 'table', name: match[1] };
}

/** The names of the folder's tables, sorted. */
export async function listTables(store: TableStore): Promise<string[]> {
  const entries = await readdir(store.tablesDir, { withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile() && TABLE_NAME.test(entry.name) && entry.name.endsWith('.json'))
    .map((entry) => entry.name.slice(0, -'.json'.length))
    .sort();
}

/**
 * The file a target names, after resolving links: it must still be that name in that folder (a
 * table that is a link to a file elsewhere is refused). Null when the file does not exist yet.
 */
async function fileOf(store: TableStore, target: TableTarget): Promise<{ file: string; exists: boolean }> {
  const wanted = target.kind === 'build' ? store.buildTableFile : join(store.tablesDir, `${target.name}.json`);
  const folder = await realpath(dirname(wanted)).catch(() => null);
  if (folder === null) throw new TableFileError(`The folder of ${wanted} does not exist`, 404);
  const file = join(folder, basename(wanted));
  const real = await realpath(file).catch((error: NodeJS.ErrnoException) => (error.code === 'ENOENT' ? null : Promise.reject(error)));
  if (real !== null && real !== file) throw new TableFileError(`${wanted} leads to another file (${real}); the studio only writes tables in place`, 400);
  return { file, exists: real !== null };
}

/** A table is read in milliseconds; a file that takes longer (a stalled mount) does not hold the studio. */
const READ_TIMEOUT_MS = 5_000;

/** The text of a table file; anything but a regular file of a table's size is refused before it is opened. */
async function tableFileText(file: string): Promise<string> {
  try {
    return (await readRegularFile(file, TABLE_FILE, READ_TIMEOUT_MS)).toString('utf8');
  } catch (error) {
    throw error instanceof FileRefused ? new TableFileError(`${file}: ${error.message}`, 400) : error;
  }
}

export async function readTableText(store: TableStore, target: TableTarget): Promise<{ file: string; text: string }> {
  const { file, exists } = await fileOf(store, target);
  if (!exists) throw new TableFileError(`There is no table ${file}`, 404);
  return { file, text: await tableFileText(file) };
}

const saving = new Map<string, Promise<unknown>>();

/** Runs the saves of one file one after the other, so each compares with what the one before wrote. */
async function oneSaveAtATime<T>(file: string, save: () => Promise<T>): Promise<T> {
  const before = saving.get(file) ?? Promise.resolve();
  const run = before.then(save, save);
  const done = run.catch(() => undefined);
  saving.set(file, done);
  await done;
  if (saving.get(file) === done) saving.delete(file);
  return run;
}

export interface SaveRequest {
  target: TableTarget;
  values: TableValues;
  /** The file's text when the editor opened it; null for a new file, which must not exist yet. */
  openedText: string | null;
  /** For a new file: the text the table came from, whose key order and layout it keeps. */
  layoutText?: string | null;
}

/**
 * Writes the table as a builder would: the file's own key order and layout kept. Refuses to
 * overwrite a file that changed since it was opened, or to create one that already exists, so
 * no edit made beside the studio is lost. The new text replaces the old in one rename. Two saves
 * of one file run one after the other: the second finds the first's text, not the one it opened.
 */
export async function saveTable(store: TableStore, request: SaveRequest): Promise<{ file: string; text: string }> {
  const { file } = await fileOf(store, request.target);
  return oneSaveAtATime(file, () => saveTableNow(store, request));
}

async function saveTableNow(store: TableStore, request: SaveRequest): Promise<{ file: string; text: string }> {
  const { file, exists } = await fileOf(store, request.target);
  if (request.openedText === null) {
    if (exists) throw new TableFileError(`${file} exists already: open it, or choose another name`, 409);
    const text = tableText(request.values, request.layoutText ?? null);
    const handle = await open(file, 'wx').catch((error: NodeJS.ErrnoException) => {
      throw error.code === 'EEXIST' ? new TableFileError(`${file} exists already: open it, or choose another name`, 409) : error;
    });
    try {
      await handle.writeFile(text, 'utf8');
    } finally {
      await handle.close();
    }
    return { file, text };
  }
  if (!exists) throw new TableFileError(`${file} is gone since it was opened: save it under a name`, 409);
  const current = await tableFileText(file);
  if (current !== request.openedText) throw new TableFileError(`${file} was changed outside the studio since it was opened: open it again, or save under another name`, 409);
  const text = tableText(request.values, current);
  const temporary = join(dirname(file), `.${basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    await writeFile(temporary, text, { encoding: 'utf8', flag: 'wx' });
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  return { file, text };
}

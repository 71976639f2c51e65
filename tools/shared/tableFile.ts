import type { BuildValues } from '../../src/settings';
import { readRegularFileSync, type FileKind } from './boundedFile';
import { duplicateKeyMessage, firstDuplicateKey } from './duplicateKeys';

/** Larger than any table: its longest values (injected CSS and scripts) are a few kilobytes. */
export const MAX_TABLE_BYTES = 1024 * 1024;

/** What a table file is, for every reader of one. */
export const TABLE_FILE: FileKind = { noun: 'a table file', maxBytes: MAX_TABLE_BYTES, limitText: 'a table can be' };

/** The file's text, refused before it is read when it is not a regular file or is larger than a table can be. */
export function readTableText(file: string): string {
  return readRegularFileSync(file, TABLE_FILE).toString('utf8');
}

/** A table's text as its values: a JSON object of key to text value, each key once. A leading byte-order mark is allowed. */
export function parseTable(text: string): BuildValues {
  const json = text.startsWith('\ufeff') ? text.slice(1) : text;
  const parsed: unknown = JSON.parse(json);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('the table must be a JSON object of key: "text value"');
  }
  const repeated = firstDuplicateKey(json);
  if (repeated) throw new Error(duplicateKeyMessage(repeated));
  return parsed as BuildValues;
}

/** Reads a build's settings table. Throws with the reason when it is not one. */
export function readTableFile(file: string): BuildValues {
  return parseTable(readTableText(file));
}

/** For the command-line tools: the table, or null after logging why it cannot be read. */
export function readTableOrReport(file: string, log: (line: string) => void): BuildValues | null {
  try {
    return readTableFile(file);
  } catch (error) {
    log(`error: ${file}: ${(error as Error).message}`);
    return null;
  }
}

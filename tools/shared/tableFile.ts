import { closeSync, constants, fstatSync, openSync, readSync, statSync, type Stats } from 'node:fs';
import type { BuildValues } from '../../src/settings';
import { firstDuplicateKey } from './duplicateKeys';

/** Larger than any table: its longest values (injected CSS and scripts) are a few kilobytes. */
export const MAX_TABLE_BYTES = 1024 * 1024;
const SHOWN_VALUE_CHARS = 80;

function kindOf(stats: Stats): string {
  if (stats.isDirectory()) return 'a folder';
  if (stats.isFIFO()) return 'a named pipe';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  if (stats.isSocket()) return 'a socket';
  return 'not a regular file';
}

function refusal(stats: Stats): string | null {
  if (!stats.isFile()) return `this is ${kindOf(stats)}, not a table file`;
  if (stats.size > MAX_TABLE_BYTES) return `the file is ${stats.size} bytes, more than a table can be (${MAX_TABLE_BYTES} bytes)`;
  return null;
}

/**
 * The file's text, refused before it is read when it is not a regular file (a pipe would wait for a
 * writer, a device such as /dev/zero would never end) or is larger than a table can be.
 */
export function readTableText(file: string): string {
  const before = refusal(statSync(file));
  if (before) throw new Error(before);
  // Non-blocking, should the path have become a pipe since; checked again on what was opened.
  const fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const opened = refusal(fstatSync(fd));
    if (opened) throw new Error(opened);
    const buffer = Buffer.alloc(MAX_TABLE_BYTES + 1);
    let length = 0;
    for (;;) {
      const read = readSync(fd, buffer, length, buffer.length - length, null);
      length += read;
      if (read === 0 || length === buffer.length) break;
    }
    if (length > MAX_TABLE_BYTES) throw new Error(`the file is more than a table can be (${MAX_TABLE_BYTES} bytes)`);
    return buffer.subarray(0, length).toString('utf8');
  } finally {
    closeSync(fd);
  }
}

function shown(raw: string): string {
  return raw.length > SHOWN_VALUE_CHARS ? `${raw.slice(0, SHOWN_VALUE_CHARS)}…` : raw;
}

/** A table's text as its values: a JSON object of key to text value, each key once. A leading byte-order mark is allowed. */
export function parseTable(text: string): BuildValues {
  const json = text.startsWith('\ufeff') ? text.slice(1) : text;
  const parsed: unknown = JSON.parse(json);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('the table must be a JSON object of key: "text value"');
  }
  const repeated = firstDuplicateKey(json);
  if (repeated) {
    throw new Error(`the key ${JSON.stringify(repeated.key)} is given twice, first as ${shown(repeated.first)} and again as ${shown(repeated.second)}; keep the one you mean`);
  }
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

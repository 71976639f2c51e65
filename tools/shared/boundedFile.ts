// Reading a file a builder (or a page through the preview) names: only a regular file, and only up
// to a size, refused before it is opened when it is anything else. A named pipe would wait for a
// writer and hold the reading thread; a device such as /dev/zero would never end.
import { closeSync, constants, fstatSync, openSync, readSync, statSync, type Stats } from 'node:fs';
import { open, stat } from 'node:fs/promises';

export interface FileKind {
  /** What the file should be, with its article: "a table file". */
  noun: string;
  maxBytes: number;
  /** What the limit stands for: "a table can be". */
  limitText: string;
}

function kindOf(stats: Stats): string {
  if (stats.isDirectory()) return 'a folder';
  if (stats.isFIFO()) return 'a named pipe';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  if (stats.isSocket()) return 'a socket';
  return 'not a regular file';
}

/** Why the file cannot be read as `kind`, or null when it can. */
function fileRefusal(stats: Stats, kind: FileKind): string | null {
  if (!stats.isFile()) return `this is ${kindOf(stats)}, not ${kind.noun}`;
  if (stats.size > kind.maxBytes) return `the file is ${stats.size} bytes, more than ${kind.limitText} (${kind.maxBytes} bytes)`;
  return null;
}

/** A file refused for what it is or how large it is; the reason is the message. (A missing file throws the file system's own error.) */
export class FileRefused extends Error {}

const tooLong = (kind: FileKind) => new FileRefused(`the file is more than ${kind.limitText} (${kind.maxBytes} bytes)`);

// Non-blocking, should the path have become a pipe between the check and the opening; what was
// opened is checked again.
const OPEN_FLAGS = constants.O_RDONLY | constants.O_NONBLOCK;

/** The file's bytes, for start-up and command-line reads. */
export function readRegularFileSync(file: string, kind: FileKind): Buffer {
  const before = fileRefusal(statSync(file), kind);
  if (before) throw new FileRefused(before);
  const fd = openSync(file, OPEN_FLAGS);
  try {
    const opened = fileRefusal(fstatSync(fd), kind);
    if (opened) throw new FileRefused(opened);
    const buffer = Buffer.alloc(kind.maxBytes + 1);
    let length = 0;
    for (;;) {
      const read = readSync(fd, buffer, length, buffer.length - length, null);
      length += read;
      if (read === 0 || length === buffer.length) break;
    }
    if (length > kind.maxBytes) throw tooLong(kind);
    return buffer.subarray(0, length);
  } finally {
    closeSync(fd);
  }
}

/**
 * The file's bytes, for a server: as readRegularFileSync, and given up after `timeoutMs` (a file on a
 * stalled network mount), so an answer never waits on the disk for long.
 */
export async function readRegularFile(file: string, kind: FileKind, timeoutMs: number): Promise<Buffer> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new FileRefused(`reading the file took longer than ${timeoutMs / 1000} s`)), timeoutMs);
  });
  try {
    return await Promise.race([readWithin(file, kind), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function readWithin(file: string, kind: FileKind): Promise<Buffer> {
  const before = fileRefusal(await stat(file), kind);
  if (before) throw new FileRefused(before);
  const handle = await open(file, OPEN_FLAGS);
  try {
    const opened = fileRefusal(await handle.stat(), kind);
    if (opened) throw new FileRefused(opened);
    const buffer = Buffer.alloc(kind.maxBytes + 1);
    let length = 0;
    for (;;) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, null);
      length += bytesRead;
      if (bytesRead === 0 || length === buffer.length) break;
    }
    if (length > kind.maxBytes) throw tooLong(kind);
    return buffer.subarray(0, length);
  } finally {
    await handle.close();
  }
}

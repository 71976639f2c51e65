// Every file the app saves gets its name here, whatever it came from (the server's
// Content-Disposition, the URL's last segment, a blob's MIME type): a page chooses all of these.
import { isHiddenCharacter } from '../base/hiddenCharacters';

/** What one file name may hold on Android's storage (ext4 and FAT alike): 255 bytes of UTF-8. */
export const MAX_FILE_NAME_BYTES = 255;
/** An ending this long or longer is no extension worth keeping when the name is cut. */
const MAX_EXTENSION_BYTES = 32;

/** Separators, and what FAT storage (SD cards) refuses, as Android's own storage does: "_". */
const REPLACED = /^[\\/:*?"<>|%]$/;

/** Each character of `text` kept, replaced by "_", or dropped when hidden (a direction override hides the real extension). */
function cleanCharacters(text: string): string {
  let out = '';
  for (const char of text) {
    if (isHiddenCharacter(char)) continue;
    out += REPLACED.test(char) ? '_' : char;
  }
  return out;
}

function utf8Bytes(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Bytes(char.codePointAt(0) ?? 0);
  return bytes;
}

/** The longest start of `text` within `limit` UTF-8 bytes, cut between whole characters (a surrogate pair stays whole). */
function cutToBytes(text: string, limit: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += utf8Bytes(char.codePointAt(0) ?? 0);
    if (bytes > limit) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/** Leading dots (hidden files, "." and "..") and spaces go, and so do trailing ones (FAT drops them). */
const trimEnds = (name: string) => name.replace(/^[\s.]+/, '').replace(/[\s.]+$/, '');

/** Cut to MAX_FILE_NAME_BYTES, keeping the extension. */
function fitted(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && utf8Length(name.slice(dot)) < MAX_EXTENSION_BYTES ? name.slice(dot) : '';
  const stem = cutToBytes(name.slice(0, name.length - extension.length), MAX_FILE_NAME_BYTES - utf8Length(extension));
  return `${trimEnds(stem)}${extension}`;
}

/** One file name made of `wanted`, or null when nothing of it is left that names anything. */
export function cleanFileName(wanted: string): string | null {
  const name = fitted(trimEnds(cleanCharacters(wanted)));
  return name.replace(/_/g, '') === '' ? null : name;
}

/**
 * The name a file is saved under: the first of the `wanted` names, in order, that leaves something
 * once cleaned, else the time in milliseconds. A single name (no separators), at most 255 bytes of
 * UTF-8 cut on a character boundary with its extension kept, without controls, direction or other
 * invisible format characters, and without leading dots.
 */
export function fileNameToSave(wanted: readonly string[], nowMicros: number): string {
  for (const name of wanted) {
    const clean = cleanFileName(name);
    if (clean !== null) return clean;
  }
  return String(Math.trunc(nowMicros / 1000));
}

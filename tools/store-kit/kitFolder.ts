import { createHash } from 'node:crypto';
import { existsSync, lstatSync, mkdirSync, readdirSync, realpathSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readRegularFileSync, type FileKind } from '../shared/boundedFile';

/** The kit's own file in its folder: what it wrote, each file with a hash of its content. */
export const KIT_MARKER = '.store-kit.json';

export const ICON_FILE = 'icon-512.png';
export const FEATURE_GRAPHIC_FILE = 'feature-graphic-1024x500.png';
export const SCREENSHOT_DIR = 'screenshots';
/** Every name a kit writes at its folder's top, besides the screenshots folder. */
const KIT_TOP_FILES = [ICON_FILE, FEATURE_GRAPHIC_FILE, 'listing.md', 'data-safety.md', 'permissions.md'];
const SCREENSHOT_NAME = /^phone-[1-9][0-9]?\.png$/;

const MARKER_FILE: FileKind = { noun: 'a marker', maxBytes: 64 * 1024, limitText: 'a marker needs' };
/** Far more than a screenshot or a listing; the hash is taken of nothing larger. */
const KIT_FILE: FileKind = { noun: 'a kit file', maxBytes: 64 * 1024 * 1024, limitText: 'a kit writes' };

interface MarkedFile {
  path: string;
  sha256: string;
}

/** A name the kit writes: one of its top files, or a screenshot in its folder ("screenshots/phone-N.png"). */
function isKitName(path: string): boolean {
  if (KIT_TOP_FILES.includes(path)) return true;
  const parts = path.split('/');
  return parts.length === 2 && parts[0] === SCREENSHOT_DIR && SCREENSHOT_NAME.test(parts[1]);
}

const sha256Of = (file: string) => createHash('sha256').update(readRegularFileSync(file, KIT_FILE)).digest('hex');

const lstatOrNull = (path: string) => {
  try {
    return lstatSync(path);
  } catch {
    return null;
  }
};

/**
 * Why the kit may not remove the file the marker names, 'gone' when it is no longer there, or null
 * when it is the kit's own: a name the kit writes, reached through no link, a regular file still inside
 * the folder, and with the content the kit recorded.
 */
function ownFileFault(folder: string, entry: MarkedFile): string | 'gone' | null {
  if (!isKitName(entry.path)) return 'which is no file a store kit writes';
  const parts = entry.path.split('/');
  for (let i = 1; i <= parts.length; i += 1) {
    const stats = lstatOrNull(join(folder, ...parts.slice(0, i)));
    if (stats === null) return 'gone';
    if (stats.isSymbolicLink()) return 'which is reached through a link';
    if (i < parts.length && !stats.isDirectory()) return 'gone';
    if (i === parts.length && !stats.isFile()) return 'which is not a regular file';
  }
  const file = join(folder, entry.path);
  if (realpathSync(file) !== file) return 'which leads out of the folder';
  try {
    return sha256Of(file) === entry.sha256 ? null : 'which changed since the kit wrote it';
  } catch (error) {
    return `which cannot be read (${(error as Error).message})`;
  }
}

const holds = (dir: string, name: string, why: string) => ({ error: `${dir} holds ${name}, ${why}: move it, or name a new folder with --out` });

/**
 * Makes `dir` ready for a kit: a new or empty folder, or one that an earlier kit wrote (its files are
 * removed, nothing else). The marker is the folder's content, not proof: a file is removed only when
 * it is one the kit writes, in place, and unchanged since the kit wrote it. Anything else, any other
 * folder with something in it, and a marker that names anything else, is refused with the reason.
 */
export function prepareKitFolder(dir: string): { error: string } | { dir: string } {
  const wanted = resolve(dir);
  if (!existsSync(wanted)) {
    mkdirSync(wanted, { recursive: true });
    writeMarker(wanted, []);
    return { dir: wanted };
  }
  if (!statSync(wanted).isDirectory()) return { error: `${dir} is a file, not a folder` };
  // The folder named may itself be a link; everything inside it is taken as it is.
  const folder = realpathSync(wanted);
  if (readdirSync(folder).length > 0) {
    const earlier = readMarker(folder);
    if (earlier === 'not a file') return holds(dir, KIT_MARKER, 'which is not a regular file');
    if (earlier === null) return { error: `${dir} is not empty and no store kit wrote it: name a new folder with --out` };
    const ours: string[] = [];
    for (const entry of earlier) {
      const fault = ownFileFault(folder, entry);
      if (fault === 'gone') continue;
      if (fault !== null) return holds(dir, entry.path, `${fault}, yet its ${KIT_MARKER} names it`);
      ours.push(entry.path);
    }
    const shots = lstatOrNull(join(folder, SCREENSHOT_DIR));
    if (shots !== null && !shots.isDirectory()) return holds(dir, SCREENSHOT_DIR, 'which is not the folder a store kit writes');
    // A name the kit writes that the earlier kit did not record was put there by someone else: never replaced.
    const theirs = kitNamesPresent(folder).find((name) => !ours.includes(name));
    if (theirs) return holds(dir, theirs, 'which no store kit wrote');
    for (const file of ours) rmSync(join(folder, file));
  }
  writeMarker(folder, []);
  return { dir: folder };
}

/** Names a kit writes that are taken in the folder now: its top files, and anything in its screenshots folder. */
function kitNamesPresent(folder: string): string[] {
  const shots = join(folder, SCREENSHOT_DIR);
  const inShots = lstatOrNull(shots)?.isDirectory() ? readdirSync(shots).map((name) => `${SCREENSHOT_DIR}/${name}`) : [];
  return [...KIT_TOP_FILES.filter((name) => lstatOrNull(join(folder, name)) !== null), ...inShots];
}

const isMarkedFile = (entry: unknown): entry is MarkedFile =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as MarkedFile).path === 'string' &&
  typeof (entry as MarkedFile).sha256 === 'string' &&
  /^[0-9a-f]{64}$/.test((entry as MarkedFile).sha256);

/** The files an earlier kit recorded; null when there is no marker of a kit, 'not a file' when the marker is a link, pipe or folder. */
function readMarker(folder: string): MarkedFile[] | null | 'not a file' {
  const file = join(folder, KIT_MARKER);
  const stats = lstatOrNull(file);
  if (stats === null) return null;
  if (!stats.isFile()) return 'not a file';
  try {
    const parsed: unknown = JSON.parse(readRegularFileSync(file, MARKER_FILE).toString('utf8'));
    const files: unknown = typeof parsed === 'object' && parsed !== null ? (parsed as { files?: unknown }).files : null;
    return Array.isArray(files) && files.every(isMarkedFile) ? files : null;
  } catch {
    // Not JSON, or larger than a marker is: no marker of a kit.
    return null;
  }
}

/** Records the files the kit wrote (relative to its folder), each with the hash of what it wrote. */
export function writeMarker(folder: string, files: readonly string[]): void {
  const entries: MarkedFile[] = files.map((path) => ({ path, sha256: sha256Of(join(folder, path)) }));
  const file = join(folder, KIT_MARKER);
  // Removed first, so a link put in its place is replaced, never written through.
  rmSync(file, { force: true });
  writeFileSync(file, `${JSON.stringify({ files: entries }, null, 2)}\n`, { flag: 'wx' });
}

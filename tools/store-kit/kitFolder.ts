import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/** The kit's own file in its folder: the files it wrote, so a later run replaces those and nothing else. */
export const KIT_MARKER = '.store-kit.json';

export const ICON_FILE = 'icon-512.png';
export const FEATURE_GRAPHIC_FILE = 'feature-graphic-1024x500.png';
export const SCREENSHOT_DIR = 'screenshots';
/** Every name a kit writes at its folder's top, besides the screenshots folder. */
const KIT_TOP_FILES = [ICON_FILE, FEATURE_GRAPHIC_FILE, 'listing.md', 'data-safety.md', 'permissions.md'];

interface Marker {
  files: string[];
}

/**
 * Makes `dir` ready for a kit: a new or empty folder, or one that an earlier kit wrote (its files are
 * removed, nothing else). Any other folder with something in it is refused, with the reason.
 */
export function prepareKitFolder(dir: string): { error: string } | { dir: string } {
  const folder = resolve(dir);
  if (existsSync(folder)) {
    if (!statSync(folder).isDirectory()) return { error: `${dir} is a file, not a folder` };
    const entries = readdirSync(folder);
    if (entries.length > 0) {
      const earlier = readMarker(folder);
      if (!earlier) return { error: `${dir} is not empty and no store kit wrote it: name a new folder with --out` };
      // A name the kit writes that the earlier kit did not record was put there by someone else: never replaced.
      const ours = new Set(earlier.files);
      const theirs = kitNamesPresent(folder).find((name) => !ours.has(name));
      if (theirs) return { error: `${dir} holds ${theirs}, which no store kit wrote: move it, or name a new folder with --out` };
      for (const file of earlier.files) {
        const path = resolve(folder, file);
        // Only files inside the folder, whatever the marker says.
        if (!path.startsWith(folder + sep) || !isPlainFile(path)) continue;
        rmSync(path, { force: true });
      }
    }
  } else {
    mkdirSync(folder, { recursive: true });
  }
  writeMarker(folder, []);
  return { dir: folder };
}

function isPlainFile(path: string): boolean {
  try {
    return lstatSync(path).isFile();
  } catch {
    return false;
  }
}

/** Names a kit writes that are taken in the folder now: its top files, and anything in its screenshots folder. */
function kitNamesPresent(folder: string): string[] {
  const shots = join(folder, SCREENSHOT_DIR);
  const inShots = existsSync(shots) && statSync(shots).isDirectory() ? readdirSync(shots).map((name) => `${SCREENSHOT_DIR}/${name}`) : [];
  return [...KIT_TOP_FILES.filter((name) => existsSync(join(folder, name))), ...inShots];
}

function readMarker(folder: string): Marker | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(folder, KIT_MARKER), 'utf8'));
    if (typeof parsed === 'object' && parsed !== null && Array.isArray((parsed as Marker).files)) {
      return { files: (parsed as Marker).files.filter((file): file is string => typeof file === 'string') };
    }
  } catch {
    // No marker, or not one of ours.
  }
  return null;
}

/** Records the files the kit wrote (relative to its folder). */
export function writeMarker(folder: string, files: readonly string[]): void {
  writeFileSync(join(folder, KIT_MARKER), `${JSON.stringify({ files }, null, 2)}\n`);
}

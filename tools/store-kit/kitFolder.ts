import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/** The kit's own file in its folder: the files it wrote, so a later run replaces those and nothing else. */
export const KIT_MARKER = '.store-kit.json';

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
      for (const file of earlier.files) {
        const path = resolve(folder, file);
        // Only inside the folder, whatever the marker says.
        if (!path.startsWith(folder + sep)) continue;
        rmSync(path, { force: true });
      }
    }
  } else {
    mkdirSync(folder, { recursive: true });
  }
  writeMarker(folder, []);
  return { dir: folder };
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

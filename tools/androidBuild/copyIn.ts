import { constants, copyFileSync, lstatSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';

const MAX_OTHER_NAMES = 100;

export type CopyIn = { target: string; copied: boolean; sameAsBefore: boolean } | { problem: string };

function sameFile(a: string, b: string): boolean | 'not a file' {
  try {
    if (!lstatSync(b).isFile()) return 'not a file';
    return readFileSync(a).equals(readFileSync(b));
  } catch {
    return 'not a file';
  }
}

/** "tables/shop.json", then "tables/shop-2.json", "tables/shop-3.json"… */
function nameNumbered(target: string, n: number): string {
  if (n === 1) return target;
  const ext = extname(target);
  return `${target.slice(0, target.length - ext.length)}-${n}${ext}`;
}

/**
 * Copies `source` into the project at `target` (relative to the root), or beside it under a numbered
 * name when `target` already holds a different file: a file the builder has is never replaced. A copy
 * with the same content is used as it is.
 */
export function copyIntoProject(source: string, projectRoot: string, target: string): CopyIn {
  for (let n = 1; n <= MAX_OTHER_NAMES; n += 1) {
    const name = nameNumbered(target, n);
    const path = join(projectRoot, name);
    let exists = true;
    try {
      lstatSync(path);
    } catch {
      exists = false;
    }
    if (exists) {
      if (sameFile(source, path) === true) return { target: name, copied: false, sameAsBefore: n === 1 };
      continue;
    }
    mkdirSync(dirname(path), { recursive: true });
    // EXCL: should something appear there meanwhile, it is not replaced either.
    copyFileSync(source, path, constants.COPYFILE_EXCL);
    return { target: name, copied: true, sameAsBefore: n === 1 };
  }
  return { problem: `${target} and ${MAX_OTHER_NAMES - 1} numbered names beside it hold other files; move ${source} into the project and name it there` };
}

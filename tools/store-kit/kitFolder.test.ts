/*
 * Exercises prepareKitFolder on real temporary folders, because its rules concern what is on disk:
 * which folders it accepts, which it refuses, and which files it deletes. Tests of a reused folder
 * first lay out files and call writeMarker, playing the part of an earlier run, then compare the
 * returned value and what is left. A refusal must come before any deletion, so those tests also
 * check that the folder is unchanged.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KIT_MARKER, prepareKitFolder, writeMarker } from './kitFolder';

const scratch = () => mkdtempSync(join(tmpdir(), 'store-kit-folder-'));

describe('the kit folder', () => {
  it('creates a new folder, nested, with its marker', () => {
    const dir = join(scratch(), 'a', 'b');
    // The result holds the resolved path; it equals dir because the temporary path is already
    // absolute.
    expect(prepareKitFolder(dir)).toEqual({ dir });
    expect(readdirSync(dir)).toEqual([KIT_MARKER]);
  });

  it('takes an empty folder', () => {
    const dir = scratch();
    expect(prepareKitFolder(dir)).toEqual({ dir });
  });

  // The second marker is valid JSON but a plain string with no files array, so it counts as no
  // marker and the folder is treated as someone else's.
  it.each([
    ['a folder with files of someone else', (dir: string) => writeFileSync(join(dir, 'notes.md'), 'mine')],
    ['a folder with a marker that is not one', (dir: string) => writeFileSync(join(dir, KIT_MARKER), '"files"')],
  ])('refuses %s and changes nothing', (_name, fill) => {
    const dir = scratch();
    fill(dir);
    // Names and contents are recorded together, so an overwritten file would show as well as a
    // deleted or added one.
    const before = readdirSync(dir).map((f) => [f, readFileSync(join(dir, f), 'utf8')]);
    expect(prepareKitFolder(dir)).toEqual({ error: `${dir} is not empty and no store kit wrote it: name a new folder with --out` });
    expect(readdirSync(dir).map((f) => [f, readFileSync(join(dir, f), 'utf8')])).toEqual(before);
  });

  it('refuses a file', () => {
    const file = join(scratch(), 'kit');
    writeFileSync(file, '');
    expect(prepareKitFolder(file)).toEqual({ error: `${file} is a file, not a folder` });
  });

  it("replaces an earlier kit's own files and nothing else, not even through the marker", () => {
    const parent = scratch();
    const dir = join(parent, 'kit');
    mkdirSync(join(dir, 'screenshots'), { recursive: true });
    for (const file of ['listing.md', 'screenshots/phone-1.png', 'added-by-hand.txt']) writeFileSync(join(dir, file), 'x');
    writeFileSync(join(parent, 'outside.txt'), 'x');
    // Two entries are real kit files, one climbs out of the folder and one does not exist. The
    // third resolves to a path in parent, which fails the prefix test and is skipped; the missing
    // one is not a plain file and is skipped too.
    writeMarker(dir, ['listing.md', 'screenshots/phone-1.png', '../outside.txt', 'missing.png']);
    expect(prepareKitFolder(dir)).toEqual({ dir });
    expect(existsSync(join(dir, 'listing.md'))).toBe(false);
    expect(existsSync(join(dir, 'screenshots/phone-1.png'))).toBe(false);
    expect(existsSync(join(dir, 'added-by-hand.txt'))).toBe(true);
    expect(existsSync(join(parent, 'outside.txt'))).toBe(true);
    // The marker is reset to an empty list, so it no longer claims the files just removed.
    expect(JSON.parse(readFileSync(join(dir, KIT_MARKER), 'utf8'))).toEqual({ files: [] });
  });

  it.each([
    ['a listing', 'listing.md'],
    ['a screenshot', 'screenshots/phone-3.png'],
  ])("refuses a kit's folder that holds %s the kit did not write, and leaves it", (_what, file) => {
    const dir = join(scratch(), 'kit');
    mkdirSync(join(dir, 'screenshots'), { recursive: true });
    writeFileSync(join(dir, 'screenshots/phone-1.png'), 'x');
    writeFileSync(join(dir, file), 'theirs');
    writeMarker(dir, ['screenshots/phone-1.png']);
    expect(prepareKitFolder(dir)).toEqual({ error: `${dir} holds ${file}, which no store kit wrote: move it, or name a new folder with --out` });
    expect(readFileSync(join(dir, file), 'utf8')).toBe('theirs');
    // This file is recorded in the marker and would be deleted on success; its survival shows that
    // the check for foreign files runs before the deletions.
    expect(existsSync(join(dir, 'screenshots/phone-1.png'))).toBe(true);
  });

  it('passes over a folder that the marker names as its file', () => {
    const dir = join(scratch(), 'kit');
    mkdirSync(join(dir, 'notes'), { recursive: true });
    // A marker entry may name a directory. It is not a plain file, so it stays, and since notes is
    // no name a kit writes, it does not cause a refusal either.
    writeMarker(dir, ['notes']);
    expect(prepareKitFolder(dir)).toEqual({ dir });
    expect(existsSync(join(dir, 'notes'))).toBe(true);
  });
});

/*
 * Runs the kit folder code against real temporary folders and checks which ones it accepts, which
 * it refuses and what is left in them afterwards. Most tests let a helper build a finished kit,
 * disturb it by hand, prepare the folder again and compare both the result and the files. Refusal
 * messages are compared in full, so their wording is part of what is tested. Some set-ups run `rm`
 * and `mkfifo` or create symbolic links, so the system has to offer these.
 */
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KIT_MARKER, prepareKitFolder, writeMarker } from './kitFolder';

const scratch = () => mkdtempSync(join(tmpdir(), 'store-kit-folder-'));
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** A folder as a kit leaves it: its files, and the marker it wrote for them. */
function writtenKit(files: Record<string, string>): string {
  // One level below its own scratch folder, so that `join(dir, '..')` is a private place outside
  // the kit which tests can fill and compare.
  const dir = join(scratch(), 'kit');
  mkdirSync(join(dir, 'screenshots'), { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  // Has to follow the writes, since the marker hashes each file from disk.
  writeMarker(dir, Object.keys(files));
  return dir;
}

/** A marker written by hand: whatever it claims. */
const forgeMarker = (dir: string, files: { path: string; sha256: string }[]) => writeFileSync(join(dir, KIT_MARKER), JSON.stringify({ files }));

/** Every file under `dir` (links as links), with its text. */
function contents(dir: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    // Folders and pipes get no entry, so comparing two results shows changes to files and links
    // but not an empty folder that came or went.
    if (entry.isFile()) found[path] = readFileSync(path, 'utf8');
    else if (entry.isSymbolicLink()) found[path] = '(link)';
  }
  return found;
}

describe('the kit folder', () => {
  it('creates a new folder, nested, with its marker', () => {
    const dir = join(scratch(), 'a', 'b');
    expect(prepareKitFolder(dir)).toEqual({ dir });
    expect(readdirSync(dir)).toEqual([KIT_MARKER]);
  });

  it('takes an empty folder', () => {
    const dir = scratch();
    expect(prepareKitFolder(dir)).toEqual({ dir });
  });

  // Each set-up makes the marker unusable in its own way: there is none, it is valid JSON but not
  // an object, or its entries are bare strings without a hash. The last one lists `listing.md`, a
  // name the kit does write, to show that a name alone is not enough.
  it.each([
    ['a folder with files of someone else', (dir: string) => writeFileSync(join(dir, 'notes.md'), 'mine')],
    ['a folder with a marker that is not one', (dir: string) => writeFileSync(join(dir, KIT_MARKER), '"files"')],
    ['a marker of names without their contents', (dir: string) => {
      for (const file of ['listing.md', 'notes.txt']) writeFileSync(join(dir, file), 'mine');
      writeFileSync(join(dir, KIT_MARKER), '{"files":["listing.md","notes.txt"]}');
    }],
  ])('refuses %s and changes nothing', (_name, fill) => {
    const dir = scratch();
    fill(dir);
    // Taken after the set-up, so the later comparison shows only what the call itself did.
    const before = contents(dir);
    expect(prepareKitFolder(dir)).toEqual({ error: `${dir} is not empty and no store kit wrote it: name a new folder with --out` });
    expect(contents(dir)).toEqual(before);
  });

  it('refuses a file', () => {
    const file = join(scratch(), 'kit');
    writeFileSync(file, '');
    expect(prepareKitFolder(file)).toEqual({ error: `${file} is a file, not a folder` });
  });

  it("replaces an earlier kit's own files and nothing else", () => {
    const dir = writtenKit({ 'listing.md': '# Store listing', 'screenshots/phone-1.png': 'png 1', 'screenshots/phone-2.png': 'png 2' });
    // Neither recorded in the marker nor a name the kit uses, so it blocks nothing and must
    // survive.
    writeFileSync(join(dir, 'added-by-hand.txt'), 'mine');
    expect(prepareKitFolder(dir)).toEqual({ dir });
    // The emptied screenshots folder remains but does not show up here. The marker is expected
    // character for character, reset to an empty list.
    expect(contents(dir)).toEqual({ [join(dir, 'added-by-hand.txt')]: 'mine', [join(dir, KIT_MARKER)]: '{\n  "files": []\n}\n' });
  });

  it('passes over a file of the kit that is gone since', () => {
    const dir = writtenKit({ 'listing.md': 'x', 'screenshots/phone-1.png': 'png' });
    // Its entry stays in the marker, so the call meets a recorded path with nothing behind it.
    // That entry is skipped, and the rest of the kit is still cleared.
    execFileSync('rm', [join(dir, 'screenshots/phone-1.png')]);
    expect(prepareKitFolder(dir)).toEqual({ dir });
    expect(existsSync(join(dir, 'listing.md'))).toBe(false);
  });

  it.each([
    ['a listing', 'listing.md'],
    ['a screenshot', 'screenshots/phone-3.png'],
  ])("refuses a kit's folder that holds %s the kit did not write, and leaves it", (_what, file) => {
    // Only `phone-1.png` is recorded. The file added next has a name the kit could write, which is
    // what separates this from the harmless extra file above.
    const dir = writtenKit({ 'screenshots/phone-1.png': 'x' });
    writeFileSync(join(dir, file), 'theirs');
    expect(prepareKitFolder(dir)).toEqual({ error: `${dir} holds ${file}, which no store kit wrote: move it, or name a new folder with --out` });
    expect(readFileSync(join(dir, file), 'utf8')).toBe('theirs');
    // The recorded screenshot is still there because the check for foreign files comes before the
    // first removal.
    expect(existsSync(join(dir, 'screenshots/phone-1.png'))).toBe(true);
  });

  it('refuses a screenshots folder that is a link, so no screenshot is written elsewhere', () => {
    const dir = writtenKit({ 'listing.md': 'x' });
    const photos = join(dir, '..', 'photos');
    mkdirSync(photos);
    execFileSync('rm', ['-r', join(dir, 'screenshots')]);
    // The marker names only `listing.md`, so checking its entries never touches this link. The
    // separate check of the screenshots folder has to find it.
    symlinkSync(photos, join(dir, 'screenshots'));
    expect(prepareKitFolder(dir)).toEqual({ error: `${dir} holds screenshots, which is not the folder a store kit writes: move it, or name a new folder with --out` });
    expect(readFileSync(join(dir, 'listing.md'), 'utf8')).toBe('x');
  });

  describe('a marker that names what the kit did not write refuses the run, and nothing is removed', () => {
    // A title, a function that sets up the folder and returns the name the marker will claim, and
    // the reason expected in the refusal.
    type Case = [string, (dir: string, outside: string) => string, string];
    const cases: Case[] = [
      ['a file of the builder', (dir) => plant(dir, 'notes.txt', 'mine'), 'which is no file a store kit writes'],
      ['a file in a folder of the builder', (dir) => plant(dir, 'sub/inner.txt', 'mine'), 'which is no file a store kit writes'],
      ['a file beside the screenshots', (dir) => plant(dir, 'screenshots/../notes2.txt', 'mine'), 'which is no file a store kit writes'],
      ['a file outside the folder', (_dir, outside) => plant(outside, '../outside.txt', 'mine', 'outside.txt'), 'which is no file a store kit writes'],
      ['a folder', (dir) => {
        // The name is one the kit writes, so the name check passes and the refusal must come from
        // the kind of entry found there.
        mkdirSync(join(dir, 'permissions.md'));
        return 'permissions.md';
      }, 'which is not a regular file'],
      ['a screenshot in a linked folder that points elsewhere', (dir, outside) => {
        execFileSync('rm', ['-r', join(dir, 'screenshots')]);
        // The screenshot itself is a regular file with an allowed name; the link is one step
        // earlier in the path, so each part has to be examined and not just the last.
        writeFileSync(join(outside, 'phone-1.png'), 'a photo of mine');
        symlinkSync(outside, join(dir, 'screenshots'));
        return 'screenshots/phone-1.png';
      }, 'which is reached through a link'],
      ['a link to a file elsewhere', (dir, outside) => {
        writeFileSync(join(outside, 'diary.md'), 'mine');
        symlinkSync(join(outside, 'diary.md'), join(dir, 'data-safety.md'));
        return 'data-safety.md';
      }, 'which is reached through a link'],
      ['a listing the builder edited', (dir) => {
        // Allowed name, regular file, no link: only the hash, taken below from the text without
        // the edit, gives this one away.
        writeFileSync(join(dir, 'listing.md'), '# Store listing, edited by hand');
        return 'listing.md';
      }, 'which changed since the kit wrote it'],
    ];

    /** Writes `text` at `path` under `dir`; the marker will claim it by its real content. */
    function plant(dir: string, path: string, text: string, named = path): string {
      // Creates the parent of the file: for 'sub/inner.txt' that is `sub`.
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
      return named;
    }

    it.each(cases)('%s', (_what, make, reason) => {
      // The icon is a correct entry and comes first in the forged marker. It must survive too,
      // which shows that all entries are checked before anything is deleted.
      const dir = writtenKit({ 'icon-512.png': 'icon' });
      const outside = join(dir, '..');
      const named = make(dir, outside);
      const path = named === 'outside.txt' ? '../outside.txt' : named;
      const claimed = (() => {
        try {
          return sha256(readFileSync(join(dir, path), 'utf8'));
        } catch {
          // A folder cannot be read as a file and ends up here. Any digest will do, as the refusal
          // comes before hashing, but it must be well formed or the whole marker would be rejected
          // with a different message.
          return sha256('');
        }
      })();
      // The forged entry claims the content that is there now: only where it lies shows it is not the kit's.
      forgeMarker(dir, [{ path: 'icon-512.png', sha256: sha256('icon') }, { path, sha256: named === 'listing.md' ? sha256('# Store listing') : claimed }]);
      // Covers the parent as well, so a change to the files beside the kit would also be noticed.
      const before = contents(join(dir, '..'));
      expect(prepareKitFolder(dir)).toEqual({ error: `${dir} holds ${path}, ${reason}, yet its ${KIT_MARKER} names it: move it, or name a new folder with --out` });
      expect(contents(join(dir, '..'))).toEqual(before);
    });
  });

  it.each([
    ['a link', (file: string, outside: string) => {
      // A valid marker with an empty list. If the link were followed, the refusal would name
      // `listing.md` as a file no kit wrote, so the expected message proves that the link itself
      // was refused.
      writeFileSync(join(outside, 'other.json'), JSON.stringify({ files: [] }));
      symlinkSync(join(outside, 'other.json'), file);
    }],
    ['a named pipe', (file: string) => execFileSync('mkfifo', [file])],
  ])('refuses a marker that is %s, without reading it', (_what, make) => {
    const dir = writtenKit({ 'listing.md': 'x' });
    // The name must be free first, because neither a link nor a pipe can be created over an
    // existing file. Opening a pipe that has no writer would block, so the kind of file has to be
    // checked before any read.
    execFileSync('rm', [join(dir, KIT_MARKER)]);
    make(join(dir, KIT_MARKER), join(dir, '..'));
    expect(prepareKitFolder(dir)).toEqual({ error: `${dir} holds ${KIT_MARKER}, which is not a regular file: move it, or name a new folder with --out` });
    expect(readFileSync(join(dir, 'listing.md'), 'utf8')).toBe('x');
  });
});

/*
 * Runs prepareReportDir on real folders below one temporary root. The cases differ in what the
 * folder holds beforehand, whether the marker file is there and whether `force` is set, and they
 * check both the returned value and which files remain on disk.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareReportDir, REPORT_MARKER } from './reportDir';

describe('the folder a site check report goes to', () => {
  const root = mkdtempSync(join(tmpdir(), 'report-dir-'));
  let n = 0;
  // Only names a path and creates nothing, so each test decides whether a folder, a file or
  // nothing is there.
  const fresh = () => join(root, `case-${(n += 1)}`);

  it.each([
    ['a new folder', () => fresh()],
    ['an empty folder', () => {
      const dir = fresh();
      mkdirSync(dir);
      return dir;
    }],
  ])('%s is made its own', (_what, make) => {
    const dir = make();
    expect(prepareReportDir(dir, false)).toEqual({ screenshotsDir: join(dir, 'screenshots') });
    // The marker sorts first because its name starts with a dot.
    expect(readdirSync(dir).sort()).toEqual([REPORT_MARKER, 'screenshots']);
  });

  it('refuses a folder with files of someone else’s, and leaves them as they are', () => {
    const dir = fresh();
    mkdirSync(join(dir, 'screenshots'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), 'mine');
    // This name matches the pattern of the check's own screenshots, so the file survives only
    // because the refusal comes before any clearing.
    writeFileSync(join(dir, 'screenshots', 'page-001.jpg'), 'my photo');
    const result = prepareReportDir(dir, false);
    expect(result).toEqual({ problem: expect.stringMatching(/already holds files that site-check did not write.*--report DIR.*--force/) });
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe('mine');
    expect(readFileSync(join(dir, 'screenshots', 'page-001.jpg'), 'utf8')).toBe('my photo');
    // A marker left behind by a refusal would make the next run take the folder for its own.
    expect(existsSync(join(dir, REPORT_MARKER))).toBe(false);
  });

  it('writes into such a folder when forced, removing no file but its own screenshots’ names', () => {
    const dir = fresh();
    mkdirSync(join(dir, 'screenshots'), { recursive: true });
    writeFileSync(join(dir, 'notes.txt'), 'keep');
    writeFileSync(join(dir, 'screenshots', 'cover.png'), 'keep');
    expect(prepareReportDir(dir, true)).toEqual({ screenshotsDir: join(dir, 'screenshots') });
    // `cover.png` stays even under `force`, because clearing goes by the page-number name and not
    // by the folder.
    expect(readdirSync(join(dir, 'screenshots'))).toEqual(['cover.png']);
    expect(readFileSync(join(dir, 'notes.txt'), 'utf8')).toBe('keep');
  });

  it('writes again into a folder of its own, clearing the last run’s screenshots only', () => {
    const dir = fresh();
    // The first call leaves the marker, and that is why the second call is accepted without
    // `force` although the folder is no longer empty.
    prepareReportDir(dir, false);
    writeFileSync(join(dir, 'index.html'), 'last report');
    writeFileSync(join(dir, 'screenshots', 'page-001.jpg'), 'last shot');
    writeFileSync(join(dir, 'screenshots', 'kept.png'), 'added by hand');
    expect(prepareReportDir(dir, false)).toEqual({ screenshotsDir: join(dir, 'screenshots') });
    expect(readdirSync(join(dir, 'screenshots'))).toEqual(['kept.png']);
  });

  it('does not take a marker that is not its own, nor a file in place of the folder', () => {
    const dir = fresh();
    mkdirSync(dir);
    // The marker's content is compared as well as its name, so this folder counts as someone
    // else's.
    writeFileSync(join(dir, REPORT_MARKER), 'forged');
    writeFileSync(join(dir, 'index.html'), 'mine');
    expect(prepareReportDir(dir, false)).toHaveProperty('problem');
    const file = fresh();
    writeFileSync(file, 'a file');
    // `force` lifts only the refusal over foreign files; a path that is a file is turned down
    // either way.
    expect(prepareReportDir(file, true)).toEqual({ problem: expect.stringContaining('is not a folder') });
  });
});

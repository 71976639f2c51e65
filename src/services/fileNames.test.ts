/*
 * Checks which names pass cleaning unchanged, that longer names stay within the byte limit with
 * their extension kept, and which wanted name or clock time is finally used.
 */
import { cleanFileName, fileNameToSave, MAX_FILE_NAME_BYTES } from './fileNames';

describe('the saved file name', () => {
  it.each([
    ['letters of other scripts', 'تقرير 2024 отчёт 報告.pdf'],
    ['an emoji with a skin tone', '👍🏽 done.txt'],
    ['a name with inner dots and spaces', 'v1.2 release notes.tar.gz'],
    ['the longest name there is', `${'é'.repeat(125)}a.txt`],
  ])('keeps %s as it is', (_what, name) => {
    expect(cleanFileName(name)).toBe(name);
  });

  it('keeps a name within the limit for any length and mix of widths', () => {
    // The units cover characters of one to four UTF-8 bytes, so the cut falls at different offsets
    // inside them.
    for (const unit of ['a', 'é', '文', '😀', 'a😀', '文é']) {
      for (let n = 60; n < 300; n += 7) {
        const name = cleanFileName(`${unit.repeat(n)}.jpeg`) ?? '';
        expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
        expect(name.endsWith('.jpeg')).toBe(true);
        // Whole characters only: nothing was cut inside a surrogate pair.
        expect(name).toBe(Buffer.from(name, 'utf8').toString('utf8'));
      }
    }
  });

  it('takes the first wanted name that leaves something, else the time', () => {
    expect(fileNameToSave(['', '\u202e..', 'b.txt', 'c.txt'], 1_700_000_000_123_456)).toBe('b.txt');
    // "/" becomes "_", which alone names nothing; the others clean to nothing, so the microseconds
    // truncate to 1700000000123.
    expect(fileNameToSave(['/', '\u0000', ' . '], 1_700_000_000_123_456)).toBe('1700000000123');
    expect(fileNameToSave([], 999)).toBe('0');
  });
});

import { cleanFileName, fileNameToSave, MAX_FILE_NAME_BYTES } from './fileNames';

/** Every code point of a general category, as this Node's Unicode tables know them. */
function codePointsOf(category: RegExp): number[] {
  const found: number[] = [];
  for (let cp = 0; cp <= 0x10ffff; cp += 1) {
    if (cp >= 0xd800 && cp <= 0xdfff) continue;
    if (category.test(String.fromCodePoint(cp))) found.push(cp);
  }
  return found;
}

describe('the saved file name', () => {
  it.each([
    ['format characters (Cf)', /^\p{Cf}$/u],
    ['controls (Cc)', /^\p{Cc}$/u],
    ['line and paragraph separators', /^[\p{Zl}\p{Zp}]$/u],
  ])('drops every one of the %s', (_what, category) => {
    const kept = codePointsOf(category).filter((cp) => cleanFileName(`a${String.fromCodePoint(cp)}b.txt`) !== 'ab.txt');
    expect(kept.map((cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`)).toEqual([]);
  });

  it.each([
    ['letters of other scripts', 'تقرير 2024 отчёт 報告.pdf'],
    ['an emoji with a skin tone', '👍🏽 done.txt'],
    ['a name with inner dots and spaces', 'v1.2 release notes.tar.gz'],
    ['the longest name there is', `${'é'.repeat(125)}a.txt`],
  ])('keeps %s as it is', (_what, name) => {
    expect(cleanFileName(name)).toBe(name);
  });

  it('keeps a name within the limit for any length and mix of widths', () => {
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
    expect(fileNameToSave(['/', '\u0000', ' . '], 1_700_000_000_123_456)).toBe('1700000000123');
    expect(fileNameToSave([], 999)).toBe('0');
  });
});

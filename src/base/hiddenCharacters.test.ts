/*
 * Checks the hand-written ranges behind isHiddenCharacter against the Unicode tables of the Node
 * that runs the tests, in both directions. Nothing in the wanted categories may be missed, and
 * nothing outside them may be caught except lone surrogates. A failure lists the code points
 * concerned as U+ numbers.
 */
import { isHiddenCharacter, withoutHiddenCharacters } from './hiddenCharacters';

/** Every code point of a category, as this Node's Unicode tables know them. */
function codePointsOf(category: RegExp): number[] {
  const found: number[] = [];
  for (let cp = 0; cp <= 0x10ffff; cp += 1) {
    // Surrogates belong to none of the wanted categories, so the negated class below would report
    // all of them; they get their own checks instead.
    if (cp >= 0xd800 && cp <= 0xdfff) continue;
    if (category.test(String.fromCodePoint(cp))) found.push(cp);
  }
  return found;
}

const shown = (cps: number[]) => cps.map((cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`);

describe('hidden characters', () => {
  it.each([
    ['format characters (Cf)', /^\p{Cf}$/u],
    ['controls (Cc)', /^\p{Cc}$/u],
    ['line and paragraph separators', /^[\p{Zl}\p{Zp}]$/u],
  ])('are all of the %s', (_what, category) => {
    expect(shown(codePointsOf(category).filter((cp) => !isHiddenCharacter(String.fromCodePoint(cp))))).toEqual([]);
  });

  it('are nothing else but lone surrogates', () => {
    const others = codePointsOf(/^[^\p{Cf}\p{Cc}\p{Zl}\p{Zp}]$/u).filter((cp) => isHiddenCharacter(String.fromCodePoint(cp)));
    expect(shown(others)).toEqual([]);
    expect(isHiddenCharacter('\ud800')).toBe(true);
    expect(isHiddenCharacter('\udfff')).toBe(true);
    expect(isHiddenCharacter('😀')).toBe(false);
  });

  it('are dropped and counted', () => {
    // The tag U+E0041 is two UTF-16 units but counts once, as the text is walked by code point.
    expect(withoutHiddenCharacters('a\u202Eb\u0007c\u{E0041}d\ud800')).toEqual({ text: 'abcd', dropped: 4 });
    expect(withoutHiddenCharacters('plain')).toEqual({ text: 'plain', dropped: 0 });
  });
});

/*
 * Checks the colour decoder against numbers built by argb, then its unsigned range and the texts
 * it rejects.
 */
import { getColorInt } from './color';

/**
 * The shifts give a negative number once alpha reaches 0x80, so >>> 0 is needed to match the
 * decoder's unsigned result.
 */
const argb = (a: number, r: number, g: number, b: number) => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;

describe('getColorInt', () => {
  it.each([
    ['#633AE5', argb(0xff, 0x63, 0x3a, 0xe5)],
    ['633AE5', argb(0xff, 0x63, 0x3a, 0xe5)],
    ['#633ae5', argb(0xff, 0x63, 0x3a, 0xe5)],
    ['#fff', argb(0xff, 0xff, 0xff, 0xff)],
    ['#FFFFFF80', argb(0x80, 0xff, 0xff, 0xff)],
    ['##1c2135', argb(0xff, 0x1c, 0x21, 0x35)],
    ['1c#21#35', argb(0xff, 0x1c, 0x21, 0x35)],
    ['#abcd', argb(0x00, 0x00, 0xab, 0xcd)],
    ['#123456789', argb(0x23, 0x45, 0x67, 0x89)],
    ['#1', 1],
  ])('%s decodes to %s', (text, expected) => {
    expect(getColorInt(text)).toBe(expected);
  });

  it('returns an unsigned 32-bit value for opaque colours', () => {
    expect(getColorInt('#ffffff')).toBe(0xffffffff);
    expect(getColorInt('#ffffff')).toBeGreaterThan(0);
  });

  // "red" is doubled to "rreedd" and still fails on the r; "" fails because the pattern needs at
  // least one digit.
  it.each(['', '#', 'red', 'white', '#12345g', '0x123456'])('%j is a format error', (text) => {
    expect(() => getColorInt(text)).toThrow(/not a colour/);
  });
});

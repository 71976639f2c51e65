/*
 * Checks the integer and text helpers through the preferences port on top of AsyncStorage, which
 * is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferences } from './index';
import { readInteger, readText, writeInteger, writeText } from './entries';

beforeEach(() => AsyncStorage.clear());

describe('integer entries', () => {
  // Text that is not entirely a whole number reads as 0, where parseInt would take 42 from "42abc"
  // and Number would accept "1e12". The last value lies beyond 9,007,199,254,740,991, the largest
  // safe integer.
  it.each<[string, string | null, number]>([
    ['absent', null, 0],
    ['a time in milliseconds', '1700000000000', 1_700_000_000_000],
    ['negative', '-5', -5],
    ['empty', '', 0],
    ['words', 'yesterday', 0],
    ['a fraction', '12.5', 0],
    ['exponent notation', '1e12', 0],
    ['surrounding space', ' 42', 0],
    ['digits then garbage', '42abc', 0],
    ['too large for a double to hold exactly', '99999999999999999999', 0],
  ])('%s (%j) reads as %d', async (_label, stored, expected) => {
    // Written past the port under the bare key, so the port must use keys unchanged. Null leaves
    // the entry absent, unlike the stored empty text.
    if (stored !== null) await AsyncStorage.setItem('n', stored);
    expect(await readInteger(preferences, 'n')).toBe(expected);
  });

  it('reads back what was written', async () => {
    // Larger than 32 bits can hold, so any 32-bit conversion on the way would show.
    await writeInteger(preferences, 'n', 1_700_000_123_456);
    expect(await readInteger(preferences, 'n')).toBe(1_700_000_123_456);
  });
});

describe('text entries', () => {
  it('absent reads as ""; written text reads back unchanged', async () => {
    expect(await readText(preferences, 't')).toBe('');
    // The outer spaces must survive: text is not trimmed.
    await writeText(preferences, 't', ' a&b=c ');
    expect(await readText(preferences, 't')).toBe(' a&b=c ');
  });
});

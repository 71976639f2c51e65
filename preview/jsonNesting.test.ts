/*
 * Checks the nesting limit at exactly the allowed depth, where the answer is false, and just past
 * it, where it turns true.
 */
import { nestedDeeperThan } from './jsonNesting';

describe('nestedDeeperThan', () => {
  it.each<[string, number, boolean]>([
    ['{"values":{"a":"b"}}', 2, false],
    ['{"values":{"a":["b"]}}', 2, true],
    ['[[[]]]', 3, false],
    ['[[[[]]]]', 3, true],
    // Brackets inside strings, escaped quotes included, are text.
    ['{"a":"[[[[{{{{"}', 1, false],
    ['{"a":"\\"[[[[","b":"\\\\"}', 1, false],
    ['{"a":"\\\\"}[[[', 2, true],
  ])('%s deeper than %d: %s', (text, max, deeper) => {
    expect(nestedDeeperThan(text, max)).toBe(deeper);
  });

  it('stops at the limit in a body nested 100000 deep', () => {
    // The scan returns at the 17th opening bracket, so the rest of the text is not read.
    expect(nestedDeeperThan(`${'['.repeat(100_000)}${']'.repeat(100_000)}`, 16)).toBe(true);
  });
});

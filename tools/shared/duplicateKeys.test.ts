/*
 * Tests how repeated top-level keys are found in a JSON text and worded for the user.
 */
import { duplicateKeyMessage, duplicateKeys, firstDuplicateKey } from './duplicateKeys';

describe('duplicateKeys', () => {
  it('names each repeated key once, with its first two values as written, in the order of the repeats', () => {
    // The repeat of "a" comes before that of "b", so "a" is listed first; the third "b" adds
    // nothing.
    const text = '{"b": "1", "a": {"x": "}"}, "c": 3, "a": "2", "b": "3", "b": "4"}';
    expect(duplicateKeys(text)).toEqual([
      { key: 'a', first: '{"x": "}"}', second: '"2"' },
      { key: 'b', first: '"1"', second: '"3"' },
    ]);
    expect(firstDuplicateKey(text)?.key).toBe('a');
  });

  it('finds none in a table without repeats, nor in text that is no object', () => {
    expect(duplicateKeys('\ufeff{ "a": "1", "b": {"a": "2"} }')).toEqual([]);
    expect(duplicateKeys('[1, 1]')).toEqual([]);
    expect(firstDuplicateKey('{}')).toBeNull();
  });

  it('words the repeat as the settings check does, long values shortened', () => {
    // The second value is 102 characters with its quotes; the cut at 80 keeps the opening quote
    // and 79 x's.
    expect(duplicateKeyMessage({ key: 'app_url', first: '"a"', second: `"${'x'.repeat(100)}"` })).toBe(`the key "app_url" is given twice, first as "a" and again as "${'x'.repeat(79)}…; keep the one you mean`);
  });
});

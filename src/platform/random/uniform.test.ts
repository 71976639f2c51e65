import { uniformInt } from './uniform';

/** A source that hands out the given 32-bit values in turn. */
function sequence(...values: number[]): (buffer: Uint32Array) => void {
  return (buffer) => {
    const next = values.shift();
    if (next === undefined) throw new Error('source exhausted');
    buffer[0] = next;
  };
}

describe('uniformInt', () => {
  it.each([
    // max, drawn value, result
    [999, 0, 0],
    [999, 1234, 234],
    [99999, 4_294_899_999, 99_999],
    [0xffffffff, 0xfffffffe, 0xfffffffe],
  ])('maps a draw below the limit into 0..%i', (max, value, expected) => {
    expect(uniformInt(sequence(value), max)).toBe(expected);
  });

  it('draws again when a value falls into the incomplete last range', () => {
    // 2^32 = 4294967296; for 0..999 the largest multiple of 1000 below it is 4294967000.
    expect(uniformInt(sequence(4_294_967_000, 4_294_967_295, 7), 999)).toBe(7);
  });

  it('takes the last value below the limit', () => {
    expect(uniformInt(sequence(4_294_966_999), 999)).toBe(999);
  });
});

/** Fills the array with random 32-bit values, as crypto.getRandomValues does. */
export type FillRandom = (buffer: Uint32Array) => void;

const RANGE_32 = 0x100000000;

/**
 * A uniform integer from 0 to max inclusive out of 32-bit random values. Draws at or above the
 * largest multiple of the range are thrown away, so no result is more likely than another.
 */
export function uniformInt(fill: FillRandom, max: number): number {
  const range = max + 1;
  const limit = Math.floor(RANGE_32 / range) * range;
  const buffer = new Uint32Array(1);
  for (;;) {
    fill(buffer);
    if (buffer[0] < limit) return buffer[0] % range;
  }
}

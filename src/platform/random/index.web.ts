/**
 * Draws integers from 0 to max, from Math.random or, for secureInt, from the browser's crypto
 * source.
 */
const Crypto = globalThis.crypto;
import type { RandomPort } from './types';

export const random: RandomPort = {
  int: (max) => Math.floor(Math.random() * (max + 1)),
  secureInt(max) {
    // Rejection sampling keeps the draw uniform over 0..max.
    const range = max + 1;
    // For max 999 the limit is 4294967000, so a draw of 4294967000 or more is repeated.
    const limit = Math.floor(0x100000000 / range) * range;
    const buffer = new Uint32Array(1);
    for (;;) {
      Crypto.getRandomValues(buffer);
      if (buffer[0] < limit) return buffer[0] % range;
    }
  },
};

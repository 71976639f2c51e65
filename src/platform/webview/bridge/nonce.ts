/** A 128-bit nonce as 32 hex digits, drawn from the given secure source of integers 0..max. */
export function createNonce(secureInt: (max: number) => number): string {
  let nonce = '';
  for (let i = 0; i < 4; i += 1) nonce += secureInt(0xffffffff).toString(16).padStart(8, '0');
  return nonce;
}

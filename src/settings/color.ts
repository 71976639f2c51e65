/**
 * Decodes a colour setting into an unsigned 32-bit ARGB number.
 * "#RRGGBB", "RGB" and "RRGGBBAA" forms are accepted; any other length of hex digits is read as-is,
 * keeping the low 32 bits. Throws on text that is not hexadecimal.
 */
export function getColorInt(text: string): number {
  let hex = text.split('#').join('');
  if (hex.length === 8) hex = hex.slice(6) + hex.slice(0, 6);
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  if (hex.length === 6) hex = 'FF' + hex;
  if (!/^[0-9a-fA-F]+$/.test(hex)) {
    throw new FormatError(`"${text}" is not a colour (expected hex digits such as "#633AE5")`);
  }
  // Only the last 8 digits can reach the low 32 bits; slicing avoids precision loss on long texts.
  return parseInt(hex.slice(-8), 16) >>> 0;
}

/** A decoded colour as "#AARRGGBB" in capitals. */
export function argbText(argb: number): string {
  return `#${argb.toString(16).toUpperCase().padStart(8, '0')}`;
}

/** Converts a decoded ARGB number to a CSS colour string that React Native understands. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** Colour setting text straight to a style colour. */
export function cssColor(text: string): string {
  return argbToCss(getColorInt(text));
}

export class FormatError extends Error {
  override name = 'FormatError';
}

/** Family under which the app's icon font is registered (the Android font file is named after it). */
export const ICON_FONT_FAMILY = 'MaterialIconsOutlined';

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const LAST_CODE_POINT = 0x10ffff;

/**
 * Icon decoding: the item holds the glyph's code point as hexadecimal digits without a prefix
 * ("e88a" → 59530). Anything else (empty included) has no glyph: null.
 */
export function decodeIcon(item: string): number | null {
  if (!HEX_DIGITS.test(item)) return null;
  return Number.parseInt(item, 16);
}

/** The text that draws a code point in the icon font; "" (a blank glyph) when there is none to draw. */
export function glyphText(codePoint: number | null): string {
  // Beyond the last Unicode code point String.fromCodePoint would throw and take the whole menu down.
  if (codePoint === null || codePoint > LAST_CODE_POINT) return '';
  return String.fromCodePoint(codePoint);
}

/** Glyphs of the icon font for the names that react-native-paper's own components ask for. */
export const NAMED_CODE_POINTS: Readonly<Record<string, number>> = {
  menu: 0xe5d2,
  'arrow-left': 0xe5c4,
  close: 0xe5cd,
  check: 0xe5ca,
};

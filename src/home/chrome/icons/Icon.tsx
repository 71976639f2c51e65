import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { glyphText, ICON_FONT_FAMILY } from './codePoints';
import { ensureIconFont } from './iconFont';

export const STANDARD_ICON_SIZE = 24;

export interface IconProps {
  /** null draws a blank glyph of the same size. */
  codePoint: number | null;
  color?: string;
  size?: number;
  testID?: string;
}

/** One glyph of the icon font, in a square box of its size; never mirrored in right-to-left layouts. */
export function Icon({ codePoint, color, size = STANDARD_ICON_SIZE, testID }: IconProps): ReactElement {
  ensureIconFont();
  return (
    <Text
      testID={testID}
      // A glyph says nothing to a screen reader: its row or button carries the label.
      aria-hidden
      accessible={false}
      allowFontScaling={false}
      selectable={false}
      style={[styles.glyph, { color, fontSize: size, lineHeight: size, width: size, height: size }]}
    >
      {glyphText(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: ICON_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    writingDirection: 'ltr',
    includeFontPadding: false,
  },
});

/*
 * Checks that paperIcon turns a name into a glyph and passes colour and size on to Icon.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ICON_FONT_FAMILY } from './codePoints';
import { paperIcon } from './paperIcon';

function drawn(name: string) {
  render(<>{paperIcon({ name, color: '#123456', size: 30, direction: 'ltr', testID: 'icon' })}</>);
  // Glyphs are hidden from screen readers.
  const icon = screen.getByTestId('icon', { includeHiddenElements: true });
  return { text: icon.props.children as string, style: StyleSheet.flatten(icon.props.style) };
}

describe('paperIcon', () => {
  // 'magnify' is neither a listed name nor hexadecimal. 'constructor' is inherited by every plain
  // object, so without the own-property check the lookup would return a function instead of a code
  // point.
  it.each([
    ['menu', '\ue5d2'],
    ['arrow-left', '\ue5c4'],
    ['e88a', '\ue88a'],
    ['magnify', ''],
    ['constructor', ''],
  ])('draws %j with its glyph in the icon font', (name, glyph) => {
    const { text, style } = drawn(name);
    expect(text).toBe(glyph);
    expect(style).toMatchObject({ fontFamily: ICON_FONT_FAMILY, fontSize: 30, width: 30, height: 30, color: '#123456' });
  });
});

import * as Font from 'expo-font';

/**
 * Registers a bundled font under `family`; text drawn in it before it has arrived is drawn again
 * once it has. `sample` is text the font has glyphs for: the loader waits until it draws with it.
 */
export function loadFont(family: string, asset: number, sample: string): Promise<void> {
  return Font.loadAsync({ [family]: { uri: asset, display: Font.FontDisplay.BLOCK, testString: sample } });
}

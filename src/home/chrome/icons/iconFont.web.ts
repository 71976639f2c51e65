import * as Font from 'expo-font';
import { ICON_FONT_FAMILY } from './codePoints';

let started = false;

/**
 * The browser has no embedded fonts: the first icon drawn registers the font face. Glyphs drawn
 * before it has arrived are redrawn by the browser once it has.
 */
export function ensureIconFont(): void {
  if (started) return;
  started = true;
  Font.loadAsync({
    [ICON_FONT_FAMILY]: {
      uri: require('../../../../assets/fonts/MaterialIconsOutlined.otf') as number,
      display: Font.FontDisplay.BLOCK,
      // The observer's default sample text is latin letters, which this font does not have.
      testString: '\ue88a',
    },
  }).catch(() => {
    started = false;
  });
}

import { loadFont } from '../../../platform/fonts';
import { ICON_FONT_FAMILY } from './codePoints';

let started = false;

/**
 * The browser has no embedded fonts: the first icon drawn registers the font face. Glyphs drawn
 * before it has arrived are redrawn by the browser once it has.
 */
export function ensureIconFont(): void {
  if (started) return;
  started = true;
  // The loader's default sample text is latin letters, which this font does not have.
  loadFont(ICON_FONT_FAMILY, require('../../../../assets/fonts/MaterialIconsOutlined.otf') as number, '\ue88a').catch(() => {
    started = false;
  });
}

import { getColorInt } from './color';
import { isOn } from './readers';
import type { SettingKey } from './schema';
import type { Settings } from './table';
import { valueText } from './valueText';

/** WCAG AA asks this much contrast of text below the large sizes, which is all the chrome's text. */
const MIN_TEXT_CONTRAST = 4.5;

interface ContrastPair {
  text: SettingKey;
  background: SettingKey;
  /** What the reader would fail to read, for the warning. */
  what: string;
  /** The module that draws the pair; unset for the error overlay, which every build can show. */
  module?: SettingKey;
}

/** The chrome's text colours, each with the colour it is drawn on. */
const CONTRAST_PAIRS: readonly ContrastPair[] = [
  { text: 'app_bar_title_color', background: 'app_bar_bg_color', what: 'the app bar title and menu button', module: 'module_status_app_bar' },
  { text: 'drawer_nav_header_title_color', background: 'drawer_nav_header_bg_color', what: "the drawer header's lines", module: 'module_status_drawer_nav' },
  { text: 'drawer_nav_item_title_color', background: 'drawer_nav_bg_color', what: 'the drawer items', module: 'module_status_drawer_nav' },
  { text: 'bottom_nav_active_item_color', background: 'bottom_nav_bg_color', what: 'the active bottom bar item', module: 'module_status_bottom_nav' },
  { text: 'bottom_nav_item_color', background: 'bottom_nav_bg_color', what: 'the other bottom bar items', module: 'module_status_bottom_nav' },
  { text: 'error_message_text_color', background: 'error_screen_bg_color', what: 'the error message' },
  { text: 'try_again_btn_text_color', background: 'try_again_btn_color', what: 'the retry button text' },
];

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function channels(argb: number): { rgb: Rgb; alpha: number } {
  return { rgb: [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff], alpha: ((argb >>> 24) & 0xff) / 255 };
}

function over(argb: number, behind: Rgb): Rgb {
  const { rgb, alpha } = channels(argb);
  const mix = (i: 0 | 1 | 2) => rgb[i] * alpha + behind[i] * (1 - alpha);
  return [mix(0), mix(1), mix(2)];
}

function relativeLuminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Contrast ratio (1 to 21) of a text colour on a background colour, both ARGB. A translucent text
 * is blended into its background; a translucent background into whatever lies behind it, which the
 * table does not say, so the lower ratio over white and over black counts.
 */
export function contrastRatio(textArgb: number, backgroundArgb: number): number {
  return Math.min(
    ...[WHITE, BLACK].map((behind) => {
      const background = over(backgroundArgb, behind);
      return ratioOf(over(textArgb, background), background);
    }),
  );
}

/** Two decimals, rounded down, so a ratio just short of the minimum never prints as reaching it. */
const shownRatio = (ratio: number) => `${(Math.floor(ratio * 100) / 100).toFixed(2)}:1`;

function readableTextFor(backgroundArgb: number): { colour: string; ratio: number } {
  const candidates = ['#000000', '#FFFFFF'].map((colour) => ({ colour, ratio: contrastRatio(getColorInt(colour), backgroundArgb) }));
  return candidates[0].ratio >= candidates[1].ratio ? candidates[0] : candidates[1];
}

function decoded(text: string): number | null {
  try {
    return getColorInt(text);
  } catch {
    return null;
  }
}

/**
 * One warning for every text colour of the chrome that is too faint on its background, naming both
 * keys and the ratio, and saying how to fix it. Pairs of a module that is off are not drawn and not
 * checked; colours that do not read are the colour check's errors, not this one's.
 */
export function contrastWarnings(table: Settings): string[] {
  const warnings: string[] = [];
  for (const pair of CONTRAST_PAIRS) {
    if (pair.module && !isOn(table[pair.module])) continue;
    const text = decoded(table[pair.text]);
    const background = decoded(table[pair.background]);
    if (text === null || background === null) continue;
    const ratio = contrastRatio(text, background);
    if (ratio >= MIN_TEXT_CONTRAST) continue;
    const readable = readableTextFor(background);
    const example = readable.ratio >= MIN_TEXT_CONTRAST ? ` (a text colour of "${readable.colour}" would give ${shownRatio(readable.ratio)})` : '';
    warnings.push(
      `${pair.text}: ${valueText(table[pair.text])} on ${pair.background} ${valueText(table[pair.background])} has a contrast ratio of ${shownRatio(ratio)}, ` +
        `below the ${MIN_TEXT_CONTRAST}:1 that WCAG AA asks of text, so ${pair.what} can be hard to read; ` +
        `change either colour until they reach ${MIN_TEXT_CONTRAST}:1${example}`,
    );
  }
  return warnings;
}

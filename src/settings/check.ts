import { isAbsoluteWebUrl } from '../base/webAddress';
import { argbText, getColorInt } from './color';
import { contrastWarnings } from './contrast';
import { flagWarning } from './flagWarning';
import { decimal, isInteger, isOn, itemList } from './readers';
import { SETTINGS_SCHEMA, type SettingKey } from './schema';
import { createSettings, isPushConfigured, type BuildValues } from './table';
import { asTextExample, valueText } from './valueText';

// The start page and the backend are checked by the rule every load from outside goes through: a
// value that passes here is one the web view takes as written, with no trimming or repair.
export { isAbsoluteWebUrl };

export interface SettingsReport {
  errors: string[];
  warnings: string[];
}

/** Item lists read side by side: a menu is left out when their lengths differ. */
export const PARALLEL_LISTS: readonly (readonly SettingKey[])[] = [
  ['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'],
  ['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'],
  ['app_bar_dynamic_titles', 'app_bar_dynamic_urls'],
];

const isSchemaKey = (key: string): key is SettingKey => Object.hasOwn(SETTINGS_SCHEMA, key);

/** Digit counts the app reads as a colour is meant: RGB, RRGGBB and RRGGBBAA. */
const COLOUR_LENGTHS = [3, 6, 8];

/**
 * A colour of another length still reads, but as its digits stand, so its alpha is whatever its
 * leading digits say: "#12" is #00000012, fully transparent.
 */
function colourLengthWarning(key: string, value: string, argb: number): string | null {
  const digits = value.split('#').join('').length;
  if (COLOUR_LENGTHS.includes(digits)) return null;
  const alpha = argb >>> 24;
  const opacity = alpha === 0 ? 'fully transparent' : `${Math.max(1, Math.round((alpha / 255) * 100))}% opaque`;
  return `${key}: ${valueText(value)} has ${digits} hex digits, so it is read as ${argbText(argb)}: ${opacity}; write 6 digits (RRGGBB) or 8 (RRGGBBAA), such as "#633AE5"`;
}

/**
 * Checks a build's values before they ship. Errors are tables that cannot work; warnings are values
 * that only fall back or switch something off. Every line names the key, the value and what is valid.
 */
export function checkSettings(values: BuildValues): SettingsReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const shown = (value: unknown) => valueText(value);

  for (const [key, value] of Object.entries(values)) {
    if (!isSchemaKey(key)) {
      errors.push(`${key}: unknown setting (value ${shown(value)}); check the key's spelling`);
      continue;
    }
    if (typeof value !== 'string') {
      errors.push(`${key}: value ${shown(value)} is not text; write it in double quotes, e.g. ${asTextExample(value)}`);
      continue;
    }
    const schema = SETTINGS_SCHEMA[key];
    switch (schema.kind) {
      case 'colour': {
        let argb: number;
        try {
          argb = getColorInt(value);
        } catch {
          errors.push(`${key}: ${shown(value)} is not a colour; use hex digits such as "#633AE5", "#fff" or "#FFFFFF80"`);
          break;
        }
        const warning = colourLengthWarning(key, value, argb);
        if (warning) warnings.push(warning);
        break;
      }
      case 'integer':
        if (!isInteger(value)) errors.push(`${key}: ${shown(value)} is not a whole number; use digits such as "${schema.defaultValue}"`);
        break;
      case 'decimal':
        if (Number.isNaN(decimal(value, Number.NaN))) {
          warnings.push(`${key}: ${shown(value)} is not a number, so the default ${schema.defaultValue} is used; use a number such as "120"`);
        }
        break;
      case 'choice':
        if (!(schema.choices as readonly string[]).includes(value)) {
          warnings.push(`${key}: ${shown(value)} is not one of ${schema.choices.map(shown).join(', ')}, so it acts like the default ${shown(schema.defaultValue)}`);
        }
        break;
      case 'flag':
      case 'flagUnlessZero': {
        const warning = flagWarning(key, schema.kind, value);
        if (warning) warnings.push(warning);
        break;
      }
      case 'url':
        if (!isAbsoluteWebUrl(value)) errors.push(`${key}: ${shown(value)} is not an absolute http(s) URL; use e.g. "https://example.com/"`);
        break;
      default:
        break;
    }
  }

  for (const key of ['app_url', 'app_key'] as const) {
    if (!(key in values)) errors.push(`${key}: missing; every build must give it`);
  }

  // What the app will read: the given values over the defaults.
  const table = createSettings(values);
  for (const group of PARALLEL_LISTS) {
    if (!group.some((key) => typeof values[key] === 'string')) continue;
    const lengths = group.map((key) => itemList(table[key]).length);
    if (new Set(lengths).size > 1) {
      const detail = group.map((key, i) => `${key} has ${lengths[i]}`).join(', ');
      warnings.push(`${group[0]}: parallel lists differ in length (${detail}), so that menu is left out; give each list the same number of items`);
    }
  }

  if (isOn(table.module_status_firebase) && !isPushConfigured(table)) {
    warnings.push(`firebase_json: ${shown(values.firebase_json ?? '')} names no push configuration while module_status_firebase is "1", so push stays off; give the configuration's file name`);
  }

  warnings.push(...contrastWarnings(table));

  return { errors, warnings };
}

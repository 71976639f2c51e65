import { SETTINGS_SCHEMA, SETTING_KEYS, type SettingKey } from './schema';
import { isOn, ITEM_SEPARATOR } from './readers';

/** The build's settings: every key present, every value text, never written after creation. */
export type Settings = Readonly<Record<SettingKey, string>>;

/** Values as the build gives them (a JSON object); checked by checkSettings before use. */
export type BuildValues = Readonly<Record<string, unknown>>;

/**
 * Builds the read-only table: the defaults, overridden by the build's values.
 * The start page, the app key, the push configuration name and both item-action lists
 * have no fixed default; they come from the build, the action lists falling back to
 * three copies of the start page.
 */
export function createSettings(values: BuildValues): Settings {
  const text = (key: string): string | undefined => {
    const value = values[key];
    return typeof value === 'string' ? value : undefined;
  };
  const appUrl = text('app_url') ?? '';
  const startPageActions = [appUrl, appUrl, appUrl].join(ITEM_SEPARATOR);
  const buildDefaults: Partial<Record<SettingKey, string>> = {
    app_url: appUrl,
    app_key: '',
    firebase_json: '',
    bottom_nav_item_actions: startPageActions,
    drawer_nav_item_actions: startPageActions,
  };
  const table = {} as Record<SettingKey, string>;
  for (const key of SETTING_KEYS) {
    table[key] = text(key) ?? SETTINGS_SCHEMA[key].defaultValue ?? buildDefaults[key] ?? '';
  }
  return Object.freeze(table);
}

/** Push is configured when the module is on and a push configuration was supplied. */
export function isPushConfigured(settings: Settings): boolean {
  return isOn(settings.module_status_firebase) && settings.firebase_json.length > 2;
}

/** The banner module is on, its set-up done and a unit named: only then is the ad network ever asked. */
export function isBannerAdConfigured(settings: Settings): boolean {
  return isOn(settings.module_status_admob) && isOn(settings.is_admob_setup_done) && settings.banner_ad_unit_id !== '';
}

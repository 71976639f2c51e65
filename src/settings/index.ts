export { SETTINGS_SCHEMA, SETTING_KEYS, type SettingKey, type SettingKind } from './schema';
export { createSettings, isBannerAdConfigured, isPushConfigured, type Settings, type BuildValues } from './table';
export { getColorInt, argbText, argbToCss, cssColor, FormatError } from './color';
export { isOn, isOnUnlessZero, choice, decimal, integer, isInteger, itemList, fragmentList, ITEM_SEPARATOR } from './readers';
export { checkSettings, isAbsoluteWebUrl, PARALLEL_LISTS, type SettingsReport } from './check';
export { describeUserAgent, userAgentNote, isOldChrome } from './userAgent';

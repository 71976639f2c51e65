import { isOn, isOnUnlessZero } from './readers';
import type { SettingKind } from './schema';
import { valueText } from './valueText';

type FlagKind = Extract<SettingKind, 'flag' | 'flagUnlessZero'>;

/**
 * A flag is compared as text, so "yes", "true" or " 1" do not fail: they quietly read as the flag's
 * fallback (off for a flag that needs "1", on for one that is on unless "0"). Anything other than
 * "1" or "0" is therefore worth a word; undefined when the value is one of the two.
 */
export function flagWarning(key: string, kind: FlagKind, value: string): string | undefined {
  if (value === '1' || value === '0') return undefined;
  const read = kind === 'flag' ? isOn : isOnUnlessZero;
  const readAs = read(value) ? 'on' : 'off';
  return `${key}: ${valueText(value)} is read as ${readAs}; write "1" for on or "0" for off`;
}

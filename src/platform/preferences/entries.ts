import type { PreferencesPort } from './types';

/**
 * Typed entries over the text store. Every read has a fallback, so an absent entry or one that holds
 * something unreadable (written by an older build, edited by hand) reads as if it were absent.
 */

/** A text entry; absent reads as "". */
export async function readText(preferences: PreferencesPort, key: string): Promise<string> {
  const value = await preferences.getString(key);
  return typeof value === 'string' ? value : '';
}

/** An integer entry; absent or not a whole number that a double holds exactly reads as 0. */
export async function readInteger(preferences: PreferencesPort, key: string): Promise<number> {
  return parseStoredInteger(await preferences.getString(key));
}

export function writeText(preferences: PreferencesPort, key: string, value: string): Promise<void> {
  return preferences.setString(key, value);
}

export function writeInteger(preferences: PreferencesPort, key: string, value: number): Promise<void> {
  return preferences.setString(key, String(Math.trunc(value)));
}

function parseStoredInteger(raw: unknown): number {
  if (typeof raw !== 'string' || !/^-?\d+$/.test(raw)) return 0;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : 0;
}

import { FormatError } from './color';

/** Value readers. A value is undefined only when its key is absent from the table. */
type Value = string | undefined;

/** On exactly when the value is "1". */
export function isOn(value: Value): boolean {
  return value === '1';
}

/** Off exactly when the value is "0"; anything else (absent included) is on. */
export function isOnUnlessZero(value: Value): boolean {
  return value !== '0';
}

/** The value when it is one of the literals, else the fallback. */
export function choice<T extends string, F>(value: Value, literals: readonly T[], fallback: F): T | F {
  return literals.find((literal) => literal === value) ?? fallback;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal number with white space around it ignored; the fallback for anything else. */
export function decimal(value: Value, fallback: number): number {
  const text = value?.trim();
  if (text === undefined || !DECIMAL.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** Reads a whole number strictly; throws a FormatError naming the text when it is not one. */
export function integer(value: Value): number {
  const text = String(value).trim();
  if (!INTEGER.test(text)) throw new FormatError(`"${String(value)}" is not a whole number`);
  return Number(text);
}

/** True when integer() would read the value. */
export function isInteger(value: Value): boolean {
  return INTEGER.test(String(value).trim());
}

export const ITEM_SEPARATOR = '<=>';

/** Parallel list: every item kept, empty ones included; "" is one empty item. */
export function itemList(value: Value): string[] {
  return (value ?? 'null').split(ITEM_SEPARATOR);
}

/** Fragment list: empty items dropped, nothing trimmed; "" is the empty list. */
export function fragmentList(value: Value): string[] {
  return itemList(value).filter((item) => item.length > 0);
}

import { objectMembers } from './jsonMembers';

/** A key the top-level object of a JSON text names twice, with both values as written. */
export interface DuplicateKey {
  key: string;
  first: string;
  second: string;
}

const SHOWN_VALUE_CHARS = 80;

/**
 * The keys that the top-level object of `text` repeats, each once with its first two values, in
 * the order of their second appearance. `text` must already be valid JSON: JSON.parse keeps the
 * last value of a repeated key without a word, which hides a mistake in a table (two start pages,
 * and the one that wins is the one further down).
 */
export function duplicateKeys(text: string): DuplicateKey[] {
  const members = objectMembers(text)?.members ?? [];
  const seen = new Map<string, string>();
  const repeated = new Map<string, DuplicateKey>();
  for (const member of members) {
    const value = text.slice(member.valueStart, member.valueEnd);
    const first = seen.get(member.key);
    if (first === undefined) seen.set(member.key, value);
    else if (!repeated.has(member.key)) repeated.set(member.key, { key: member.key, first, second: value });
  }
  return [...repeated.values()];
}

/** The first key that the top-level object of `text` repeats, or null. */
export function firstDuplicateKey(text: string): DuplicateKey | null {
  return duplicateKeys(text)[0] ?? null;
}

function shown(raw: string): string {
  return raw.length > SHOWN_VALUE_CHARS ? `${raw.slice(0, SHOWN_VALUE_CHARS)}…` : raw;
}

/** What the settings check says of a repeated key. */
export function duplicateKeyMessage({ key, first, second }: DuplicateKey): string {
  return `the key ${JSON.stringify(key)} is given twice, first as ${shown(first)} and again as ${shown(second)}; keep the one you mean`;
}

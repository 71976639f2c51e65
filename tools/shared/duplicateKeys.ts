/** A key the top-level object of a JSON text names twice, with both values as written. */
export interface DuplicateKey {
  key: string;
  first: string;
  second: string;
}

const SPACE = /\s/;

/** The index just past the string that starts at `at` (an opening quote). */
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The index just past the value that starts at `at`; nested values are skipped without recursion. */
function valueEnd(text: string, at: number): number {
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i);
      if (depth === 0) return i;
      continue;
    }
    if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth -= 1;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (c === ',' || SPACE.test(c))) return i;
    i += 1;
  }
  return i;
}

/**
 * The first key that the top-level object of `text` repeats, or null. `text` must already be valid
 * JSON: JSON.parse keeps the last value of a repeated key without a word, which hides a mistake in
 * a table (two start pages, and the one that wins is the one further down).
 */
export function firstDuplicateKey(text: string): DuplicateKey | null {
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && SPACE.test(text[i])) i += 1;
  };
  skipSpace();
  if (text[i] !== '{') return null;
  i += 1;
  const seen = new Map<string, string>();
  for (;;) {
    skipSpace();
    if (text[i] !== '"') return null;
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = keyEnd;
    skipSpace();
    i += 1; // the colon
    skipSpace();
    const end = valueEnd(text, i);
    const value = text.slice(i, end);
    i = end;
    const first = seen.get(key);
    if (first !== undefined) return { key, first, second: value };
    seen.set(key, value);
    skipSpace();
    if (text[i] !== ',') return null;
    i += 1;
  }
}

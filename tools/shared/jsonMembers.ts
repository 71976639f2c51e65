/** Where each member of a JSON text's top-level object stands in the text. */
export interface JsonMember {
  /** The key as JSON reads it (escapes decoded). */
  key: string;
  /** Index of the key's opening quote. */
  keyStart: number;
  /** Index just past the key's closing quote. */
  keyEnd: number;
  valueStart: number;
  /** Index just past the value. */
  valueEnd: number;
}

export interface JsonObjectLayout {
  /** Index of the object's "{". */
  open: number;
  /** Index of the object's "}". */
  close: number;
  members: JsonMember[];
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
 * The members of the top-level object of `text`, in the order written (a repeated key appears each
 * time), or null when the text is no object. `text` must already be valid JSON; a leading
 * byte-order mark is skipped.
 */
export function objectMembers(text: string): JsonObjectLayout | null {
  let i = text.startsWith('\ufeff') ? 1 : 0;
  const skipSpace = () => {
    while (i < text.length && SPACE.test(text[i])) i += 1;
  };
  skipSpace();
  if (text[i] !== '{') return null;
  const open = i;
  i += 1;
  const members: JsonMember[] = [];
  for (;;) {
    skipSpace();
    if (text[i] === '}' && members.length === 0) return { open, close: i, members };
    if (text[i] !== '"') return null;
    const keyStart = i;
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(keyStart, keyEnd)) as string;
    i = keyEnd;
    skipSpace();
    i += 1; // the colon
    skipSpace();
    const valueStart = i;
    i = valueEnd(text, i);
    members.push({ key, keyStart, keyEnd, valueStart, valueEnd: i });
    skipSpace();
    if (text[i] === '}') return { open, close: i, members };
    if (text[i] !== ',') return null;
    i += 1;
  }
}

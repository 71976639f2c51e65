/**
 * True when JSON text opens more than `max` arrays and objects inside one another. JSON.parse takes
 * any depth, but what walks the value afterwards (JSON.stringify among them) recurses and runs out of
 * stack on a body nested a hundred thousand deep; such a body is refused before it is parsed.
 */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') {
      depth += 1;
      if (depth > max) return true;
    } else if (char === ']' || char === '}') depth -= 1;
  }
  return false;
}

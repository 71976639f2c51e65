/** Longest value text a report line shows; longer values are cut and end in "…". */
export const VALUE_TEXT_MAX = 60;

/**
 * Any value of a settings file as JSON text for a report line, shortened. Never throws: values that
 * JSON cannot write (undefined, functions, big integers, cycles) get a description instead, and no
 * `toString` or `valueOf` of the value is ever called.
 */
export function valueText(value: unknown, max = VALUE_TEXT_MAX): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    text = undefined;
  }
  if (text === undefined) text = `(${typeof value})`;
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

/** The value written as text, quoted, to show how it would be given: "5" for 5, the JSON text for a list. */
export function asTextExample(value: unknown): string {
  return valueText(typeof value === 'string' ? value : valueText(value));
}

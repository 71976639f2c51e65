/**
 * Control characters shown as escapes (\u001b, \u009b…), so that text from a table, a URL or a request
 * cannot move the cursor, recolour or rewrite what a terminal shows. Also the direction overrides,
 * which reorder what is read. Everything else stays as it is.
 */
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function escapeControls(text: string): string {
  return text.replace(CONTROLS, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

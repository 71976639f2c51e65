import { BLOB_SCRIPT_SOURCE } from './blobScript.generated';

export const BLOB_URL_PLACEHOLDER = 'blobUrlPlaceholder';

/** The text of the app's blob script (assets/base64.js, carried in the bundle). */
export async function loadBlobScript(): Promise<string> {
  return BLOB_SCRIPT_SOURCE;
}

/**
 * The script with every placeholder replaced by the URL. The placeholder sits inside a string
 * literal, so the URL goes in escaped: a quote, backslash or line break in it stays part of the
 * string instead of closing it and running as page code.
 */
export function blobScriptFor(script: string, url: string): string {
  // split/join rather than replace(): a replacement string would give "$&" and "$'" in the URL a meaning.
  return script.split(BLOB_URL_PLACEHOLDER).join(stringLiteralBody(url));
}

/** The text escaped for use between the quotes of any JavaScript string literal, template literals included. */
function stringLiteralBody(text: string): string {
  return JSON.stringify(text)
    .slice(1, -1)
    .replace(/['`$\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

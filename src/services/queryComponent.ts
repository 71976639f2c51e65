const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * Percent-encodes text as a URL query component: every UTF-8 byte except ASCII letters, digits and
 * "-._~" becomes "%XY" with uppercase hex. Unlike encodeURIComponent, "!'()*" are encoded too, so
 * the backend receives exactly the bytes of the text.
 */
export function encodeQueryComponent(text: string): string {
  let encoded = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) {
      encoded += char;
      continue;
    }
    for (const byte of utf8.encode(char)) encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

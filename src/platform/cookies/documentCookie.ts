import type { Cookie } from './types';

/** The cookies of a document.cookie text ("a=1; b=2"); a part without "=" is a value with an empty name, as browsers store it. */
export function parseCookieText(text: string): Cookie[] {
  return text
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');
      return equals < 0 ? { name: '', value: part } : { name: part.slice(0, equals), value: part.slice(equals + 1) };
    });
}

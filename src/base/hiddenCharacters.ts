// Characters that show nothing yet change how text reads, or break what stores it: a page or a
// server can put them in any text it hands over.

/**
 * Controls (C0, DEL, C1), the line and paragraph separators, and Unicode's format characters
 * (general category Cf): direction marks, embeddings, overrides and isolates that make
 * "invoice\u202Egpj.exe" read as "invoiceexe.jpg", zero-width characters, the soft hyphen, the
 * byte-order mark, tags. Written out as ranges, as the app's engine has no \p{…}.
 */
const HIDDEN =
  /^(?:[\u0000-\u001f\u007f-\u009f\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]|\ud804[\udcbd\udccd]|\ud80d[\udc30-\udc3f]|\ud82f[\udca0-\udca3]|\ud834[\udd73-\udd7a]|\udb40[\udc01\udc20-\udc7f])$/;

/** A surrogate without its other half, which no UTF-8 text can hold. */
const isLoneSurrogate = (char: string) => char.length === 1 && char.charCodeAt(0) >= 0xd800 && char.charCodeAt(0) <= 0xdfff;

export function isHiddenCharacter(char: string): boolean {
  return HIDDEN.test(char) || isLoneSurrogate(char);
}

/** The text without its hidden characters, and how many there were. */
export function withoutHiddenCharacters(text: string): { text: string; dropped: number } {
  let out = '';
  let dropped = 0;
  for (const char of text) {
    if (isHiddenCharacter(char)) dropped += 1;
    else out += char;
  }
  return { text: out, dropped };
}

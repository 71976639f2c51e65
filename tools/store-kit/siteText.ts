// What listing.md shows of the site (its description and title, its links) is the site's text:
// in the file it stays text, whatever marks it carries.
import { withoutHiddenCharacters } from '../../src/base/hiddenCharacters';

/** Signs that are markup anywhere in a line: headings, table cells, emphasis, code, links and images, HTML and its entities. */
const INLINE_MARKUP = /[\\`*_[\]<>#|!~&]/g;
/** Signs that are markup only at a line's start: list items, numbered items, setext underlines. */
const LINE_START_MARKUP = /^(\s*)([-+=]|\d+(?=[.)]))/gm;

/**
 * `text` as markdown that shows it as it is: its lines kept, controls, direction and other invisible characters
 * dropped (they would reorder or hide what the builder reads and pastes), every sign that markdown or
 * HTML would read as markup escaped with a backslash.
 */
export function markdownText(text: string): string {
  // Line feeds are the listing's own paragraphs (the site's texts come with their white space collapsed).
  return text
    .split('\n')
    .map((line) => withoutHiddenCharacters(line).text)
    .join('\n')
    .replace(INLINE_MARKUP, '\\$&')
    .replace(LINE_START_MARKUP, (_line, space: string, sign: string) => (/\d/.test(sign) ? `${space}${sign}\\` : `${space}\\${sign}`));
}

/*
 * Pins the two string decisions the click hook makes before it reports a navigation: whether a
 * link stays inside the shown document, and whether its target asks for another window.
 */
import { isSameDocument, opensWindow } from './navigationCapture';

describe('isSameDocument', () => {
  // Only a link that itself contains '#' can stay in the document: the identical address without
  // one is still a navigation, so the fourth row expects false.
  it.each([
    // link, document, same document
    ['https://site.test/a#part', 'https://site.test/a', true],
    ['https://site.test/a#other', 'https://site.test/a#part', true],
    ['https://site.test/a#', 'https://site.test/a', true],
    ['https://site.test/a', 'https://site.test/a', false],
    ['https://site.test/a', 'https://site.test/a#part', false],
    ['https://site.test/b#part', 'https://site.test/a', false],
    ['https://site.test/a?x=1#part', 'https://site.test/a', false],
  ])('%s on %s: %s', (url, documentUrl, expected) => {
    expect(isSameDocument(url, documentUrl)).toBe(expected);
  });
});

describe('opensWindow', () => {
  it.each([
    ['', false],
    ['_self', false],
    [' _SELF ', false],
    ['_parent', false],
    ['_top', false],
    ['_blank', true],
    ['_BLANK', true],
    ['reports', true],
  ])('target "%s": %s', (target, expected) => {
    expect(opensWindow(target)).toBe(expected);
  });
});

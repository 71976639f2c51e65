/*
 * Checks the cookie parser row by row: empty text, a value holding "=", an empty value, a missing
 * space, and parts without "=".
 */
import { parseCookieText } from './documentCookie';

describe('parseCookieText', () => {
  it.each([
    ['', []],
    ['sid=abc', [{ name: 'sid', value: 'abc' }]],
    ['a=1; b=x=y;c=', [{ name: 'a', value: '1' }, { name: 'b', value: 'x=y' }, { name: 'c', value: '' }]],
    ['lonely', [{ name: '', value: 'lonely' }]],
    ['lonely; a=1', [{ name: '', value: 'lonely' }, { name: 'a', value: '1' }]],
  ])('%p', (text, cookies) => {
    expect(parseCookieText(text)).toEqual(cookies);
  });
});

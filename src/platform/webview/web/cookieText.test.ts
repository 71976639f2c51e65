/*
 * Checks that cookie text splits each pair at its first equals sign and keeps a bare word as a
 * nameless value.
 */
import { parseCookieText } from './cookieText';

describe('parseCookieText', () => {
  it.each([
    ['', []],
    ['sid=abc', [{ name: 'sid', value: 'abc' }]],
    ['a=1; b=x=y;c=', [{ name: 'a', value: '1' }, { name: 'b', value: 'x=y' }, { name: 'c', value: '' }]],
    ['lonely', [{ name: '', value: 'lonely' }]],
  ])('%p', (text, cookies) => {
    expect(parseCookieText(text)).toEqual(cookies);
  });
});

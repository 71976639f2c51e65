/*
 * Checks which redirects of a frame navigation are handed to the web view and which are left to
 * the browser. One passing answer is the base, and each row overrides only the fields it names, so
 * a null result comes from that change alone.
 */
import { redirectElsewhere, type RedirectAnswer } from './frameRedirect';

const FRAME = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' };
const served = 'https://site.example';
const base: RedirectAnswer = { method: 'GET', requestHeaders: FRAME, url: `${served}/a/page`, status: 302, location: 'https://other.example/x', servedOrigin: served };

describe('redirectElsewhere', () => {
  it.each<[string, Partial<RedirectAnswer>, string | null]>([
    ['a frame load redirected to another origin', {}, 'https://other.example/x'],
    ['a scheme-relative address', { location: '//other.example/y?q=1' }, 'https://other.example/y?q=1'],
    ['another scheme, for the link policy to hand on', { location: 'mailto:a@site.example' }, 'mailto:a@site.example'],
    ['the same host on another port', { location: 'https://site.example:8443/' }, 'https://site.example:8443/'],
    ['a 303 after a form post', { method: 'POST', status: 303 }, 'https://other.example/x'],
    ['the served origin, which the frame follows itself', { location: '/b' }, null],
    ['the served origin written in full', { location: 'https://site.example/b' }, null],
    ['a script’s request', { requestHeaders: { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' } }, null],
    ['the top page, not a frame', { requestHeaders: { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' } }, null],
    ['no redirect', { status: 200 }, null],
    ['a redirect without Location', { location: undefined }, null],
    ['a 307 of a post, whose body a load of the target would lose', { method: 'POST', status: 307 }, null],
    ['a 308 of a get', { status: 308 }, 'https://other.example/x'],
  ])('%s', (_name, change, expected) => {
    // An override of undefined still replaces the base value in the spread, which is how the row
    // without Location works.
    expect(redirectElsewhere({ ...base, ...change })).toBe(expected);
  });
});

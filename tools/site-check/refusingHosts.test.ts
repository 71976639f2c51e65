/*
 * Checks that refusalOf compares the whole host name in any letter case, applies an entry's path
 * pattern, and gives null for other schemes and for text that is no URL.
 */
import { refusalOf } from './refusingHosts';

describe('refusalOf', () => {
  it.each([
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=x', true],
    ['https://ACCOUNTS.google.com/', true],
    ['https://www.facebook.com/v19.0/dialog/oauth?client_id=1', true],
    ['https://m.facebook.com/login/', true],
    ['https://www.facebook.com/somepage', false],
    ['https://google.com/', false],
    ['https://accounts.google.com.evil.test/', false],
    ['mailto:accounts.google.com', false],
    ['not a url', false],
  ])('%s refuses: %s', (url, refuses) => {
    expect(refusalOf(url) !== null).toBe(refuses);
  });
});

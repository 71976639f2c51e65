/*
 * Holds the advice text to the behaviour it describes. The same settings and build values go to
 * signInAdvice and to decideLink, so wording and link policy cannot drift apart unnoticed. The
 * later cases check the inputs that advice rests on: the default sign-in patterns and the values
 * read from a project's build file.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_SIGN_IN_BUILD, matchesSignInUrl } from '../../src/services/signIn';
import { createSettings } from '../../src/settings';
import { decideLink } from './linkDecisions';
import { REFUSING_HOSTS } from './refusingHosts';
import { projectSignIn } from '../shared/buildFile';
import { signInAdvice } from './signInAdvice';

const KEY = 'abcdefghij0123456789abcdefghij0123456789';
/**
 * The case's values are spread last, so a row can add to or override the shared table.
 */
const settings = (values: Record<string, string> = {}) => createSettings({ app_url: 'https://shop.example.com/', app_key: KEY, ...values });
const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x';
const REFUSAL = 'Google refuses';

describe('what the site check says the app does with a sign-in page that refuses web views', () => {
  it('names the auth tab and the return address when the build lists the provider', () => {
    const message = signInAdvice(settings(), DEFAULT_SIGN_IN_BUILD, GOOGLE, REFUSAL);
    expect(message).toContain('The app opens it in an auth tab of the browser (signInUrls in app.build.json)');
    // Both return addresses take their host from app_url; the second takes its scheme from the
    // build, here the default one.
    expect(message).toContain('https://shop.example.com/app-sign-in-return (or siteapp://shop.example.com/app-sign-in-return)');
  });

  // Each row pairs table values with the half of the sentence they must select; the empty row
  // leaves the link mode at its default.
  it.each<[string, Record<string, string>, string]>([
    ['kept in the app by the link mode', {}, 'the app loads it in the web view, where it is refused'],
    ['sent out by the link mode', { open_external_url_only: '1' }, 'the link policy hands it to the browser, where the session stays'],
  ])('says what the link policy does when signInUrls leaves it out: %s', (_case, values, says) => {
    // An empty pattern list matches no address, which forces signInAdvice past the auth tab and
    // into the link policy.
    const message = signInAdvice(settings(values), { urls: [], scheme: 'shop' }, GOOGLE, REFUSAL);
    expect(message).toContain(says);
    expect(message).toContain('add "accounts.google.com" to signInUrls');
    // Blocked in both rows: the link mode changes where the page opens, not that the sign-in fails
    // to reach the app.
    expect(decideLink(settings(values), { href: GOOGLE, text: '', target: '', download: false }, { urls: [], scheme: 'shop' }).group).toBe('blocked');
  });

  it('the default sign-in URLs cover every provider the check knows to refuse', () => {
    for (const entry of REFUSING_HOSTS) {
      // The Google host gets a path of its own; any other host in the list is tried with the same
      // dialog path.
      const sample = entry.host === 'accounts.google.com' ? `https://${entry.host}/signin` : `https://${entry.host}/v19.0/dialog/oauth`;
      // The host is part of the compared pair so that a failure names the provider that is not
      // covered.
      expect([entry.host, matchesSignInUrl(sample, DEFAULT_SIGN_IN_BUILD.urls)]).toEqual([entry.host, true]);
    }
  });

  it('reads the build\'s sign-in values beside the table, and the defaults without a build file', () => {
    const root = mkdtempSync(join(tmpdir(), 'sign-in-advice-'));
    // Asserted while the new folder is still empty; the write below must stay after it.
    expect(projectSignIn(root, {})).toEqual(DEFAULT_SIGN_IN_BUILD);
    writeFileSync(join(root, 'app.build.json'), JSON.stringify({ scheme: 'shop', signInUrls: ['sso.example.com/login'] }));
    expect(projectSignIn(root, {})).toEqual({ urls: ['sso.example.com/login'], scheme: 'shop' });
  });
});

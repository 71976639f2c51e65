/*
 * Checks what is read out of a user agent string: the sentence describing its claims, whether its
 * Chrome is old, and the note joining the two. The default agent comes from the schema, so
 * changing that default also changes what these cases expect. Each age check passes its own date,
 * so no result depends on the day the tests run.
 */
import { SETTINGS_SCHEMA } from './schema';
import { currentChromeMajor, describeUserAgent, isOldChrome, userAgentNote } from './userAgent';

const DEFAULT_AGENT = SETTINGS_SCHEMA.custom_user_agent.defaultValue;
/**
 * 1125 days after 5 December 2023: 1125 / 28 is 40.2, rounded down to 40, so the current Chrome is
 * 120 + 40 = 160.
 */
const JAN_2027 = new Date(Date.UTC(2027, 0, 3));
const WEB_VIEW = 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/160.0.0.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/158.0.0.0 Safari/537.36';

describe('what a user agent claims', () => {
  it.each([
    ['the default', DEFAULT_AGENT, 'claims Chrome 95 on Android 10, a phone, a browser, not a web view (no "; wv)": sites cannot tell the app by it)'],
    ['a web view\'s own', WEB_VIEW, 'claims Chrome 160 on Android 14, a phone, an app\'s web view ("; wv)")'],
    ['a desktop browser', DESKTOP, 'claims Chrome 158 on no Android version, not a phone (no "Mobile": sites may serve their desktop pages), a browser, not a web view (no "; wv)": sites cannot tell the app by it)'],
    ['no browser at all', 'ShopApp/2.0', 'claims no Chrome version on no Android version, not a phone (no "Mobile": sites may serve their desktop pages), a browser, not a web view (no "; wv)": sites cannot tell the app by it)'],
  ])('%s', (_case, agent, expected) => {
    expect(describeUserAgent(agent)).toBe(expected);
  });

  it('says an empty agent leaves the web view its own', () => {
    expect(describeUserAgent('')).toContain('the web view sends its own agent');
  });
});

describe('an old Chrome in the agent', () => {
  it('counts Chrome versions by the four-week rhythm', () => {
    expect(currentChromeMajor(new Date(Date.UTC(2023, 11, 5)))).toBe(120);
    expect(currentChromeMajor(new Date(Date.UTC(2024, 11, 5)))).toBe(133);
    expect(currentChromeMajor(JAN_2027)).toBe(160);
  });

  // The limit is 26 versions behind 160: 135 is 25 behind and passes, 134 is exactly 26 behind and
  // is old. An agent naming no Chrome is never old.
  it.each([
    [DEFAULT_AGENT, true],
    [WEB_VIEW, false],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/135.0.0.0 Mobile', false],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/134.0.0.0 Mobile', true],
    ['ShopApp/2.0', false],
  ])('%s is old in January 2027: %s', (agent, old) => {
    expect(isOldChrome(agent, JAN_2027)).toBe(old);
  });

  it('tells the builder what an old version does and what to give instead', () => {
    // Chrome 95 is 65 versions behind 160, and 65 / 13 versions a year gives the 5 years.
    expect(userAgentNote(DEFAULT_AGENT, JAN_2027)).toBe(
      `custom_user_agent ${describeUserAgent(DEFAULT_AGENT)}; Chrome 95 is about 5 years older than today's (about 160), so sites that read the version may serve old code or an "update your browser" page whatever the phone runs: give a current Chrome agent, or "" for the web view's own`,
    );
    expect(userAgentNote(WEB_VIEW, JAN_2027)).toBe(`custom_user_agent ${describeUserAgent(WEB_VIEW)}`);
  });
});

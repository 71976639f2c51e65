/*
 * Checks how a finished page load becomes at most one identity report, using a fake web view and a
 * fake HTTP port. pageFinished performs a single load and hands back the recorded requests, which
 * the first group compares with the address built by reportUrl. The reporting group mostly sets up
 * its home by hand, because it needs control over the stored identity, the HTTP answer or the
 * timing of two loads.
 */
import { TEST_APP_KEY, TEST_BACKEND } from '../../test/support/home';
import { FakeWebViewController } from '../../test/fakes/webView';
import { bareHome, PUSH_ON } from '../../test/support/homeState';
import type { Cookie } from '../platform/cookies/types';
import { encodeQueryComponent } from './queryComponent';
import { handleDetectFirebaseUserIdentity, IDENTITY_EXPRESSION, IDENTITY_KEY, IDENTITY_NAME } from './pushIdentity';

const PAGE = 'https://www.example.com/account';

interface PageSetup {
  url?: string | null;
  variable?: unknown;
  cookies?: Cookie[];
}

/** One finished page load on a home screen that knows its push token. */
async function pageFinished({ url = PAGE, variable = '', cookies = [] }: PageSetup, values = PUSH_ON) {
  const home = bareHome(values);
  // Set before the handler runs; otherwise it would wait for the token and the request list would
  // stay empty.
  home.state.firebaseToken = 'tok';
  const controller = new FakeWebViewController(PAGE);
  controller.evaluate = () => {
    // An Error given as the variable stands for a script that fails. findIdentity treats that like
    // an empty answer and goes on to the cookie.
    if (variable instanceof Error) throw variable;
    return variable;
  };
  // Cookies are filed under the same address the handler receives, since findIdentity asks for
  // them by that address.
  if (url !== null) controller.cookies[url] = cookies;
  // The spy still calls through, so the cookies above are answered while the calls are counted.
  const getCookies = jest.spyOn(controller, 'getCookies');
  await handleDetectFirebaseUserIdentity(home.state, controller, url);
  return { ...home, controller, getCookies, sent: home.services.fake.http.requests };
}

/**
 * Takes the identity already encoded, so the expected texts in the table show the encoding itself.
 */
const reportUrl = (identity: string) => `${TEST_BACKEND}/api/firebase_user_identity.php?key=${TEST_APP_KEY}&token=tok&identity=${identity}`;
const withParam = (value: string) => `${PAGE}?${IDENTITY_NAME}=${value}`;
const cookie = (value: string): Cookie[] => [{ name: IDENTITY_NAME, value }];

describe('finding and encoding the identity', () => {
  // The last column is the encoded identity, or null when nothing may be sent. For "user+42" in
  // the query, the plus is read as a space, giving "user 42" and then "user%2042"; the same plus
  // in a cookie survives decodeURIComponent and becomes "%2B". The two JSON rows build their
  // expectation with encodeQueryComponent, so they test the JSON text and not the encoding.
  it.each<[string, PageSetup, string | null]>([
    ['query parameter, plus read as a space', { url: withParam('user+42'), variable: 'other', cookies: cookie('other') }, 'user%2042'],
    ['first of a repeated query parameter', { url: `${withParam('first')}&${IDENTITY_NAME}=second` }, 'first'],
    ['empty query parameter falls through to the page variable', { url: withParam(''), variable: 'pv' }, 'pv'],
    ['page variable that is a number', { variable: 17 }, '17'],
    ['page variable ahead of the cookie', { variable: 'pv', cookies: cookie('ck') }, 'pv'],
    ['page variable null and no cookie', { variable: null }, null],
    ['page variable absent, cookie percent-decoded', { variable: undefined, cookies: cookie('Jane%20Doe') }, 'Jane%20Doe'],
    ['cookie plus sign stays a plus sign', { cookies: cookie('a+b') }, 'a%2Bb'],
    ['another cookie name', { cookies: [{ name: 'session', value: 'x' }] }, null],
    ['empty cookie value', { cookies: cookie('') }, null],
    ['cookie with a malformed escape', { cookies: cookie('%E0%A4%A') }, null],
    ['ampersand and equals sign', { variable: 'a&b=c' }, 'a%26b%3Dc'],
    ["characters encodeURIComponent would keep: !'()*", { variable: "!'()*" }, '%21%27%28%29%2A'],
    ['unreserved characters kept', { variable: 'Az09-._~' }, 'Az09-._~'],
    ['UTF-8 bytes in uppercase hex', { variable: 'é/€' }, '%C3%A9%2F%E2%82%AC'],
    ['page URL that does not parse', { url: 'not a url', variable: 'pv' }, 'pv'],
    ['page variable that is an object: its JSON text', { variable: { id: 7, name: 'Jo' } }, encodeQueryComponent('{"id":7,"name":"Jo"}')],
    ['page variable that is a list: its JSON text', { variable: ['a', 1] }, encodeQueryComponent('["a",1]')],
    ['evaluation that fails (page gone): the cookie is still tried', { variable: new Error('The page did not answer the script in time'), cookies: cookie('ck') }, 'ck'],
    ['evaluation that fails and no cookie', { variable: new Error('The web view is gone') }, null],
  ])('%s', async (_label, page, expected) => {
    const { sent } = await pageFinished(page);
    // Comparing the whole list also catches a second request for the same page load.
    expect(sent).toEqual(expected === null ? [] : [reportUrl(expected)]);
  });

  it('an identity in the URL is taken without asking the page or its cookies', async () => {
    const { controller, getCookies } = await pageFinished({ url: withParam('u1') });
    expect(controller.callsOf('evaluateJavascript')).toEqual([]);
    // The query is looked at first and ends the search, which spares the page a script run and a
    // cookie lookup.
    expect(getCookies).not.toHaveBeenCalled();
  });

  it('asks the page with the exact expression', async () => {
    const { controller } = await pageFinished({ variable: 'u1' });
    expect(controller.callsOf('evaluateJavascript')).toEqual([{ op: 'evaluateJavascript', script: IDENTITY_EXPRESSION }]);
  });

  it('without a page URL only the page variable is asked', async () => {
    const { sent, getCookies } = await pageFinished({ url: null, variable: 'u1' });
    expect(sent).toEqual([reportUrl('u1')]);
    // Cookies belong to an address, so without one the search ends after the page variable.
    expect(getCookies).not.toHaveBeenCalled();
  });

  it('does nothing when push is not configured', async () => {
    const { controller, sent } = await pageFinished({ variable: 'u1' }, { ...PUSH_ON, firebase_json: '{}' });
    // The configuration is tested before anything else, so the controller records no call at all.
    expect(controller.calls).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('reporting', () => {
  it('stores the encoded identity only on 200', async () => {
    const ok = await pageFinished({ variable: 'Jane Doe' });
    expect(ok.services.fake.preferences.entries.get(IDENTITY_KEY)).toBe('Jane%20Doe');

    const home = bareHome(PUSH_ON);
    home.state.firebaseToken = 'tok';
    home.services.fake.http.answer = async () => ({ status: 500 });
    const controller = new FakeWebViewController(PAGE);
    controller.evaluate = () => 'Jane Doe';
    await handleDetectFirebaseUserIdentity(home.state, controller, PAGE);
    expect(home.services.fake.http.requests).toHaveLength(1);
    // Looks at the writes and not just the entry, so storing a value and clearing it again would
    // fail too.
    expect(home.services.fake.preferences.writes).toEqual([]);
  });

  it('sends nothing for the identity the backend already has', async () => {
    const home = bareHome(PUSH_ON);
    home.state.firebaseToken = 'tok';
    // The stored form is the encoded one. The page's "user+42" is read as "user 42" and encoded to
    // "user%2042" before the comparison, so the two are equal.
    home.services.fake.preferences.entries.set(IDENTITY_KEY, 'user%2042');
    const controller = new FakeWebViewController(PAGE);
    await handleDetectFirebaseUserIdentity(home.state, controller, withParam('user+42'));
    expect(home.services.fake.http.requests).toEqual([]);
  });

  it('sends one report when two checks of the same identity overlap, and reports again after a failure', async () => {
    const home = bareHome(PUSH_ON);
    home.state.firebaseToken = 'tok';
    // Collects one resolver per request, so the test decides when and with which status each one
    // ends.
    const answers: Array<(status: number) => void> = [];
    home.services.fake.http.answer = () => new Promise((resolve) => answers.push((status) => resolve({ status })));
    const controller = new FakeWebViewController(PAGE);
    controller.evaluate = () => 'u1';

    const first = handleDetectFirebaseUserIdentity(home.state, controller, PAGE);
    const second = handleDetectFirebaseUserIdentity(home.state, controller, PAGE);
    // The second check can finish while the first still waits for its answer: it finds "u1" among
    // the reports under way and returns without sending.
    await second;
    expect(home.services.fake.http.requests).toEqual([reportUrl('u1')]);
    // The failure stores nothing, and the finally block takes "u1" out of the set. If it stayed
    // there, the retry below would be skipped.
    answers[0](500);
    await first;

    const retry = handleDetectFirebaseUserIdentity(home.state, controller, PAGE);
    // The retry passes several awaits before it sends. A timer turn lets them run; awaiting the
    // retry itself would hang, because its answer is only given below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.services.fake.http.requests).toEqual([reportUrl('u1'), reportUrl('u1')]);
    answers[1](200);
    await retry;
    expect(home.services.fake.preferences.entries.get(IDENTITY_KEY)).toBe('u1');
  });
});

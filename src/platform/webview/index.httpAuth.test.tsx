// Timer-driven: fake timers for the whole file.
import { act, render } from '@testing-library/react-native';
import { AndroidWebView } from '../../../test/fakes/androidWebView';
import { eventMocks, OPTIONS, START_URL, webViews } from '../../../test/fakes/webViewLibrary';
import { CREDENTIAL_APPLY_DELAY_MS, CREDENTIAL_WINDOW_MS } from './native/webViewDriver';
import { AppWebView } from './index';
import type { HttpAuthAnswer } from './types';

jest.mock('../cookies', () => ({ cookies: { get: async () => [] } }));
jest.mock('../random', () => ({ random: { int: () => 0, secureInt: () => 7 } }));

jest.useFakeTimers();

const SECURE = 'https://secure.test:8443/area/page';

/** The dialog of the test: each call waits until the test answers it. */
function dialog() {
  const answers: ((answer: HttpAuthAnswer) => void)[] = [];
  const onHttpAuth = jest.fn(() => new Promise<HttpAuthAnswer>((resolve) => answers.push(resolve)));
  const answer = async (value: HttpAuthAnswer) => {
    await act(async () => answers.shift()!(value));
  };
  return { onHttpAuth, answer };
}

/**
 * The start page is shown; a link leads to a page that answers 401. Android reports the status
 * when the response arrives, before the 401 page commits and finishes.
 */
function setup() {
  webViews.resetMockWebViews();
  const auth = dialog();
  const events = eventMocks({ onHttpAuth: auth.onHttpAuth });
  render(<AppWebView initialUrl={START_URL} options={OPTIONS} events={events} />);
  const webView = webViews.lastMockWebView();
  const android = new AndroidWebView();
  android.start();
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...auth, events, webView, android, advance };
}

describe('HTTP authentication', () => {
  it('asks for credentials on a main-frame 401, then retries the page with them once', async () => {
    const { onHttpAuth, answer, webView, android, advance, events } = setup();
    android.link(SECURE, { status: 401 });
    expect(onHttpAuth).toHaveBeenCalledWith(events.onCreated.mock.calls[0][0], { host: 'secure.test', realm: null });
    // The 401 page has committed and finished meanwhile; the dialog is still open.
    expect(events.onPageFinished).toHaveBeenLastCalledWith(expect.anything(), SECURE);

    await answer({ action: 'proceed', username: 'ann', password: 's3cret' });
    expect(webView.props.basicAuthCredential).toEqual({ username: 'ann', password: 's3cret' });
    // The credential reaches the native view before the retry starts.
    expect(webView.reload).not.toHaveBeenCalled();
    advance(CREDENTIAL_APPLY_DELAY_MS);
    // The 401 page is the one shown, so the retry is a reload.
    expect(webView.reload).toHaveBeenCalledTimes(1);

    // The page arrives: the credential is not kept for later requests.
    android.reload();
    expect(webView.props.basicAuthCredential).toBeUndefined();
    expect(events.onPageStarted).toHaveBeenLastCalledWith(expect.anything(), SECURE);
    expect(webViews.mockWebViewInstances).toHaveLength(1);
  });

  it('takes wrong credentials off the native view after a short time, and asks again when the 401 comes back', async () => {
    const { onHttpAuth, answer, webView, android, advance } = setup();
    android.link(SECURE, { status: 401 });
    await answer({ action: 'proceed', username: 'ann', password: 'wrong' });
    advance(CREDENTIAL_APPLY_DELAY_MS);
    // No page arrives while the native side keeps answering the challenge with the wrong credential.
    advance(CREDENTIAL_WINDOW_MS - 1);
    expect(webView.props.basicAuthCredential).toBeDefined();
    advance(1);
    expect(webView.props.basicAuthCredential).toBeUndefined();

    android.reload({ status: 401 });
    expect(onHttpAuth).toHaveBeenCalledTimes(2);
  });

  it('leaves the page as sent on cancel, and does not ask again for that URL until it is visited again', async () => {
    const { onHttpAuth, answer, webView, android, advance } = setup();
    android.link(SECURE, { status: 401 });
    await answer({ action: 'cancel' });
    advance(CREDENTIAL_APPLY_DELAY_MS + CREDENTIAL_WINDOW_MS);
    expect(webView.props.basicAuthCredential).toBeUndefined();
    expect(webView.reload).not.toHaveBeenCalled();

    // The page's own script reloads it: no navigation callback on Android, and no new dialog.
    android.reload({ status: 401 });
    expect(onHttpAuth).toHaveBeenCalledTimes(1);

    android.link(SECURE, { status: 401 });
    expect(onHttpAuth).toHaveBeenCalledTimes(2);
  });

  it('shows one dialog while one is open for the URL', () => {
    const { onHttpAuth, android } = setup();
    android.link(SECURE, { status: 401 });
    android.reload({ status: 401 });
    expect(onHttpAuth).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when the owner does not handle authentication', () => {
    webViews.resetMockWebViews();
    const events = eventMocks();
    const { onHttpAuth: _omitted, ...withoutAuth } = events;
    render(<AppWebView initialUrl={START_URL} options={OPTIONS} events={withoutAuth} />);
    const android = new AndroidWebView();
    android.start();
    expect(() => android.link(SECURE, { status: 401 })).not.toThrow();
    expect(events.onPageFinished).toHaveBeenLastCalledWith(expect.anything(), SECURE);
    expect(webViews.lastMockWebView().props.basicAuthCredential).toBeUndefined();
  });
});

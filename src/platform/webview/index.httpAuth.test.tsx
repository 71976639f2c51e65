// Timer-driven: fake timers for the whole file.
import { act, render } from '@testing-library/react-native';
import { eventMocks, fire, libraryEvent, nativeEvent, OPTIONS, START_URL, webViews } from '../../../test/fakes/webViewLibrary';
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

function setup() {
  webViews.resetMockWebViews();
  const auth = dialog();
  const events = eventMocks({ onHttpAuth: auth.onHttpAuth });
  render(<AppWebView initialUrl={START_URL} options={OPTIONS} events={events} />);
  const webView = webViews.lastMockWebView();
  // The 401 page is what the web view shows now.
  fire('onLoad', libraryEvent({ url: SECURE, loading: false }));
  const unauthorized = () => fire('onHttpError', libraryEvent({ url: SECURE, statusCode: 401, description: 'Unauthorized' }));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...auth, events, webView, unauthorized, advance };
}

describe('HTTP authentication', () => {
  it('asks for credentials on a main-frame 401, then retries the page with them once', async () => {
    const { onHttpAuth, answer, webView, unauthorized, advance, events } = setup();
    unauthorized();
    expect(onHttpAuth).toHaveBeenCalledWith(events.onCreated.mock.calls[0][0], { host: 'secure.test', realm: null });

    await answer({ action: 'proceed', username: 'ann', password: 's3cret' });
    expect(webView.props.basicAuthCredential).toEqual({ username: 'ann', password: 's3cret' });
    // The credential reaches the native view before the retry starts.
    expect(webView.reload).not.toHaveBeenCalled();
    advance(CREDENTIAL_APPLY_DELAY_MS);
    expect(webView.reload).toHaveBeenCalledTimes(1);

    // The page arrives: the credential is not kept for later requests.
    fire('onLoadStart', libraryEvent({ url: SECURE, loading: true }));
    expect(webView.props.basicAuthCredential).toBeUndefined();
    expect(webViews.mockWebViewInstances).toHaveLength(1);
  });

  it('takes wrong credentials off the native view after a short time, and asks again when the 401 comes back', async () => {
    const { onHttpAuth, answer, webView, unauthorized, advance } = setup();
    unauthorized();
    await answer({ action: 'proceed', username: 'ann', password: 'wrong' });
    advance(CREDENTIAL_APPLY_DELAY_MS);
    // No page arrives while the native side keeps answering the challenge with the wrong credential.
    advance(CREDENTIAL_WINDOW_MS - 1);
    expect(webView.props.basicAuthCredential).toBeDefined();
    advance(1);
    expect(webView.props.basicAuthCredential).toBeUndefined();

    unauthorized();
    expect(onHttpAuth).toHaveBeenCalledTimes(2);
  });

  it('leaves the page as sent on cancel, and does not ask again for that URL until it is visited again', async () => {
    const { onHttpAuth, answer, webView, unauthorized, advance } = setup();
    unauthorized();
    await answer({ action: 'cancel' });
    advance(CREDENTIAL_APPLY_DELAY_MS + CREDENTIAL_WINDOW_MS);
    expect(webView.props.basicAuthCredential).toBeUndefined();
    expect(webView.reload).not.toHaveBeenCalled();

    unauthorized();
    expect(onHttpAuth).toHaveBeenCalledTimes(1);

    fire('onShouldStartLoadWithRequest', { ...nativeEvent({ url: SECURE }), navigationType: 'click', isTopFrame: true });
    unauthorized();
    expect(onHttpAuth).toHaveBeenCalledTimes(2);
  });

  it('shows one dialog while one is open for the URL', () => {
    const { onHttpAuth, unauthorized } = setup();
    unauthorized();
    unauthorized();
    expect(onHttpAuth).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when the owner does not handle authentication', () => {
    webViews.resetMockWebViews();
    const events = eventMocks();
    const { onHttpAuth: _omitted, ...withoutAuth } = events;
    render(<AppWebView initialUrl={START_URL} options={OPTIONS} events={withoutAuth} />);
    expect(() => fire('onHttpError', libraryEvent({ url: SECURE, statusCode: 401 }))).not.toThrow();
    expect(webViews.lastMockWebView().props.basicAuthCredential).toBeUndefined();
  });
});

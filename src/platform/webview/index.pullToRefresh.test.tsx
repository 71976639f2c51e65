/*
 * Checks what switches the pull gesture on and off: the web view's own scroll offset and the
 * latest accepted touch report, either of which can disable it. Reports come in as page messages
 * and count only with the right nonce, which the mocked random source makes known here. They
 * change the RefreshControl without rendering the web view again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { AndroidWebView } from '../../../test/fakes/androidWebView';
import { eventMocks, OPTIONS, START_URL, webViews } from '../../../test/fakes/webViewLibrary';
import { AppWebView } from './index';
import { PullToRefreshController } from './pullToRefresh';

jest.mock('../cookies', () => ({ cookies: { get: jest.fn(async () => []) } }));
// A fixed draw makes the nonce known: four words of abcdef01.
jest.mock('../random', () => ({ random: { int: () => 0, secureInt: () => 0xabcdef01 } }));
const NONCE = 'abcdef01'.repeat(4);

const refreshEnabled = () => screen.UNSAFE_getByType(RefreshControl).props.enabled as boolean;
const touchStart = (fields: Record<string, unknown>) => new AndroidWebView().message(JSON.stringify({ type: 'touchStart', ...fields }));
const scrollTo = (y: number) => new AndroidWebView().scroll(y);

function renderWithPull() {
  const refresh = jest.fn();
  const pull = new PullToRefreshController({ enabled: true, color: '#ff0000', backgroundColor: '#00ff00' }, refresh);
  render(<AppWebView initialUrl={START_URL} options={OPTIONS} events={eventMocks()} pullToRefresh={pull} />);
  return { pull, refresh, webView: webViews.lastMockWebView() };
}

beforeEach(() => webViews.resetMockWebViews());

describe('pull-to-refresh and the touch the drag starts with', () => {
  it('installs the touch report in every page only when there is a pull gesture', () => {
    const { webView } = renderWithPull();
    expect(String(webView.props.injectedJavaScriptBeforeContentLoaded)).toContain("'touchstart'");
    // Empties the record, so that the last web view read below is the one rendered without a pull
    // controller.
    webViews.resetMockWebViews();
    render(<AppWebView initialUrl={START_URL} options={OPTIONS} events={eventMocks()} />);
    expect(String(webViews.lastMockWebView().props.injectedJavaScriptBeforeContentLoaded)).not.toContain("'touchstart'");
  });

  // Rows with undefined send no touch report, so the scroll offset decides alone. With 240 and
  // true the pull stays off: a touch at the top of its element does not outweigh a scrolled web
  // view.
  it.each`
    scrolledBy | touchAtTop   | enabled
    ${0}       | ${undefined} | ${true}
    ${0}       | ${true}      | ${true}
    ${0}       | ${false}     | ${false}
    ${240}     | ${true}      | ${false}
    ${240}     | ${undefined} | ${false}
  `('web view scrolled by $scrolledBy, touch at top $touchAtTop: pull enabled $enabled', ({ scrolledBy, touchAtTop, enabled }) => {
    renderWithPull();
    scrollTo(scrolledBy);
    if (touchAtTop !== undefined) touchStart({ nonce: NONCE, atTop: touchAtTop });
    expect(refreshEnabled()).toBe(enabled);
  });

  it('takes each touch as it comes, and ignores reports without the nonce or with a malformed value', () => {
    const { pull, refresh } = renderWithPull();
    touchStart({ nonce: NONCE, atTop: false });
    expect(refreshEnabled()).toBe(false);
    // A refused report changes nothing: after the accepted false, neither the wrong nonce nor the
    // string 'yes' may bring the gesture back.
    touchStart({ nonce: 'forged', atTop: true });
    touchStart({ nonce: NONCE, atTop: 'yes' });
    expect(refreshEnabled()).toBe(false);
    touchStart({ nonce: NONCE, atTop: true });
    expect(refreshEnabled()).toBe(true);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(pull.isRefreshing).toBe(true);
  });

  it('never re-renders the web view for a touch report', () => {
    const { webView } = renderWithPull();
    const renders = webView.renders;
    for (let i = 0; i < 5; i += 1) touchStart({ nonce: NONCE, atTop: true });
    touchStart({ nonce: NONCE, atTop: false });
    touchStart({ nonce: NONCE, atTop: false });
    // The gesture going off shows that the reports did arrive; otherwise an unchanged render count
    // would also fit messages that were simply dropped.
    expect(refreshEnabled()).toBe(false);
    expect(webView.renders).toBe(renders);
  });
});

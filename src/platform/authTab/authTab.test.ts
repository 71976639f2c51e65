/*
 * Tests the race between the browser session's result and the app's own link events. The session
 * is mocked and the link listener captured, so each test decides what arrives and when. Fake
 * timers step through the wait that follows a closed tab, and the removal count shows that each
 * journey drops its listener.
 */
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { authTab, LATE_RETURN_MS } from './index';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const TAB = 'https://accounts.google.com/o/oauth2/auth?x=1';
/**
 * The order matters: the session is given only the first address, while the link listener accepts
 * either.
 */
const RETURNS = ['siteapp://shop.example.com/app-sign-in-return', 'https://shop.example.com/app-sign-in-return'];

/** The app's link events, as React Native's Linking delivers them from Android's new intents. */
function appLinks() {
  const handlers: ((event: { url: string }) => void)[] = [];
  // One remove function serves all subscriptions, so its count covers every tab opened in a test.
  // It only counts: the handlers stay in the list.
  const remove = jest.fn();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler as (event: { url: string }) => void);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  return { open: (url: string) => handlers.forEach((h) => h({ url })), remove };
}

const session = jest.mocked(WebBrowser.openAuthSessionAsync);

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the Android auth tab', () => {
  it('opens the Custom Tab through the auth session with the scheme return address, and answers its redirect', async () => {
    appLinks();
    session.mockResolvedValueOnce({ type: 'success', url: `${RETURNS[0]}?token=a` });
    await expect(authTab.open(TAB, RETURNS)).resolves.toBe(`${RETURNS[0]}?token=a`);
    expect(session).toHaveBeenCalledWith(TAB, RETURNS[0]);
  });

  it('answers the verified web link, which the session does not wait for, even when it is heard just after the tab closed', async () => {
    jest.useFakeTimers();
    const links = appLinks();
    let dismiss: (result: WebBrowser.WebBrowserAuthSessionResult) => void = () => undefined;
    // Keeps the session pending until the test calls dismiss.
    session.mockImplementationOnce(() => new Promise((resolve) => (dismiss = resolve)));
    const answer = authTab.open(TAB, RETURNS);
    // This link begins with neither return address, so it must not end the journey.
    links.open('https://shop.example.com/other-page');
    dismiss({ type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult);
    // Half of the 1,000 ms wait has passed, so the link opened next, at 500 ms, still counts.
    await jest.advanceTimersByTimeAsync(LATE_RETURN_MS / 2);
    links.open(`${RETURNS[1]}?token=b`);
    await jest.advanceTimersByTimeAsync(LATE_RETURN_MS);
    await expect(answer).resolves.toBe(`${RETURNS[1]}?token=b`);
    expect(links.remove).toHaveBeenCalledTimes(1);
  });

  it('answers null when the user closed the tab, and passes on a tab that cannot open', async () => {
    jest.useFakeTimers();
    const links = appLinks();
    session.mockResolvedValueOnce({ type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult);
    const closed = authTab.open(TAB, RETURNS);
    // Without this step the answer would stay pending, as a closed tab gives null only after the
    // full wait.
    await jest.advanceTimersByTimeAsync(LATE_RETURN_MS);
    await expect(closed).resolves.toBeNull();

    const failure = new Error('No matching browser activity found');
    session.mockRejectedValueOnce(failure);
    await expect(authTab.open(TAB, RETURNS)).rejects.toBe(failure);
    // Two journeys, two removals: the listener is dropped after a rejection too.
    expect(links.remove).toHaveBeenCalledTimes(2);
  });
});

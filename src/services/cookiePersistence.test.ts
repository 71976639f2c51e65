/*
 * Runs the cookie flush from a simulated app state change, through the app's own state and cookie
 * ports, down to the mocked cookie manager. The tests replace React Native's listener registration
 * first, because keepCookiesOnLeavingForeground subscribes as soon as it is called.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { AppState, type AppStateStatus } from 'react-native';
import { appState } from '../platform/appState';
import { cookies } from '../platform/cookies';
import { keepCookiesOnLeavingForeground } from './cookiePersistence';

/** React Native's AppState, driven by the test the way Android's activity life cycle drives it. */
function androidAppState() {
  const handlers: ((state: AppStateStatus) => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    // Handlers of other event types get a subscription too but are not kept, so change() reaches
    // only 'change' listeners.
    if (type === 'change') handlers.push(handler as (state: AppStateStatus) => void);
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  return { change: (state: AppStateStatus) => handlers.forEach((h) => h(state)), remove };
}

afterEach(() => jest.restoreAllMocks());

describe('the cookie store reaches the disk', () => {
  it('is flushed through the cookie manager each time the app goes to the background, and only then', () => {
    const android = androidAppState();
    const stop = keepCookiesOnLeavingForeground({ appState, cookies });
    expect(CookieManager.flush).not.toHaveBeenCalled();

    android.change('active');
    expect(CookieManager.flush).not.toHaveBeenCalled();
    android.change('background');
    expect(CookieManager.flush).toHaveBeenCalledTimes(1);
    android.change('active');
    android.change('background');
    expect(CookieManager.flush).toHaveBeenCalledTimes(2);

    // The fake keeps its handlers after remove, so the call to remove is itself the proof of
    // cleanup.
    stop();
    expect(android.remove).toHaveBeenCalledTimes(1);
  });

  it('lets a failing flush end quietly', async () => {
    const android = androidAppState();
    jest.mocked(CookieManager.flush).mockRejectedValueOnce(Object.assign(new Error('flush failed'), { code: 'flush_error' }));
    keepCookiesOnLeavingForeground({ appState, cookies });
    android.change('background');
    // The flush promise is not handed back to the caller, so one turn of the event loop lets its
    // rejection settle before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(CookieManager.flush).toHaveBeenCalledTimes(1);
  });
});

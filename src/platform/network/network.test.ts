/*
 * Runs the network port and its usability rule against a mocked expo-network. A fake native side
 * keeps the listeners the port registers and answers the first state query with a promise. Tests
 * therefore decide the order of events: a change emitted before any await overtakes the first
 * answer, one emitted after it follows.
 */
import * as ExpoNetwork from 'expo-network';
import { network } from './index';
import { isUsableNetwork } from './usable';

// Jest hoists this above the imports, so the port loads the mocks. Until nativeSide gives them an
// implementation they return undefined, and subscribe would throw on `.then`.
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(),
  getNetworkStateAsync: jest.fn(),
}));

type Listener = (state: ExpoNetwork.NetworkStateEvent) => void;

/**
 * Call this before subscribe. Each call brings its own listener list, so `emit` reaches only
 * subscriptions made since that call. An Error makes the first answer reject.
 */
function nativeSide(initial: ExpoNetwork.NetworkState | Error) {
  const listeners: Listener[] = [];
  const remove = jest.fn();
  jest.mocked(ExpoNetwork.addNetworkStateListener).mockImplementation((listener) => {
    listeners.push(listener);
    return { remove } as unknown as ReturnType<typeof ExpoNetwork.addNetworkStateListener>;
  });
  jest.mocked(ExpoNetwork.getNetworkStateAsync).mockImplementation(() => (initial instanceof Error ? Promise.reject(initial) : Promise.resolve(initial)));
  return { emit: (state: ExpoNetwork.NetworkStateEvent) => listeners.forEach((l) => l(state)), remove };
}

describe('the Android network port', () => {
  it.each<[string, ExpoNetwork.NetworkState, boolean]>([
    ['connected and validated', { isConnected: true, isInternetReachable: true }, true],
    ['connected, reachability not known yet', { isConnected: true }, true],
    ['connected without internet (a captive portal)', { isConnected: true, isInternetReachable: false }, false],
    ['not connected', { isConnected: false, isInternetReachable: false }, false],
    ['nothing known', {}, false],
  ])('%s', (_case, state, usable) => {
    expect(isUsableNetwork(state)).toBe(usable);
  });

  it('tells the state at subscription, then each change, and nothing after unsubscribing', async () => {
    const native = nativeSide({ isConnected: false, isInternetReachable: false });
    const seen: boolean[] = [];
    const stop = network.subscribe((usable) => seen.push(usable));
    // The state promise is already resolved and its handler was queued first, so one microtask
    // turn is enough for `false` to arrive.
    await Promise.resolve();
    native.emit({ isConnected: true, isInternetReachable: true });
    stop();
    // `remove` is a bare mock, so the fake still calls the listener here; the port's own `active`
    // flag is what drops the event.
    native.emit({ isConnected: false, isInternetReachable: false });
    expect(seen).toEqual([false, true]);
    expect(native.remove).toHaveBeenCalledTimes(1);
  });

  it('drops a late first answer once a change came, and a failing one', async () => {
    const native = nativeSide({ isConnected: false });
    const seen: boolean[] = [];
    network.subscribe((usable) => seen.push(usable));
    native.emit({ isConnected: true, isInternetReachable: true });
    await Promise.resolve();
    expect(seen).toEqual([true]);

    nativeSide(new Error('missing ACCESS_NETWORK_STATE'));
    const none: boolean[] = [];
    network.subscribe((usable) => none.push(usable));
    await Promise.resolve();
    expect(none).toEqual([]);
  });
});

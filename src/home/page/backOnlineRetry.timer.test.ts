/*
 * Runs `BackOnlineRetry` on Jest's fake clock against a hand-made device, to pin down when a
 * failed load is repeated and when it is left alone. A test reports network changes and load
 * failures, moves time forward, and reads the recorded retries with their times. A recorded retry
 * has no outcome of its own: it counts as still loading until the test reports a failure or moves
 * on.
 */
import { BackOnlineRetry } from './backOnlineRetry';

// Installed before `device()` runs, so its `Date.now()` readings and the retry delays follow the
// same fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PAGE = 'https://www.example.com/news';
/**
 * This code and `CONNECT` are among the network errors that `backOnline` retries; the two SSL
 * codes below are not.
 */
const NO_INTERNET = -2;
const CONNECT = -6;
const SSL_UNTRUSTED = 3;
const SSL_HANDSHAKE = -11;

/** A device whose network the test switches, and a web view whose retries fail until told otherwise. */
function device() {
  // Kept in a set that the tests can inspect, so they can tell whether the subscription was given
  // back.
  const listeners = new Set<(usable: boolean) => void>();
  const retries: { url: string; at: number }[] = [];
  let loading = false;
  const start = Date.now();
  const retry = new BackOnlineRetry({
    network: {
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    isLoading: async () => loading,
    // Times count from the creation of the device, which lets expectations use plain offsets.
    retryFailedLoad: (url) => retries.push({ url, at: Date.now() - start }),
  });
  const report = async (usable: boolean) => {
    listeners.forEach((listener) => listener(usable));
    // Advancing by zero runs pending promise callbacks without moving the clock. `isLoading`
    // answers through a promise, so an immediate retry is recorded only after this.
    await jest.advanceTimersByTimeAsync(0);
  };
  return {
    retry,
    retries,
    listeners,
    report,
    setLoading: (value: boolean) => (loading = value),
    /** The retry in flight failed again, `after` ms after it started. */
    failAgain: async (after = 0, code = NO_INTERNET) => {
      await jest.advanceTimersByTimeAsync(after);
      retry.loadFailed(PAGE, code);
    },
    elapsed: () => Date.now() - start,
  };
}

/** The page failed offline, was retried when the network came back, and failed again. */
async function retriedOnceAndFailed(d: ReturnType<typeof device>, code = NO_INTERNET): Promise<void> {
  // The network must first be reported lost, because only a change from unusable to usable counts
  // as a return. Afterwards one retry has been made and the 5 s wait is running.
  await d.report(false);
  d.retry.loadFailed(PAGE, code);
  await d.report(true);
  await d.failAgain();
}

describe('the failed load comes back with the network', () => {
  it('retries at once when the network returns, then 5 s, 15 s and 60 s after each further failure, then stops', async () => {
    const d = device();
    await d.report(false);
    d.retry.loadFailed(PAGE, NO_INTERNET);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(d.retries).toEqual([]);

    await d.report(true);
    expect(d.retries).toEqual([{ url: PAGE, at: 120_000 }]);
    // The retry started at 120_000 and fails at 121_000. The 5 s run from the failure, so the next
    // retry is due at 126_000, and 4_999 ms is just too early.
    await d.failAgain(1_000);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(d.retries).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(d.retries.map((r) => r.at)).toEqual([120_000, 126_000]);
    await d.failAgain();
    await jest.advanceTimersByTimeAsync(15_000);
    await d.failAgain();
    await jest.advanceTimersByTimeAsync(60_000);
    // Each later failure comes at the moment of its retry: 126_000 + 15_000 = 141_000, and 141_000
    // + 60_000 = 201_000.
    expect(d.retries.map((r) => r.at)).toEqual([120_000, 126_000, 141_000, 201_000]);

    // The fourth retry has used up the three delays, so its failure schedules nothing more.
    await d.failAgain();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(d.retries).toHaveLength(4);
  });

  it('starts over when the network goes and comes back, and waits while it is away', async () => {
    const d = device();
    await retriedOnceAndFailed(d, CONNECT);
    await d.report(false); // gone before the 5 s retry
    await jest.advanceTimersByTimeAsync(60_000);
    expect(d.retries).toHaveLength(1);
    // Losing the network dropped the pending wait and reset the attempt count, so this return
    // retries at once.
    await d.report(true);
    expect(d.retries).toHaveLength(2);
    expect(d.retries[1].at).toBe(d.elapsed());
  });

  it('acts on a change only: repeated "usable" reports start nothing more', async () => {
    const d = device();
    await d.report(false);
    d.retry.loadFailed(PAGE, NO_INTERNET);
    await d.report(true);
    await d.report(true);
    await d.report(true);
    expect(d.retries).toHaveLength(1);
    await d.failAgain();
    // With the network already usable, this report neither retries at once nor disturbs the 5 s
    // wait. The check at 4 s comes before that wait ends.
    await d.report(true);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(d.retries).toHaveLength(1);
  });
});

describe('what never retries', () => {
  // None of these codes counts as a network failure, so no URL is remembered and the returning
  // network has nothing to load.
  it.each<[string, number]>([
    ['an SSL refusal', SSL_UNTRUSTED],
    ['a failed TLS handshake', SSL_HANDSHAKE],
    ['an unsupported scheme', -10],
    ['a redirect loop', -9],
  ])('%s', async (_case, code) => {
    const d = device();
    await d.report(false);
    d.retry.loadFailed(PAGE, code);
    await d.report(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(d.retries).toEqual([]);
  });

  it('an HTTP error page: it is a page, so the overlay that waited is gone', async () => {
    const d = device();
    await d.report(false);
    d.retry.loadFailed(PAGE, NO_INTERNET);
    d.retry.movedOn(); // "Try again" showed the server's 503 page
    await d.report(true);
    expect(d.retries).toEqual([]);
  });

  it('a network that was never reported lost (the first report is no return)', async () => {
    const d = device();
    d.retry.loadFailed(PAGE, NO_INTERNET);
    // The network's state was unknown until now, and going from unknown to usable is not a return.
    await d.report(true);
    expect(d.retries).toEqual([]);
  });

  it('while a page is loading when the network returns', async () => {
    const d = device();
    await d.report(false);
    d.retry.loadFailed(PAGE, NO_INTERNET);
    d.setLoading(true);
    await d.report(true);
    expect(d.retries).toEqual([]);
  });

  it('while a page is loading when a delayed retry falls due', async () => {
    const d = device();
    await retriedOnceAndFailed(d);
    d.setLoading(true);
    // The delay runs out during the load and is spent: no retry starts and no new wait is set,
    // however long the test goes on.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(d.retries).toHaveLength(1);
  });

  // Both actions cancel the pending 5 s wait. The failure of the other page is remembered, but it
  // waits for the network to go and come back, which never happens here.
  it.each<[string, (d: ReturnType<typeof device>) => void]>([
    ['pressed "Try again" or opened another page before the network returned', (d) => d.retry.movedOn()],
    ['opened another page, whose load failed too', (d) => d.retry.loadFailed('https://www.example.com/other', NO_INTERNET)],
  ])('after the user %s', async (_case, moveOn) => {
    const d = device();
    await retriedOnceAndFailed(d);
    moveOn(d);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(d.retries).toHaveLength(1);
  });

  it('after the screen is gone: no timer fires, the network listener is given back', async () => {
    const d = device();
    await retriedOnceAndFailed(d);
    // Stopped while the 5 s wait is pending, so the test covers the timer as well as the
    // subscription.
    d.retry.stop();
    expect(d.listeners.size).toBe(0);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(d.retries).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

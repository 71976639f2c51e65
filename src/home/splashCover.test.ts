/*
 * Covers the splash's end in two layers: the pure rule as a table of flags, then the object that
 * collects those flags and announces the end once. Here `true` makes the cover wait for the page.
 */
import { splashMayEnd, SplashCover } from './splashCover';

describe('splashMayEnd', () => {
  it.each([
    // timedOut, pageSettled, capReached, waitForPage, ends
    [false, true, true, false, false],
    [true, false, false, false, true],
    [false, true, false, true, false],
    [true, false, false, true, false],
    [true, true, false, true, true],
    [true, false, true, true, true],
    [false, false, true, true, false],
  ])('timed out %s, page %s, cap %s, waiting for the page %s: ends %s', (timedOut, pageSettled, capReached, waitForPage, ends) => {
    expect(splashMayEnd({ timedOut, pageSettled, capReached }, waitForPage)).toBe(ends);
  });
});

describe('SplashCover', () => {
  it('uncovers once, telling its listeners and its waiters', async () => {
    const cover = new SplashCover(true);
    const listener = jest.fn();
    cover.subscribe(listener);
    let released = false;
    void cover.uncovered.then(() => (released = true));
    cover.pageSettled();
    // A settled page alone isn't enough: `timedOut` is still false. The time-out then uncovers,
    // and the two later events return early, so the listener runs once.
    expect(cover.covering).toBe(true);
    cover.splashTimedOut();
    cover.capReached();
    cover.splashTimedOut();
    expect(cover.covering).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    // `then` callbacks run as microtasks, so `released` turns true only after this turn.
    await Promise.resolve();
    expect(released).toBe(true);
  });
});

/*
 * Checks isQuiet against a fixed clock, with the borderline times counted back from the exported
 * limits, so those cases move along when a limit changes.
 */
import { isQuiet, LONG_REQUEST_MS, QUIET_MS, type PageActivity } from './quietPage';

const NOW = 100_000;
const ago = (ms: number) => NOW - ms;
/**
 * Starts from a page where nothing was seen, so a case names just the fields it is about.
 */
const activity = (over: Partial<PageActivity>): PageActivity => ({ lastChangeAt: null, lastRequestAt: null, openSince: [], ...over });

describe('a page is quiet', () => {
  // Both limits are inclusive: 500 ms since the last change is quiet and 499 ms is not, and a
  // request open for exactly 5000 ms no longer counts.
  it.each<[string, Partial<PageActivity>, boolean]>([
    ['nothing seen at all', {}, true],
    ['its last change and request long ago', { lastChangeAt: ago(2_000), lastRequestAt: ago(3_000) }, true],
    ['a change just under the quiet time ago', { lastChangeAt: ago(QUIET_MS - 1) }, false],
    ['a request that began or ended just under the quiet time ago', { lastChangeAt: ago(5_000), lastRequestAt: ago(QUIET_MS - 1) }, false],
    ['exactly the quiet time since its last change', { lastChangeAt: ago(QUIET_MS) }, true],
    ['a request still open, begun a second ago', { lastRequestAt: ago(1_000), openSince: [ago(1_000)] }, false],
    ['a long poll open for longer than a request lasts, beside an ended request', { lastRequestAt: ago(1_000), openSince: [ago(LONG_REQUEST_MS)] }, true],
    ['a long poll and a young request open', { lastRequestAt: ago(1_000), openSince: [ago(LONG_REQUEST_MS + 1), ago(1_000)] }, false],
  ])('%s', (_case, over, quiet) => {
    expect(isQuiet(activity(over), NOW)).toBe(quiet);
  });
});

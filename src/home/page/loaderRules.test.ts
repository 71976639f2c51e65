/*
 * Pins three small independent rules for page loading: reading the threshold setting, turning a
 * progress percentage into loader state, and choosing the reaction to a load error.
 */
import { loadThreshold, progressStep } from './loaderRules';
import { loadErrorAction } from './loadErrors';

describe('loadThreshold', () => {
  // Zero is a valid threshold and null means unusable, so a caller must compare with null and not
  // test for a falsy value.
  it.each([
    ['80', 80],
    [' 50 ', 50],
    ['0', 0],
    ['80.5', null],
    ['', null],
    ['eighty', null],
  ])('%j gives %s', (value, expected) => {
    expect(loadThreshold(value)).toBe(expected);
  });
});

describe('progressStep', () => {
  // The threshold itself counts as reached: 79 of 80 keeps loading, 80 ends it. Reaching it marks
  // the initial load as done with appearance "0" but not with "1". Once that is done, `next` is
  // null, yet `endRefreshing` still follows the percentage.
  it.each([
    // percent, threshold, initialLoadDone, appearance, endRefreshing, next
    [10, 80, false, '1', false, { isLoading: true, initialLoadDone: false }],
    [79, 80, false, '1', false, { isLoading: true, initialLoadDone: false }],
    [80, 80, false, '1', true, { isLoading: false, initialLoadDone: false }],
    [100, 80, false, '1', true, { isLoading: false, initialLoadDone: false }],
    [80, 80, false, '0', true, { isLoading: false, initialLoadDone: true }],
    [50, 80, false, '0', false, { isLoading: true, initialLoadDone: false }],
    [10, 80, true, '0', false, null],
    [90, 80, true, '0', true, null],
    [0, 0, false, '1', true, { isLoading: false, initialLoadDone: false }],
  ])('%s%% of %s (done %s, appearance %j)', (percent, threshold, done, appearance, endRefreshing, next) => {
    expect(progressStep(percent, threshold, done, appearance)).toEqual({ endRefreshing, next });
  });
});

describe('loadErrorAction', () => {
  // Two codes have a reaction of their own; the others, 0 included, show the error.
  it.each([
    [-999, 'retry'],
    [102, 'ignore'],
    [-2, 'showError'],
    [-6, 'showError'],
    [0, 'showError'],
  ])('code %s: %s', (code, action) => {
    expect(loadErrorAction(code)).toBe(action);
  });
});

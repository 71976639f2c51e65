/*
 * Table-driven checks of how a URL is reduced to its host and a progress fraction to a percentage.
 */
import { hostOf, wholePercent } from './loadEvents';

describe('hostOf', () => {
  it.each([
    ['https://Secure.Test:8443/area?q=1', 'secure.test'],
    ['https://user:pa:ss@intranet.test/x', 'intranet.test'],
    ['http://[::1]:8080/', '[::1]'],
    ['https://site.test', 'site.test'],
    ['about:blank', ''],
    ['not a url', ''],
  ])('%s has host %p', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('wholePercent', () => {
  // Halves round up, so 0.005 becomes 0.5 and then 1; NaN gives 0 before any clamping.
  it.each([
    [-0.1, 0],
    [0.004, 0],
    [0.005, 1],
    [0.999, 100],
    [1.5, 100],
    [Number.NaN, 0],
  ])('%p is %p percent', (fraction, percent) => {
    expect(wholePercent(fraction)).toBe(percent);
  });
});

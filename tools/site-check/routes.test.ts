/*
 * Pins which page an address counts as and whether its fragment is a route, one row per address.
 */
import { isHashRoute, routeAddress } from './routes';

describe('routeAddress', () => {
  // The last row has no slash straight after the hash, so its fragment is an anchor and is cut.
  it.each([
    ['https://docs.test/a.html#part', 'https://docs.test/a.html', false],
    ['https://docs.test/a.html', 'https://docs.test/a.html', false],
    ['https://docs.test/#/guide', 'https://docs.test/#/guide', true],
    ['https://docs.test/#!/guide', 'https://docs.test/#!/guide', true],
    // A router's in-page place is the route itself.
    ['https://docs.test/#/guide?id=install', 'https://docs.test/#/guide', true],
    ['https://docs.test/?q=1#/guide', 'https://docs.test/?q=1#/guide', true],
    ['https://docs.test/#guide/part', 'https://docs.test/', false],
  ])('%s is %s', (url, address, route) => {
    expect([routeAddress(url), isHashRoute(url)]).toEqual([address, route]);
  });
});

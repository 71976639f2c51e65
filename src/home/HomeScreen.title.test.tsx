/*
 * Drives a rendered home screen through its web view handlers, with no real page behind them, and
 * checks the app bar title and the number of renders. Every test starts from the same settings
 * table, and most go through loadedHome, which ends the first load so that the loader is already
 * off. Title changes are then triggered by a page start, a page finish or an address change.
 * Render counts are compared with a count taken after that first load, so its own renders do not
 * matter.
 */
import { act, screen } from '@testing-library/react-native';
import { renderHomeScreen } from '../../test/support/renderHome';

jest.mock('../platform/webview', () => require('../../test/fakes/webViewStandIn'));

// Per-page titles, and the loader only on the first load: after it, nothing but the title asks for a
// rebuild when a page loads.
const TABLE = {
  module_status_app_bar: '1',
  app_bar_default_title: 'Shop',
  app_bar_dynamic_title_status: '1',
  app_bar_dynamic_titles: 'Cart<=>Help',
  app_bar_dynamic_urls: '/cart<=>/help',
  circle_loader_appearance: '0',
};

type Home = ReturnType<typeof renderHomeScreen>;
/**
 * act applies the re-render an event causes before it returns, so the tests can look at the screen
 * straight afterwards.
 */
const started = (home: Home, url: string) => act(() => home.events().onPageStarted?.(home.controller, url));
const progress = (home: Home, percent: number) => act(() => home.events().onProgress?.(home.controller, percent));
const moved = (home: Home, url: string) => act(() => home.events().onUrlChanged?.(home.controller, url));
const finished = (home: Home, url: string) => act(() => home.events().onPageFinished?.(home.controller, url));

function loadedHome(): Home {
  const home = renderHomeScreen(TABLE);
  started(home, 'https://www.example.com/');
  // Full progress turns the loader off; left on, it would go off during a later load and add a
  // render to the counts.
  progress(home, 100);
  finished(home, 'https://www.example.com/');
  return home;
}

describe('the app bar title follows the page shown', () => {
  it('changes at the page start, without waiting for another rebuild', () => {
    const home = loadedHome();
    expect(screen.getByText('Shop')).toBeTruthy();
    started(home, 'https://www.example.com/cart');
    expect(screen.getByText('Cart')).toBeTruthy();
    expect(screen.queryByText('Shop')).toBeNull();
  });

  it('takes the finished page\'s address, which the page may have changed while it loaded', () => {
    const home = loadedHome();
    started(home, 'https://www.example.com/cart');
    finished(home, 'https://www.example.com/help');
    expect(screen.getByText('Help')).toBeTruthy();
  });

  it('renders once per title change, and not at all for a load that changes nothing shown', () => {
    const home = loadedHome();
    const before = home.renders.count;
    started(home, 'https://www.example.com/about');
    // These steps pass the loader's threshold again, yet it stays hidden because the first load is
    // done. The address matches no title entry, so "Shop" stays too.
    for (let p = 0; p <= 100; p += 10) progress(home, p);
    finished(home, 'https://www.example.com/about');
    expect(home.renders.count - before).toBe(0);
    started(home, 'https://www.example.com/cart');
    finished(home, 'https://www.example.com/cart');
    // The start switches "Shop" to "Cart", which is the one render; the finish brings the same
    // address and title.
    expect(home.renders.count - before).toBe(1);
  });

  // The second and third addresses have "/cart" in the query or the fragment, so the title rule
  // must look beyond the path.
  it.each([
    ['a pushState after the load', 'https://www.example.com/cart'],
    ['a replaceState after the load', 'https://www.example.com/?next=/cart'],
    ['a fragment change after the load', 'https://www.example.com/#/cart'],
  ])('follows %s, and goes back with the next change', (_case, url) => {
    const home = loadedHome();
    moved(home, url);
    expect(screen.getByText('Cart')).toBeTruthy();
    moved(home, 'https://www.example.com/#/help');
    expect(screen.getByText('Help')).toBeTruthy();
    moved(home, 'https://www.example.com/');
    expect(screen.getByText('Shop')).toBeTruthy();
  });

  it('follows an address change during the load, before the page finishes', () => {
    const home = renderHomeScreen(TABLE);
    started(home, 'https://www.example.com/');
    progress(home, 40);
    // At 40 percent the loader is still on, and no finish event follows, so the address change
    // alone has to bring the title.
    moved(home, 'https://www.example.com/help');
    expect(screen.getByText('Help')).toBeTruthy();
  });

  it('renders nothing for address changes that leave the title as it is', () => {
    const home = loadedHome();
    const before = home.renders.count;
    moved(home, 'https://www.example.com/about');
    moved(home, 'https://www.example.com/about#team');
    moved(home, 'https://www.example.com/');
    expect(home.renders.count - before).toBe(0);
    moved(home, 'https://www.example.com/cart');
    expect(home.renders.count - before).toBe(1);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TEST_APP_URL } from '../../test/support/home';
import { renderHomeScreen } from '../../test/support/renderHome';
import { webViewStandIn } from '../../test/fakes/webViewStandIn';

jest.mock('../platform/webview', () => require('../../test/fakes/webViewStandIn'));

/**
 * Four different values, so that an inset applied to the wrong side shows up in the numbers.
 */
const INSETS = { top: 24, left: 5, right: 6, bottom: 30 };
const renderHome = (values: Record<string, string> = {}) => renderHomeScreen(values, INSETS);
const mockWebView = webViewStandIn;

type HostNode = { type: unknown; props: { testID?: string } };

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('HomeScreen', () => {
  it('shows the loader over the web view at the first frame, and no error overlay', () => {
    renderHome();
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    expect(style('loader-overlay').backgroundColor).toBe('rgba(28, 33, 53, 1)');
    expect(screen.queryByTestId('error-overlay')).toBeNull();
    expect(mockWebView.props?.initialUrl).toBe(TEST_APP_URL);
  });

  it('gives the web view the link mode as the rule for links the page hands to the app', () => {
    renderHome({ open_external_url_only: '1', allowed_external_urls: 'partner.test' });
    // Only partner.test is configured, yet the rule must carry example.com too. The schemes are
    // matched loosely, so further ones may be in the list.
    expect(mockWebView.props?.linkCatchRule).toEqual({ loadedSchemes: expect.arrayContaining(['http', 'https']), keep: 'matching', fragments: ['partner.test', 'example.com'] });
  });

  it('lays the error overlay over the loader, and retry reloads the current page', () => {
    const { state, events, controller } = renderHome({ error_message: 'Oops.', try_again_btn_text: 'Again' });
    // The page loaded and the page that fails differ on purpose: a retry that loaded the failed
    // address would show up as a second loadUrl, for page-3.
    act(() => {
      void controller.loadUrl('https://www.example.com/page-2');
      events().onLoadError?.(controller, 'https://www.example.com/page-3', -2, 'net::ERR_CONNECTION_REFUSED');
    });
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    expect(screen.getByText('Oops.')).toBeTruthy();
    // Drawn after the loader, so it lies on top.
    const layers = screen.root
      .findAll((node: HostNode) => typeof node.type === 'string' && ['loader-overlay', 'error-overlay'].includes(node.props.testID ?? ''))
      .map((node: HostNode) => node.props.testID);
    // The search keeps host nodes only, as a component passing the same testID down would be
    // listed twice.
    expect(layers).toEqual(['loader-overlay', 'error-overlay']);
    fireEvent.press(screen.getByText('Again'));
    expect(screen.queryByTestId('error-overlay')).toBeNull();
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    // The page shown again: neither the failed URL nor the start page is loaded instead.
    expect(controller.callsOf('reload')).toHaveLength(1);
    expect(controller.callsOf('loadUrl').map((call) => call.url)).toEqual(['https://www.example.com/page-2']);
    expect(state.showErrorScreen).toBe(false);
  });

  // Only "2" gives the ad slot its own place below the web view; an empty value falls back to the
  // overlay, like "0" and "1".
  it.each([
    ['2', 'ads-below-web-view'],
    ['1', 'ads-over-web-view'],
    ['0', 'ads-over-web-view'],
    ['', 'ads-over-web-view'],
  ])('banner_ad_appearance %j places the ad slot as %s', (value, layout) => {
    renderHome({ banner_ad_appearance: value });
    expect(screen.getByTestId(layout)).toBeTruthy();
    // Without a banner set up the slot is empty: nothing in it, and it takes no touch from the page.
    expect(screen.getByTestId('ad-slot').children).toHaveLength(0);
    expect(screen.getByTestId('ad-slot').props.pointerEvents).toBe('box-none');
    if (layout === 'ads-over-web-view') expect(style('ad-slot')).toMatchObject({ position: 'absolute', bottom: 0 });
  });

  it.each([
    ['1', 30],
    ['0', 0],
  ])('safe_area_bottom_enabled %j keeps %s px clear at the bottom, the sides always', (value, bottom) => {
    renderHome({ safe_area_bottom_enabled: value });
    expect(style('home-body')).toMatchObject({ paddingBottom: bottom, paddingLeft: 5, paddingRight: 6 });
  });

  // Unlike the body's padding, the bar's margin doesn't depend on the setting: 30 in both cases.
  // The body then adds nothing, or the inset would be counted twice.
  it.each(['1', '0'])('with safe_area_bottom_enabled %j the bottom bar keeps its items clear of the system bar', (value) => {
    renderHome({ module_status_bottom_nav: '1', safe_area_bottom_enabled: value });
    expect(style('bottom-bar-content-wrapper').marginBottom).toBe(30);
    expect(style('home-body').paddingBottom).toBe(0);
  });

  it('hands the bottom inset to the bottom bar while it shows, without moving the web view', () => {
    // With these settings the bar depends on the address, so it is absent at first and the body
    // holds the 30 px. On /shop the bar takes them over and the padding falls to 0.
    const { state } = renderHome({ module_status_bottom_nav: '1', bottom_nav_appearance: '1', bottom_nav_appearance_urls: '/shop' });
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(style('home-body').paddingBottom).toBe(30);
    act(() => state.bottomNavViewAppearanceControl('https://www.example.com/shop'));
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(style('home-body').paddingBottom).toBe(0);
    act(() => state.bottomNavViewAppearanceControl('https://www.example.com/blog'));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    // Showing and hiding the bar must not change the web view's place in the tree, as a remount
    // would lose the loaded page.
    expect(mockWebView.mounts).toBe(1);
  });

  it('keeps the top inset clear itself only when there is no app bar or strip', () => {
    // Fullscreen mode leaves nothing above the body to absorb the top inset, so the body pads the
    // 24 px itself.
    renderHome({ fullscreen_mode: '1' });
    expect(style('home-body').paddingTop).toBe(24);
  });

  // The native side delivers every web view event on its own, so each gets its own act(): one act
  // around a whole page load would let React fold all of its rebuilds into a single commit.
  const loadPage = (home: ReturnType<typeof renderHome>, url: string) => {
    const { events, controller } = home;
    act(() => events().onPageStarted?.(controller, url));
    // Steps of 5 from 0 to 100 make 21 progress events, so a page load is 23 separate acts with
    // its start and finish.
    for (let p = 0; p <= 100; p += 5) act(() => events().onProgress?.(controller, p));
    act(() => events().onPageFinished?.(controller, url));
  };

  // The numbers are renders for p1, p2 and shop. By default the loader is already up for p1, so
  // only its removal renders; each later load shows it and removes it, which makes 2. With the
  // loader on the first load only, later pages cost nothing, except that shop brings in the bottom
  // bar for 1.
  it.each([
    ['the loader on every load (the default)', {}, [1, 2, 2]],
    ['the loader on the first load only, a fixed title', { circle_loader_appearance: '0' }, [1, 0, 0]],
    [
      'a bottom bar that shows only on some pages',
      { circle_loader_appearance: '0', module_status_bottom_nav: '1', bottom_nav_appearance: '1', bottom_nav_appearance_urls: '/shop' },
      [1, 0, 1],
    ],
  ])('with %s, renders per page load as often as what it shows changes', (_name, values: Record<string, string>, expected) => {
    const home = renderHome(values);
    const pages = ['https://www.example.com/p1', 'https://www.example.com/p2', 'https://www.example.com/shop'];
    const rendersPerPage = pages.map((url) => {
      // Taking the difference leaves out the render of the mount itself.
      const before = home.renders.count;
      loadPage(home, url);
      return home.renders.count - before;
    });
    expect(rendersPerPage).toEqual(expected);
    expect(mockWebView.mounts).toBe(1);
    expect(mockWebView.unmounts).toBe(0);
  });

  it('renders nothing, and never reloads or remounts the web view, over a hundred more progress events', () => {
    const home = renderHome();
    loadPage(home, 'https://www.example.com/p1');
    // Commits are counted here instead of the screen's renders, so that an update of a child alone
    // would be noticed too.
    const before = home.commits.count;
    for (let i = 0; i < 100; i += 1) act(() => home.events().onProgress?.(home.controller, 100));
    // Nothing at all is committed: no render of the screen, nor of anything in it.
    expect(home.commits.count - before).toBe(0);
    expect(mockWebView.mounts).toBe(1);
    expect(home.controller.callsOf('reload')).toHaveLength(0);
    expect(home.controller.callsOf('loadUrl')).toHaveLength(0);
  });

  it('hands the web view the same props object on every render', () => {
    const { state, events } = renderHome();
    const first = mockWebView.props;
    const firstEvents = events();
    // The message forces a visible update, without which the identity checks below would prove
    // nothing.
    act(() => state.showMessage('Camera permission is required.'));
    expect(screen.getByText('Camera permission is required.')).toBeTruthy();
    expect(mockWebView.props).toBe(first);
    expect(events()).toBe(firstEvents);
  });

  it('attaches pull-to-refresh only when it is on', () => {
    renderHome({ pull_to_refresh: '0' });
    expect(mockWebView.props?.pullToRefresh).toBeUndefined();
    renderHome();
    expect(mockWebView.props?.pullToRefresh).toBeDefined();
  });
});

/*
 * Exercises the app bar, drawer and bottom bar on a rendered home screen, with a fake in place of
 * the web view. Presses and native drawer events go in through the rendered elements, and the
 * tests then check the home state, the controller's recorded loadUrl calls and what is on screen.
 * Page changes are imitated by running the appearance rules on the state. Several tests also check
 * the fake's mount counters, because the web view must survive changes to the chrome around it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DrawerLayoutAndroid, StyleSheet } from 'react-native';
import { renderHomeScreen } from '../../../test/support/renderHome';
import { webViewStandIn } from '../../../test/fakes/webViewStandIn';
import type { HomeScreenState } from '../HomeScreenState';

jest.mock('../../platform/webview', () => require('../../../test/fakes/webViewStandIn'));

/**
 * The mock factory requires the same module as the import above, so the counters read through this
 * name are those of the rendered web view.
 */
const mockWebView = webViewStandIn;

/**
 * Only the insets are passed on. The top inset of 24 is the strip height that a test below
 * expects.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const PAGES = 'https://s.test/<=>https://s.test/about<=>https://s.test/contact';
const MENU = { drawer_nav_item_titles: 'Home<=>About<=>Contact', drawer_nav_item_icons: 'e88a<=>e88e<=>e0be', drawer_nav_item_actions: PAGES };
const BAR = { bottom_nav_item_titles: 'Home<=>About<=>Contact', bottom_nav_item_icons: 'e88a<=>e88e<=>e0be', bottom_nav_item_actions: PAGES };

function renderHome(values: Record<string, string>) {
  const { state, controller } = renderHomeScreen(values, metrics.insets);
  return { state, controller };
}

/**
 * Includes hidden elements because the drawer logo is hidden from screen readers, and flattens the
 * style so that single properties can be read.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

/** The page-finished rules, as the web view's event would run them. */
function finishPage(state: HomeScreenState, url: string) {
  // Both rules run inside one act, so the drawer and the bottom bar are up to date before the next
  // expectation.
  act(() => {
    state.bottomNavViewAppearanceControl(url);
    state.drawerNavViewAppearanceControl(url);
  });
}

/** The native drawer reports that the user has swiped it open (its rows take touches only then). */
function openDrawerBySwipe() {
  fireEvent(screen.getByTestId('drawer-host'), 'drawerOpen');
}

/** react-native-paper's bar ignores presses until it has been laid out. */
function layOutBottomBar() {
  fireEvent(screen.getByTestId('bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } } });
}

// Some tests spy on the DrawerLayoutAndroid prototype, which the whole file shares; without
// restoring it, spies would carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('app bar', () => {
  it('shows a menu button only while the drawer exists, and the web view stays mounted', () => {
    // With appearance "1" the drawer exists only on pages matching "/shop", and not before a first
    // page has finished. The button is therefore absent, present, absent and present again in the
    // steps below.
    const { state } = renderHome({ module_status_app_bar: '1', module_status_drawer_nav: '1', drawer_nav_appearance: '1', drawer_nav_appearance_urls: '/shop', ...MENU });
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();

    finishPage(state, 'https://s.test/shop/item');
    expect(screen.getByTestId('app-bar-menu')).toBeTruthy();

    finishPage(state, 'https://s.test/about');
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();

    finishPage(state, 'https://s.test/shop');
    expect(screen.getByTestId('app-bar-menu')).toBeTruthy();
    // A second mount would mean the web view was thrown away and created anew when the drawer came
    // or went, losing the loaded page.
    expect(mockWebView.mounts).toBe(1);
    expect(mockWebView.unmounts).toBe(0);
  });

  it('opens the native drawer with the menu button, and a row tap shuts it', () => {
    const open = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer');
    const close = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer');
    const { state } = renderHome({ module_status_app_bar: '1', module_status_drawer_nav: '1', ...MENU });
    // Drops any close call made while the screen was mounting, so the count of 1 below belongs to
    // the row tap alone.
    close.mockClear();
    fireEvent.press(screen.getByTestId('app-bar-menu'));
    expect(state.drawerOpen).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    // Pressing the menu button only asks the native drawer to open. Nothing native reports back in
    // a test, so the event is fired by hand before a row can be pressed.
    openDrawerBySwipe();
    fireEvent.press(screen.getByTestId('drawer-item-0'));
    expect(state.drawerOpen).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('follows the page with its title at the next rebuild', () => {
    const { state } = renderHome({
      module_status_app_bar: '1',
      app_bar_default_title: 'Site',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop<=>Blog',
      app_bar_dynamic_urls: '/shop<=>/blog',
    });
    expect(screen.getByText('Site')).toBeTruthy();
    // The title is worked out from currentUrl during a render, so the URL is set through rebuild.
    // "/shop" is not in the new URL but "/blog" is, which picks the second title.
    act(() => state.rebuild(() => (state.currentUrl = 'https://s.test/blog/1')));
    expect(screen.getByText('Blog')).toBeTruthy();
  });

  it('draws only a strip of the status-bar height when its module is off', () => {
    renderHome({ module_status_app_bar: '0', fullscreen_mode: '0', status_bar_bg_color: '#00ff00' });
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(style('status-bar-strip')).toMatchObject({ height: 24, backgroundColor: 'rgba(0, 255, 0, 1)' });
  });
});

describe('drawer', () => {
  it('closes and loads the second URL when About is tapped', () => {
    const { state, controller } = renderHome({ module_status_drawer_nav: '1', ...MENU });
    openDrawerBySwipe();
    expect(state.drawerOpen).toBe(true);
    ['Home', 'About', 'Contact'].forEach((title, i) => expect(within(screen.getByTestId(`drawer-item-${i}`)).getByText(title)).toBeTruthy());

    fireEvent.press(screen.getByTestId('drawer-item-1'));
    expect(state.drawerOpen).toBe(false);
    expect(controller.callsOf('loadUrl')).toEqual([{ op: 'loadUrl', url: 'https://s.test/about' }]);
  });

  it('runs a command action and loads nothing', () => {
    // The command takes the place of the second URL, so the lists still have three items each.
    const { state, controller } = renderHome({ module_status_drawer_nav: '1', ...MENU, drawer_nav_item_actions: `https://s.test/<=>nettaro-share://Hi<=>https://s.test/c` });
    // The spy still runs the real method, so the empty loadUrl list below shows that the command
    // itself loads no page.
    const command = jest.spyOn(state, 'handleCustomCommand');
    openDrawerBySwipe();
    fireEvent.press(screen.getByTestId('drawer-item-1'));
    expect(command).toHaveBeenCalledWith('nettaro-share://Hi');
    expect(controller.callsOf('loadUrl')).toEqual([]);
  });

  it('shows only the header when the item lists differ in length', () => {
    // Two icons against three titles: menuItems gives null, which the drawer turns into an empty
    // list instead of vanishing as the bottom bar does.
    renderHome({ module_status_drawer_nav: '1', ...MENU, drawer_nav_item_icons: 'e88a<=>e88e' });
    expect(screen.getByTestId('drawer-header')).toBeTruthy();
    expect(screen.queryByTestId('drawer-item-0')).toBeNull();
  });

  // A width that is not a number falls back to the default of 120.
  it.each([
    ['abc', 120],
    ['80', 80],
  ])('draws the logo at width %j → %d', (width, expected) => {
    renderHome({ module_status_drawer_nav: '1', drawer_nav_header_show_logo: '1', drawer_nav_header_logo_width: width });
    expect(style('drawer-logo').width).toBe(expected);
  });

  it('is locked shut without a drawer, and swiping it open or shut updates the state', () => {
    const { state } = renderHome({ module_status_drawer_nav: '1', drawer_nav_appearance: '1', drawer_nav_appearance_urls: '/shop', ...MENU });
    // A function, so that each expectation looks the host up afresh after the state has changed.
    const host = () => screen.UNSAFE_getByType(DrawerLayoutAndroid);
    // The host stays in the tree and is only locked while there is no drawer; its panel is what
    // goes missing.
    expect(host().props.drawerLockMode).toBe('locked-closed');
    expect(screen.queryByTestId('drawer-panel')).toBeNull();

    finishPage(state, 'https://s.test/shop');
    expect(host().props.drawerLockMode).toBe('unlocked');
    openDrawerBySwipe();
    expect(state.drawerOpen).toBe(true);
    // Closing by swipe also comes from the native side, and the state has to follow it or it would
    // still say open.
    fireEvent(screen.getByTestId('drawer-host'), 'drawerClose');
    expect(state.drawerOpen).toBe(false);
  });

  it('keeps the web view mounted while the drawer comes and goes and opens and closes', () => {
    // Appearance "2" is the reverse rule: the drawer is hidden on pages matching "/shop". The loop
    // therefore shows, hides and shows it, and opens and closes it on each page, even while it is
    // hidden.
    const { state } = renderHome({ module_status_drawer_nav: '1', drawer_nav_appearance: '2', drawer_nav_appearance_urls: '/shop', ...MENU });
    for (const url of ['https://s.test/', 'https://s.test/shop', 'https://s.test/about']) {
      finishPage(state, url);
      act(() => state.setDrawerOpen(true));
      act(() => state.setDrawerOpen(false));
    }
    // The last page is "/about", where the drawer exists, so the panel must be back.
    expect(screen.getByTestId('drawer-panel')).toBeTruthy();
    expect(mockWebView.mounts).toBe(1);
    expect(mockWebView.unmounts).toBe(0);
  });
});

describe('bottom bar', () => {
  it('loads the tapped item and keeps the first one active', () => {
    const { controller } = renderHome({ module_status_bottom_nav: '1', bottom_nav_active_item_color: '#ff0000', bottom_nav_item_color: '#00ff00', ...BAR });
    // Without a layout event the press below would be ignored and no URL would load.
    layOutBottomBar();
    fireEvent.press(screen.getByTestId('bottom-item-2'));
    expect(controller.callsOf('loadUrl')).toEqual([{ op: 'loadUrl', url: 'https://s.test/contact' }]);
    // The third item was tapped, yet the first stays selected: a tap loads a page but does not
    // move the highlight.
    expect(screen.getByTestId('bottom-item-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('bottom-item-2').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('draws each label at 14 in its active layer and 12 in its inactive one', () => {
    renderHome({ module_status_bottom_nav: '1', ...BAR });
    // Each label is drawn twice, once per layer, so the query finds two texts; sorting makes the
    // check independent of their order.
    const sizes = screen.getAllByText('About').map((label) => StyleSheet.flatten(label.props.style).fontSize);
    expect(sizes.sort()).toEqual([12, 14]);
  });

  it('has no labels when every title is empty', () => {
    // Three empty titles still pair with three icons and URLs, so the bar stays and only its
    // labels go.
    renderHome({ module_status_bottom_nav: '1', ...BAR, bottom_nav_item_titles: '<=><=>' });
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByTestId('bottom-item-2')).toBeTruthy();
  });

  it('comes back with the first item active when the rule shows it again', () => {
    // With appearance "2" the bar starts hidden until a page has finished, then shows everywhere
    // except on "/shop".
    const { state } = renderHome({ module_status_bottom_nav: '1', bottom_nav_appearance: '2', bottom_nav_appearance_urls: '/shop', ...BAR });
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    finishPage(state, 'https://s.test/');
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    finishPage(state, 'https://s.test/shop');
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    finishPage(state, 'https://s.test/about');
    expect(screen.getByTestId('bottom-item-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(mockWebView.mounts).toBe(1);
  });
});

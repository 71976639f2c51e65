/*
 * Renders the home screen from small settings tables and checks the roles, names, live regions and
 * hidden elements a screen reader would meet. Tests drive the screen by pressing what they find,
 * by firing the drawer's native event, or by changing the returned state inside act so that React
 * has re-rendered before the next expectation. Queries by role leave hidden elements out, so one
 * element can be proved both drawn and silent by querying it twice. Containers are found by test
 * ID and their props read directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderHomeScreen } from '../../../test/support/renderHome';
import { glyphText } from './icons/codePoints';

// The factory calls require itself because jest hoists this call above the imports, where an
// imported binding could not be used yet.
jest.mock('../../platform/webview', () => require('../../../test/fakes/webViewStandIn'));

/**
 * Titles, icons and actions pair by position, so the lists must split into equally many items.
 * With unequal lengths the drawer keeps only its header and the bottom bar disappears.
 */
const PAGES = 'https://s.test/<=>https://s.test/about<=>https://s.test/contact';
const ICONS = 'e88a<=>e88e<=>e0be';
/**
 * Tests spread this table first and put their own keys after it, because the later key wins.
 */
const CHROME = {
  module_status_app_bar: '1',
  app_bar_default_title: 'Demo Site',
  module_status_drawer_nav: '1',
  drawer_nav_item_titles: 'Home<=>About<=>Contact',
  drawer_nav_item_icons: ICONS,
  drawer_nav_item_actions: PAGES,
  module_status_bottom_nav: '1',
  bottom_nav_item_icons: ICONS,
  bottom_nav_item_actions: PAGES,
};

/**
 * Takes whichever label prop an element carries, in tree order. An element with neither yields
 * undefined, so a missing name fails the comparison instead of being skipped.
 */
const names = (elements: { props: { accessibilityLabel?: string; 'aria-label'?: string } }[]) =>
  elements.map((element) => element.props['aria-label'] ?? element.props.accessibilityLabel);

describe('what a screen reader finds in the chrome', () => {
  it('reads the app bar title as a header and names the menu button', () => {
    renderHomeScreen(CHROME);
    expect(screen.getByRole('header', { name: 'Demo Site' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  it('offers the drawer items as buttons of a navigation region named Menu, and a tap still loads the page', () => {
    // The middle title is a single space, so the list still has three items and stays paired with
    // the icons and URLs.
    const { controller } = renderHomeScreen({ ...CHROME, drawer_nav_item_titles: 'Home<=> <=>Contact' });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // The native drawer reports itself open once it has slid in; its rows take touches from then on.
    fireEvent(screen.getByTestId('drawer-host'), 'drawerOpen');
    // Containers are not focusable themselves, so role queries skip them: read their props.
    const menu = screen.getByTestId('drawer-items');
    expect(menu.props).toMatchObject({ role: 'navigation', 'aria-label': 'Menu' });
    const items = within(menu).getAllByRole('button');
    // A title of spaces shows nothing, so the row is named by its position.
    expect(names(items)).toEqual(['Home', 'Item 2', 'Contact']);
    fireEvent.press(within(menu).getByRole('button', { name: 'Contact' }));
    // Contact is the third row and loads the third URL: the blank second title does not shift the
    // pairing.
    expect(controller.callsOf('loadUrl')).toEqual([{ op: 'loadUrl', url: 'https://s.test/contact' }]);
  });

  // The title "<=><=>" splits into three empty strings, so no label is drawn and every tab falls
  // back to its position, counted from 1. In the last case only the second tab does.
  it.each([
    ['titled items', 'Home<=>About<=>Contact', ['Home', 'About', 'Contact']],
    ['labels off (all titles empty)', '<=><=>', ['Item 1', 'Item 2', 'Item 3']],
    ['one empty title among labels', 'Home<=><=>Contact', ['Home', 'Item 2', 'Contact']],
  ])('names every bottom bar tab: %s', (_case, titles, expected) => {
    renderHomeScreen({ ...CHROME, bottom_nav_item_titles: titles });
    const bar = screen.getByTestId('bottom-bar-content-wrapper');
    expect(bar.props.accessibilityRole).toBe('tablist');
    const tabs = within(bar).getAllByRole('tab');
    expect(names(tabs)).toEqual(expected);
    // The bar does not track the page, so the first tab is the selected one.
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([true, false, false]);
  });

  it('hides the icon glyphs and the drawer logo from the screen reader', () => {
    renderHomeScreen({ ...CHROME, drawer_nav_header_show_logo: '1' });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    for (const glyph of [glyphText(0xe88a), glyphText(0xe88e)]) {
      // Proves the glyph is drawn at all. Without this the null below would also pass for an icon
      // that was never rendered.
      expect(screen.getAllByText(glyph, { includeHiddenElements: true }).length).toBeGreaterThan(0);
      expect(screen.queryByText(glyph)).toBeNull();
    }
    expect(screen.getByTestId('drawer-logo', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('drawer-logo')).toBeNull();
  });

  it('puts the loader, the error overlay and the message bar where screen readers announce them politely', () => {
    const { state } = renderHomeScreen({ error_message: 'No connection.' });
    const region = screen.getByTestId('status-overlays');
    expect(region.props['aria-live']).toBe('polite');
    const indicator = within(region).getByRole('progressbar', { name: 'Loading page' });
    expect(indicator.props.accessibilityState).toMatchObject({ busy: true });

    // Both fields change in one rebuild, so the loader gives way to the error overlay in a single
    // step.
    act(() => state.rebuild(() => ((state.isLoading = false), (state.showErrorScreen = true))));
    // The region found before the rebuild is queried again, so it has to stay mounted while its
    // contents change.
    expect(within(region).queryByRole('progressbar')).toBeNull();
    expect(within(region).getByText('No connection.')).toBeTruthy();
    expect(within(region).getByRole('button', { name: 'Try Again' })).toBeTruthy();

    // The region is already there before any message is shown; the text then appears inside it.
    const messages = screen.getByTestId('message-bar-region');
    expect(messages.props['aria-live']).toBe('polite');
    act(() => state.showMessage('File Download Completed.'));
    expect(within(messages).getByText('File Download Completed.')).toBeTruthy();
  });

  it('hides the screen from TalkBack while a dialog is open, and shows it again when it closes', async () => {
    const { state } = renderHomeScreen(CHROME);
    let answer!: Promise<boolean>;
    act(() => {
      // The promise is kept, not awaited: it settles only once the dialog is answered, so waiting
      // here would hang the test.
      answer = state.confirmExit();
    });
    expect(screen.getByRole('alertdialog', { name: 'Are you sure you want to close this app?' })).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();

    fireEvent.press(screen.getByText('No'));
    await expect(answer).resolves.toBe(false);
    expect(screen.getByRole('header', { name: 'Demo Site' })).toBeTruthy();
  });
});

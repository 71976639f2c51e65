import { testSettings } from '../../../test/support/home';
import { FakeWebViewController } from '../../../test/fakes/webView';
import { drawerNavView } from './drawerNavView';
import { decodeIcon, glyphText } from './icons/codePoints';
import { menuItems, runItemAction, type ItemActionTarget } from './menuItems';

describe('icon decoding', () => {
  // Worked out for 'e88a': 14 × 4096 + 8 × 256 + 8 × 16 + 10 = 59530. Letter case makes no
  // difference, and '0' is a valid code point, not a missing one.
  it.each([
    ['e88a', 59530],
    ['E88A', 59530],
    ['0', 0],
    ['f8ff', 0xf8ff],
  ])('%j → %d', (item, codePoint) => {
    expect(decodeIcon(item)).toBe(codePoint);
    expect(glyphText(decodeIcon(item))).toBe(String.fromCodePoint(codePoint));
  });

  // The pattern must match the whole text. parseInt alone would be too lenient: it skips the
  // leading space, accepts the 0x prefix and the minus sign, and reads 'e8.8' as e8.
  it.each(['', ' e88a', 'e88a ', 'home', '0xe88a', '-1', 'e8.8'])('%j is not hexadecimal: a blank glyph', (item) => {
    expect(decodeIcon(item)).toBeNull();
    expect(glyphText(decodeIcon(item))).toBe('');
  });

  it('draws a blank glyph for a hexadecimal number beyond the last code point instead of throwing', () => {
    // Decoding does not check the range. 110000 is one past the last code point, 10ffff, and it is
    // glyphText that turns it into an empty text.
    expect(decodeIcon('110000')).toBe(0x110000);
    expect(glyphText(0x110000)).toBe('');
  });
});

describe('menuItems', () => {
  it('pairs the three lists by position, keeping empty items', () => {
    // An icon that cannot be decoded, such as 'zz', becomes null but keeps its place. Dropping it
    // would shift the later icons onto the wrong titles.
    expect(menuItems('Home<=><=>Contact', 'e88a<=>zz<=>e0be', 'https://a/<=>https://b/<=>')).toEqual([
      { title: 'Home', codePoint: 0xe88a, action: 'https://a/' },
      { title: '', codePoint: null, action: 'https://b/' },
      { title: 'Contact', codePoint: 0xe0be, action: '' },
    ]);
  });

  it('reads empty texts as one empty item each', () => {
    // Splitting an empty text gives one empty item, not none, so three empty settings still agree
    // in length and yield one blank row.
    expect(menuItems('', '', '')).toEqual([{ title: '', codePoint: null, action: '' }]);
  });

  // No list is padded or cut to fit: a single missing entry anywhere gives null for the whole
  // menu.
  it.each([
    ['fewer icons', 'A<=>B<=>C', 'e88a<=>e88e', '1<=>2<=>3'],
    ['fewer actions', 'A<=>B<=>C', 'e88a<=>e88e<=>e0be', '1<=>2'],
    ['fewer titles', 'A', 'e88a<=>e88e', '1<=>2'],
  ])('lists of different lengths (%s) give no items', (_name, titles, icons, actions) => {
    expect(menuItems(titles, icons, actions)).toBeNull();
  });
});

describe('runItemAction', () => {
  // Builds the smallest target that runItemAction accepts and records the commands it receives, so
  // a test can check both possible destinations of an action.
  function target(controller: FakeWebViewController | undefined) {
    const commands: string[] = [];
    const subject: ItemActionTarget = {
      webViewController: controller,
      // push returns the new length; void drops it, so the handler resolves to nothing.
      handleCustomCommand: async (url) => void commands.push(url),
    };
    return { subject, commands };
  }

  it('loads a page URL in the web view', () => {
    const controller = new FakeWebViewController();
    const { subject, commands } = target(controller);
    runItemAction(subject, 'https://www.example.com/about');
    expect(controller.callsOf('loadUrl')).toEqual([{ op: 'loadUrl', url: 'https://www.example.com/about' }]);
    expect(commands).toEqual([]);
  });

  it('hands a command to the command handler and loads nothing', () => {
    const controller = new FakeWebViewController();
    const { subject, commands } = target(controller);
    runItemAction(subject, 'nettaro-share://Hello%20World');
    // The command arrives whole, with its prefix and its percent-encoding untouched.
    expect(commands).toEqual(['nettaro-share://Hello%20World']);
    // Compares all recorded calls, not only loads, so the web view must not have been used in any
    // way.
    expect(controller.calls).toEqual([]);
  });

  // The prefix test is case-sensitive: a capital N makes this an ordinary URL, and it is loaded as
  // written.
  it('loads a URL whose prefix differs from the command prefix only in letter case', () => {
    const controller = new FakeWebViewController();
    const { subject, commands } = target(controller);
    runItemAction(subject, 'Nettaro-share://x');
    expect(controller.callsOf('loadUrl')).toEqual([{ op: 'loadUrl', url: 'Nettaro-share://x' }]);
    expect(commands).toEqual([]);
  });

  // An undefined controller stands for the time before the web view has been created; a tap then
  // is dropped without an error.
  it('does nothing for a page before the web view exists', () => {
    const { subject, commands } = target(undefined);
    expect(() => runItemAction(subject, 'https://www.example.com/')).not.toThrow();
    expect(commands).toEqual([]);
  });
});

describe('drawerNavView', () => {
  const ON = { module_status_drawer_nav: '1' };

  // Either condition alone is enough for null: the first check has the rules allowing the drawer,
  // the second has the module on.
  it('has no drawer when the module is off or the page rules hide it', () => {
    expect(drawerNavView(testSettings({ module_status_drawer_nav: '0' }), true)).toBeNull();
    expect(drawerNavView(testSettings(ON), false)).toBeNull();
  });

  it('builds the header and three rows in list order', () => {
    const drawer = drawerNavView(
      testSettings({
        ...ON,
        drawer_nav_header_title: 'Site',
        drawer_nav_header_sub_title: 'Welcome',
        drawer_nav_header_title_color: '#000000',
        drawer_nav_item_titles: 'Home<=>About<=>Contact',
        drawer_nav_item_icons: 'e88a<=>e88e<=>e0be',
        drawer_nav_item_actions: 'https://s.test/<=>https://s.test/about<=>https://s.test/contact',
      }),
      true,
    );
    // logoWidth is null because this table does not switch the logo on; the width setting is read
    // only when it does.
    expect(drawer?.header).toMatchObject({ title: 'Site', subtitle: 'Welcome', textColor: 'rgba(0, 0, 0, 1)', logoWidth: null });
    expect(drawer?.items.map((item) => [item.title, item.codePoint, item.action])).toEqual([
      ['Home', 0xe88a, 'https://s.test/'],
      ['About', 0xe88e, 'https://s.test/about'],
      ['Contact', 0xe0be, 'https://s.test/contact'],
    ]);
  });

  it('shows the header alone when the item lists differ in length', () => {
    const drawer = drawerNavView(testSettings({ ...ON, drawer_nav_item_titles: 'A<=>B<=>C', drawer_nav_item_icons: 'e88a<=>e88e', drawer_nav_item_actions: '1<=>2<=>3' }), true);
    // A mismatch removes the rows but not the drawer, unlike the bottom bar, which disappears
    // altogether.
    expect(drawer).not.toBeNull();
    expect(drawer?.items).toEqual([]);
  });

  // Texts without a number fall back to 120, while surrounding spaces are ignored and fractions
  // kept.
  it.each([
    ['abc', 120],
    ['', 120],
    ['80', 80],
    [' 96.5 ', 96.5],
  ])('logo width %j → %d', (width, expected) => {
    const drawer = drawerNavView(testSettings({ ...ON, drawer_nav_header_show_logo: '1', drawer_nav_header_logo_width: width }), true);
    expect(drawer?.header.logoWidth).toBe(expected);
  });
});

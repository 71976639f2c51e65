/*
 * Calls the app bar's pure functions directly, without rendering anything: each case builds a
 * settings table, passes it in with a page URL and a drawer flag, and compares the result. Partial
 * matches are used where only a few fields matter. The strip case compares the whole record, so an
 * extra field would fail it.
 */
import { testSettings } from '../../../test/support/home';
import { appBarTitle, appBarView } from './appBarView';

/**
 * The title "Default" marks the fallback, so a case can tell it from a per-page title.
 */
const FULL = { module_status_app_bar: '1', app_bar_default_title: 'Default' };
const dynamic = (titles: string, urls: string) => testSettings({ ...FULL, app_bar_dynamic_title_status: '1', app_bar_dynamic_titles: titles, app_bar_dynamic_urls: urls });

describe('appBarView variant', () => {
  it.each([
    ['module on wins over full-screen', { module_status_app_bar: '1', fullscreen_mode: '1' }, 'full'],
    ['module off, full-screen', { module_status_app_bar: '0', fullscreen_mode: '1' }, 'none'],
    ['module off, not full-screen', { module_status_app_bar: '0', fullscreen_mode: '0' }, 'strip'],
  ])('%s', (_name, values, variant) => {
    expect(appBarView(testSettings(values), 'https://x/', true).variant).toBe(variant);
  });

  it('draws a white strip with dark icons and nothing else', () => {
    const bar = appBarView(testSettings({ fullscreen_mode: '0', status_bar_bg_color: '#ffffff', status_bar_icon_color_dark: '1' }), 'https://x/', true);
    // One setting feeds both colour fields of the strip, so they hold the same string.
    expect(bar).toEqual({ variant: 'strip', backgroundColor: 'rgba(255, 255, 255, 1)', statusBarColor: 'rgba(255, 255, 255, 1)', statusBarIcons: 'dark' });
  });

  // Only the exact value "2" gives light icons. Everything else is dark, even the word "light".
  it.each([
    ['2', 'light'],
    ['1', 'dark'],
    ['0', 'dark'],
    ['light', 'dark'],
  ])('status_bar_icon_color_dark %j gives %s icons on the strip and on the full bar', (value, icons) => {
    expect(appBarView(testSettings({ status_bar_icon_color_dark: value }), '', false)).toMatchObject({ variant: 'strip', statusBarIcons: icons });
    expect(appBarView(testSettings({ ...FULL, status_bar_icon_color_dark: value }), '', false)).toMatchObject({ variant: 'full', statusBarIcons: icons });
  });

  it('gives the full bar its colours, and a menu button in the title colour only when there is a drawer', () => {
    const settings = testSettings({ ...FULL, app_bar_bg_color: '#112233', app_bar_title_color: '#ff0000' });
    expect(appBarView(settings, 'https://x/', true)).toMatchObject({
      backgroundColor: 'rgba(17, 34, 51, 1)',
      titleColor: 'rgba(255, 0, 0, 1)',
      menuButton: { color: 'rgba(255, 0, 0, 1)' },
    });
    expect(appBarView(settings, 'https://x/', false)).toMatchObject({ menuButton: null });
  });
});

describe('appBarTitle', () => {
  it.each([
    ['first match in list order wins', dynamic('Shop<=>Cart', '/shop<=>/shop/cart'), 'https://s.test/shop/cart', 'Shop'],
    ['a later fragment matches when earlier ones do not', dynamic('Shop<=>Blog', '/shop<=>/blog'), 'https://s.test/blog/1', 'Blog'],
    ['no fragment matches: the default', dynamic('Shop<=>Cart', '/shop<=>/cart'), 'https://s.test/about', 'Default'],
    ['matching is case-sensitive: /Blog is not /blog', dynamic('Blog', '/Blog'), 'https://s.test/blog', 'Default'],
    ['both lists empty: one empty fragment matches every page, empty title', dynamic('', ''), 'https://s.test/anything', ''],
    ['lists of different lengths: the default on every page', dynamic('A<=>B', '/a<=>/b<=>/c'), 'https://s.test/a', 'Default'],
    ['an empty fragment in the middle matches every page from there on', dynamic('A<=>Any<=>C', '/a<=><=>/c'), 'https://s.test/c', 'Any'],
    ['per-page titles off: the lists are ignored', testSettings({ ...FULL, app_bar_dynamic_titles: 'Shop', app_bar_dynamic_urls: '/shop' }), 'https://s.test/shop', 'Default'],
  ])('%s', (_name, settings, url, title) => {
    expect(appBarTitle(settings, url)).toBe(title);
    // Checks that the record carries the same title the function returns on its own.
    expect(appBarView(settings, url, false)).toMatchObject({ variant: 'full', title });
  });
});

describe('appBarView title style', () => {
  // Spaces around a number are tolerated and fractions kept; text without a number falls back to
  // 20.
  it.each([
    [' 18.5 ', 18.5],
    ['24', 24],
    ['', 20],
    ['large', 20],
  ])('font size %j → %d', (value, size) => {
    expect(appBarView(testSettings({ ...FULL, app_bar_title_font_size: value }), '', false)).toMatchObject({ titleFontSize: size });
  });

  // Only "2" and "3" move the title; any other value, empty included, means start.
  it.each([
    ['1', 'start'],
    ['2', 'center'],
    ['3', 'end'],
    ['4', 'start'],
    ['', 'start'],
  ])('alignment %j → %s', (value, alignment) => {
    expect(appBarView(testSettings({ ...FULL, app_bar_title_alignment: value }), '', false)).toMatchObject({ titleAlignment: alignment });
  });
});

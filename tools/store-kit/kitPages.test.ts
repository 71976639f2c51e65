/*
 * Checks four decisions that shape a store kit: which pages get a screenshot, when a visit gives
 * none, what phone screen the settings call for, and how the command line is read. Each case hands
 * made-up data to one function and compares the whole result, so order and omissions count as much
 * as content. Settings pass through createSettings on top of one shared minimal table, to which a
 * case adds just the values it is about.
 */
import { createSettings } from '../../src/settings';
import type { PageLink, Visit } from '../site-check/types';
import { parseStoreKitArgs } from './args';
import { kitPages } from './kitPages';
import { phoneScreen, skipReason } from './screenshots';

/**
 * The address carries a fragment, yet the expected lists start without it: kitPages strips it
 * before it compares or returns an address.
 */
const BASE = { app_url: 'https://shop.example.org/start#top', app_key: 'k3v9x2m7q1w8e4r6t0y5u2i9o3p7a1s6d4f8g2h5', firebase_json: 'cfg.json' };
const link = (href: string, more: Partial<PageLink> = {}): PageLink => ({ href, text: href, target: '', download: false, ...more });
const S = 'https://shop.example.org';

describe('the pages of the screenshots', () => {
  // The three lists of a menu are matched by position. The first drawer action repeats the start
  // page, the third is a command and the second bottom action is on another host, so of five items
  // just /bread and /cakes add a page.
  const menus = {
    module_status_drawer_nav: '1',
    drawer_nav_item_titles: 'Home<=>Bread<=>Share',
    drawer_nav_item_icons: 'e88a<=>e88e<=>e80d',
    drawer_nav_item_actions: `${S}/start<=>${S}/bread<=>nettaro-share://hi`,
    module_status_bottom_nav: '1',
    bottom_nav_item_titles: 'Cakes<=>Elsewhere',
    bottom_nav_item_icons: 'e88a<=>e88e',
    bottom_nav_item_actions: `${S}/cakes<=>https://other.example/`,
  };

  it('the start page, the drawer, the bottom bar, then the start page links the app keeps, each document once', () => {
    // /coffee and /tea stay. /bread#rye equals the drawer's /bread once its fragment is gone, the
    // PDF is a download, tel: is no page, and the other host is not the start page's.
    const links = [link(`${S}/coffee`), link(`${S}/bread#rye`), link(`${S}/price.pdf`, { download: true }), link('tel:+1'), link('https://other.example/x'), link(`${S}/tea`)];
    expect(kitPages(createSettings({ ...BASE, ...menus }), links)).toEqual([`${S}/start`, `${S}/bread`, `${S}/cakes`, `${S}/coffee`, `${S}/tea`]);
  });

  it('menus that are off or whose lists differ in length add nothing', () => {
    // Each menu drops out in its own way: the drawer by its flag, the bottom bar by one title
    // against two icons and two actions.
    const off = { ...menus, module_status_drawer_nav: '0', bottom_nav_item_titles: 'Cakes' };
    expect(kitPages(createSettings({ ...BASE, ...off }), [])).toEqual([`${S}/start`]);
  });

  it('follows the link policy: a site sent out of the app is left out, a new window with popups off loads as a link', () => {
    // /blog/1 shares the start page's origin, so its absence comes from these settings and not
    // from its host.
    const settings = createSettings({ ...BASE, open_external_url_only: '2', allowed_external_urls: 'shop.example.org/blog' });
    expect(kitPages(settings, [link(`${S}/blog/1`), link(`${S}/about`, { target: '_blank' })])).toEqual([`${S}/start`, `${S}/about`]);
  });
});

describe('a visit that gives no screenshot', () => {
  const visit = (more: Partial<Visit>): Visit => ({
    requested: `${S}/x`, url: `${S}/x`, status: 200, outcome: 'loaded', loadMs: 10, loadEventMs: 8, unreachableHosts: [], via: 'load', headerPolicies: [], redirects: [], appBarTitle: null, drawerShown: false, bottomBarShown: false, bannerShown: false, screenshot: '/kit/s.png', facts: null, ...more,
  });
  // null means the picture can be used. An unknown status is no reason by itself, while 404 and
  // 503 are, even though the outcome still says loaded.
  it.each<[Partial<Visit>, string | null]>([
    [{}, null],
    [{ status: null }, null],
    [{ outcome: 'error overlay' }, 'the app shows its error screen'],
    [{ status: 404 }, 'the server answers 404'],
    [{ status: 503 }, 'the server answers 503'],
    [{ outcome: 'timeout' }, 'not shown in the app (timeout)'],
    [{ outcome: 'check failed', problem: 'Target closed' }, 'the check failed: Target closed'],
    [{ screenshot: null }, 'no screenshot could be taken'],
  ])('%j: %s', (change, reason) => {
    expect(skipReason(visit(change))).toBe(reason);
  });
});

describe('the phone screen', () => {
  it.each([
    ['portrait by default', {}, { width: 360, height: 640, statusBar: { height: 24, icons: 'dark' } }],
    ['portrait locked', { app_orientation: '2' }, { width: 360, height: 640, statusBar: { height: 24, icons: 'dark' } }],
    ['landscape locked', { app_orientation: '3' }, { width: 640, height: 360, statusBar: { height: 24, icons: 'dark' } }],
    ['reverse landscape, light icons', { app_orientation: '4', status_bar_icon_color_dark: '2' }, { width: 640, height: 360, statusBar: { height: 24, icons: 'light' } }],
    ['full-screen: no status bar', { fullscreen_mode: '1' }, { width: 360, height: 640, statusBar: { height: 0, icons: 'dark' } }],
  ])('%s', (_name, table, expected) => {
    // 360 × 640 at scale 3 comes to 1080 × 1920, which keeps within the store's 2:1 because 1920
    // is under 2 × 1080.
    expect(phoneScreen(createSettings({ ...BASE, ...table }))).toEqual({ ...expected, scale: 3 });
  });
});

describe('store-kit arguments', () => {
  // 8 is both the default and the upper bound, so 9 and 0 lie just outside the range on either
  // side.
  it.each<[string[], ReturnType<typeof parseStoreKitArgs>]>([
    [[], { options: { settingsFile: null, outDir: null, pages: 8 } }],
    [['--settings', 't.json', '--out=kits/a', '--pages', '3'], { options: { settingsFile: 't.json', outDir: 'kits/a', pages: 3 } }],
    [['--pages', '9'], { error: '--pages must be a whole number from 1 to 8 (the store takes at most 8), not "9"' }],
    [['--pages', '0'], { error: '--pages must be a whole number from 1 to 8 (the store takes at most 8), not "0"' }],
    [['--out'], { error: '--out needs a value' }],
    [['--report', 'x'], { error: 'unknown option --report' }],
    [['https://shop.example.org/'], { error: 'unexpected argument "https://shop.example.org/"' }],
  ])('%j', (args, expected) => {
    expect(parseStoreKitArgs(args)).toEqual(expected);
  });
});

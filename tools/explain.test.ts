/*
 * Checks what explain answers for single URLs under a settings table, how formatExplanation words
 * those answers, and how the command line reads arguments and reports faults. Most cases share one
 * table and vary the URL; the others spread that table with a few values changed, or start from a
 * nearly empty one. The command line cases pass a collecting callback as the printer and compare
 * the return code: 0 for an explanation, 1 for a table that cannot work, 2 for bad arguments.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSettings } from '../src/settings';
import { explain, formatExplanation, runExplain } from './explain';

// A shop site: only its own domain stays in the app; the drawer is hidden in the shop, the bottom
// bar shows only there; per-page titles; custom CSS and JS on; text selection off.
const TABLE = {
  app_url: 'https://www.shop.test/',
  app_key: 'k3v9x2m7q1w8e4r6t0y5u2i9o3p7a1s6d4f8g2h5',
  firebase_json: 'cfg.json',
  open_external_url_only: '1',
  allowed_external_urls: 'partner.test',
  allow_opening_popup_window: '1',
  module_status_app_bar: '1',
  app_bar_default_title: 'Shop Test',
  app_bar_dynamic_title_status: '1',
  app_bar_dynamic_titles: 'Cart<=>Shop',
  app_bar_dynamic_urls: '/shop/cart<=>/shop',
  module_status_drawer_nav: '1',
  drawer_nav_appearance: '2',
  drawer_nav_appearance_urls: '/shop',
  module_status_bottom_nav: '1',
  bottom_nav_appearance: '1',
  bottom_nav_appearance_urls: '/shop',
  module_status_custom_css_js: '1',
  custom_css: 'body{margin:0}',
  enable_text_selection: '0',
};
const settings = createSettings(TABLE);

describe('explain', () => {
  it.each([
    ['a page of the site', 'https://www.shop.test/about', { kind: 'in app' }, 'popup window', 'Shop Test', true, false],
    ['a shop page', 'https://m.shop.test/shop/item', { kind: 'in app' }, 'popup window', 'Shop', false, true],
    ['the cart: first fragment wins', 'https://www.shop.test/shop/cart', { kind: 'in app' }, 'popup window', 'Cart', false, true],
    ['a listed partner', 'https://partner.test/x', { kind: 'in app' }, 'popup window', 'Shop Test', true, false],
    ['another site', 'https://other.test/shop', { kind: 'another app if one can open it' }, 'another app', 'Shop', false, true],
    ['a sign-in page of the build, whatever the link mode', 'https://accounts.google.com/signin', { kind: 'auth tab' }, 'auth tab', 'Shop Test', true, false],
    ['a telephone link', 'tel:+123', { kind: 'another app' }, 'another app', 'Shop Test', true, false],
    ['a share command', 'nettaro-share://Hello%20World', { kind: 'command', shares: 'Hello World' }, 'another app', 'Shop Test', true, false],
    ['another command', 'nettaro-open://x', { kind: 'command', shares: null }, 'another app', 'Shop Test', true, false],
  ])('%s', (_name, url, link, newWindow, title, drawerShown, bottomBarShown) => {
    // The menu button is expected to follow the drawer, because explain passes drawerShown on to
    // the app bar. Fields not named here, such as scripts and bannerShown, are not compared and
    // have their own cases below.
    expect(explain(settings, url)).toMatchObject({
      url,
      link,
      newWindow,
      appBar: { variant: 'full', title, menuButton: drawerShown },
      drawerShown,
      bottomBarShown,
    });
  });

  // The list holds /shop, so /shop/cart counts as listed and /about does not. Mode 2 hides the
  // banner on listed pages, mode 1 shows it only there, and mode 0 ignores the list.
  it.each([
    ['set up, mode 2: not on a listed page', { banner_ad_visibility: '2' }, 'https://www.shop.test/shop/cart', false],
    ['set up, mode 2: on an unlisted page', { banner_ad_visibility: '2' }, 'https://www.shop.test/about', true],
    ['set up, mode 1: only on a listed page', { banner_ad_visibility: '1' }, 'https://www.shop.test/shop/cart', true],
    ['set up, mode 0: every page', { banner_ad_visibility: '0' }, 'https://www.shop.test/about', true],
    ['no unit id: never', { banner_ad_visibility: '0', banner_ad_unit_id: '' }, 'https://www.shop.test/about', false],
  ])('says whether the ad banner shows: %s', (_name, values, url, shown) => {
    // The row's values are spread last, so a row can blank the unit id set just before.
    const banner = { module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: 'ca-app-pub-1/2', banner_ad_visibility_urls: '/shop', ...values };
    expect(explain(createSettings({ ...TABLE, ...banner }), url).bannerShown).toBe(shown);
  });

  it('keeps a sign-in page to the link mode when the build lists no sign-in URLs', () => {
    // The third argument replaces the default sign-in build. With no URLs to match, the sign-in
    // check that comes before the link policy finds nothing, and the address is treated like any
    // other site.
    expect(explain(settings, 'https://accounts.google.com/signin', { urls: [], scheme: 'shop' }).link).toEqual({ kind: 'another app if one can open it' });
  });

  it('lists the injected scripts in the order they run, with the texts the page receives', () => {
    const { scripts } = explain(settings, 'https://www.shop.test/');
    // TABLE sets no custom_js, yet its script is listed: one switch, module_status_custom_css_js,
    // adds both custom scripts.
    expect(scripts.map((s) => s.name)).toEqual(['selection blocking', 'custom CSS', 'custom JavaScript']);
    expect(scripts[1].source).toContain('` body{margin:0} `');
    // Text selection is blocked only by an explicit zero, so a table that does not mention it
    // injects nothing.
    expect(explain(createSettings({ app_url: 'https://a.test/' }), 'https://a.test/').scripts).toEqual([]);
  });

  it('says when the table has no app bar, and when popups are off', () => {
    const e = explain(createSettings({ app_url: 'https://a.test/', fullscreen_mode: '1' }), 'https://a.test/');
    // The title is null for every variant but "full". With popups off, the new window answer is
    // given before the sign-in and popup rules are asked.
    expect(e).toMatchObject({ appBar: { variant: 'none', title: null, menuButton: false }, newWindow: 'loads as a link: popups are off', link: { kind: 'in app' } });
  });

  it.each([
    ['a fallback on another site goes out', 'intent://p/1#Intent;scheme=shop;package=test.shop;S.browser_fallback_url=https%3A%2F%2Fother.test%2Fp;end', 'follows https://other.test/p: handed to another app, if one can open it (else nothing happens)'],
    ['a fallback on the site loads in the app', 'intent://p/1#Intent;scheme=shop;S.browser_fallback_url=https%3A%2F%2Fwww.shop.test%2Fp;end', 'follows https://www.shop.test/p: loads in the app'],
    ['no fallback: the store page', 'intent://p/1#Intent;scheme=shop;package=test.shop;end', 'opens the store page market://details?id=test.shop'],
    ['no fallback, no package', 'intent:#Intent;action=android.intent.action.SEND;type=text/plain;end', 'nothing happens'],
  ])('says what an intent URL does: %s', (_name, url, ifNoApp) => {
    const lines = formatExplanation(explain(settings, url));
    expect(lines[1]).toBe('link:        handed to another app');
    // VIEW is the action when the URL names none, as in the first three rows; the last row names
    // SEND itself.
    expect(lines[2]).toMatch(/^intent: {6}starts android\.intent\.action\.(VIEW|SEND), /);
    expect(lines).toContain(`if no app:   ${ifNoApp}`);
  });

  it('says a malformed intent URL is dropped, and lists what an intent cannot carry', () => {
    // A malformed URL gives this one line alone, with no "if no app" line after it.
    expect(formatExplanation(explain(settings, 'intent://p#Intent;scheme=shop'))[2]).toBe('intent:      malformed (the "#Intent;" part does not close with ";end"): dropped, nothing happens');
    // The short class name .Main is completed with its package to test.shop.Main, and the
    // BROWSABLE category is there although the URL does not ask for it. Without a fallback or a
    // package, nothing is left to do when no app answers.
    expect(explain(settings, 'intent:#Intent;component=test.shop/.Main;f.x=1;end').intent).toEqual({
      starts: 'android.intent.action.VIEW, category android.intent.category.BROWSABLE',
      notCarried: ['component test.shop/test.shop.Main (pages reach browsable activities only)', 'float extra x'],
      ifNoApp: { kind: 'nothing' },
    });
    expect(explain(settings, 'https://www.shop.test/').intent).toBeNull();
  });

  it('prints one line per answer', () => {
    // The whole array is compared, so this fixes the order of the lines and the padding, which
    // starts each answer at the same column. The app bar line has no menu button part because the
    // drawer is hidden on /shop pages.
    expect(formatExplanation(explain(settings, 'https://m.shop.test/shop/item'))).toEqual([
      'url:         https://m.shop.test/shop/item',
      'link:        loads in the app',
      'new window:  popup window',
      'app bar:     full, title "Shop"',
      'drawer:      not shown',
      'bottom bar:  shown',
      'ad banner:   not shown',
      'scripts:     selection blocking, custom CSS, custom JavaScript',
    ]);
  });
});

describe('explain command line', () => {
  function tableFile(content: string): string {
    const file = join(mkdtempSync(join(tmpdir(), 'explain-')), 'settings.json');
    writeFileSync(file, content);
    return file;
  }

  it('reads the table named by --settings', () => {
    const lines: string[] = [];
    // The URL may stand before or after the option. This case uses the two-argument form of
    // --settings; the refused table below uses the form with an equals sign.
    expect(runExplain(['nettaro-share://Hi', '--settings', tableFile(JSON.stringify(TABLE))], (l) => lines.push(l))).toBe(0);
    expect(lines).toContain('link:        command: shares "Hi"');
    expect(lines).toContain('app bar:     full, title "Shop Test", with the menu button');
  });

  it('shows the control characters of a URL escaped, never raw to the terminal', () => {
    const lines: string[] = [];
    expect(runExplain(['https://a.test/\u001b[2J\u001b]0;owned\u0007\u009b\u202e', '--settings', tableFile(JSON.stringify(TABLE))], (l) => lines.push(l))).toBe(0);
    expect(lines[0]).toBe('url:         https://a.test/\\u001b[2J\\u001b]0;owned\\u0007\\u009b\\u202e');
    expect(lines.join('\n')).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
  });

  it('refuses a table that cannot work, naming the fault', () => {
    const lines: string[] = [];
    // The table is valid JSON but fails checkSettings, so the run ends with 1 before any
    // explanation is printed.
    expect(runExplain(['https://a.test/', `--settings=${tableFile(JSON.stringify({ ...TABLE, app_bar_bg_color: 'navy' }))}`], (l) => lines.push(l))).toBe(1);
    expect(lines.some((l) => l.startsWith('error: app_bar_bg_color'))).toBe(true);
  });

  // Each row is wrapped once more because it.each spreads a row into parameters, and the one
  // parameter here is itself an array. A trailing --settings without a value counts as an unknown
  // option. Arguments are judged before a table is read, so no file is needed.
  it.each([[[]], [['a', 'b']], [['--settings']], [['https://a.test/', '--table', 'x.json']]])('prints the usage for arguments %j', (args) => {
    const lines: string[] = [];
    expect(runExplain(args, (l) => lines.push(l))).toBe(2);
    expect(lines[0]).toMatch(/^usage: explain URL/);
  });
});

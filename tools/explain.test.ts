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
    expect(explain(settings, url)).toMatchObject({
      url,
      link,
      newWindow,
      appBar: { variant: 'full', title, menuButton: drawerShown },
      drawerShown,
      bottomBarShown,
    });
  });

  it('keeps a sign-in page to the link mode when the build lists no sign-in URLs', () => {
    expect(explain(settings, 'https://accounts.google.com/signin', { urls: [], scheme: 'shop' }).link).toEqual({ kind: 'another app if one can open it' });
  });

  it('lists the injected scripts in the order they run, with the texts the page receives', () => {
    const { scripts } = explain(settings, 'https://www.shop.test/');
    expect(scripts.map((s) => s.name)).toEqual(['selection blocking', 'custom CSS', 'custom JavaScript']);
    expect(scripts[1].source).toContain('` body{margin:0} `');
    expect(explain(createSettings({ app_url: 'https://a.test/' }), 'https://a.test/').scripts).toEqual([]);
  });

  it('says when the table has no app bar, and when popups are off', () => {
    const e = explain(createSettings({ app_url: 'https://a.test/', fullscreen_mode: '1' }), 'https://a.test/');
    expect(e).toMatchObject({ appBar: { variant: 'none', title: null, menuButton: false }, newWindow: 'loads as a link: popups are off', link: { kind: 'in app' } });
  });

  it('prints one line per answer', () => {
    expect(formatExplanation(explain(settings, 'https://m.shop.test/shop/item'))).toEqual([
      'url:         https://m.shop.test/shop/item',
      'link:        loads in the app',
      'new window:  popup window',
      'app bar:     full, title "Shop"',
      'drawer:      not shown',
      'bottom bar:  shown',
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
    expect(runExplain(['nettaro-share://Hi', '--settings', tableFile(JSON.stringify(TABLE))], (l) => lines.push(l))).toBe(0);
    expect(lines).toContain('link:        command: shares "Hi"');
    expect(lines).toContain('app bar:     full, title "Shop Test", with the menu button');
  });

  it('refuses a table that cannot work, naming the fault', () => {
    const lines: string[] = [];
    expect(runExplain(['https://a.test/', `--settings=${tableFile(JSON.stringify({ ...TABLE, app_bar_bg_color: 'navy' }))}`], (l) => lines.push(l))).toBe(1);
    expect(lines.some((l) => l.startsWith('error: app_bar_bg_color'))).toBe(true);
  });

  it.each([[[]], [['a', 'b']], [['--settings']], [['https://a.test/', '--table', 'x.json']]])('prints the usage for arguments %j', (args) => {
    const lines: string[] = [];
    expect(runExplain(args, (l) => lines.push(l))).toBe(2);
    expect(lines[0]).toMatch(/^usage: explain URL/);
  });
});

/*
 * Checks the pure rules that turn setting texts into the splash's delay, status-bar strip and
 * layout, mostly as tables of input and expected result.
 */
import { testSettings } from '../../test/support/home';
import { splashDelay, splashLayout, splashStatusBar } from './splashRules';

describe('splashDelay', () => {
  // Spaces around a number are accepted. Only a missing value falls back to 3000; an empty text is
  // present but not a whole number, so it gives null.
  it.each([
    ['2000', 2000],
    ['0', 0],
    [' 1500 ', 1500],
    [undefined, 3000],
    ['2.5', null],
    ['', null],
    ['soon', null],
  ])('%j waits %s ms', (value, delay) => {
    expect(splashDelay(value)).toBe(delay);
  });
});

describe('splashStatusBar', () => {
  // The splash_status_bar_use_default setting picks the colour and the icons together. In the last
  // row it is "0", so the "2" in the general icon setting is ignored and the icons stay dark.
  it.each([
    [{}, { color: 'rgba(255, 255, 255, 1)', lightIcons: false }],
    [{ status_bar_bg_color: '#000000', status_bar_icon_color_dark: '2' }, { color: 'rgba(0, 0, 0, 1)', lightIcons: true }],
    [
      { splash_status_bar_use_default: '0', splash_status_bar_bg_color: '#ff0000', splash_status_bar_icon_color: '2' },
      { color: 'rgba(255, 0, 0, 1)', lightIcons: true },
    ],
    [{ splash_status_bar_use_default: '0', status_bar_icon_color_dark: '2' }, { color: 'rgba(255, 255, 255, 1)', lightIcons: false }],
  ])('%j gives %j', (values, expected) => {
    expect(splashStatusBar(testSettings(values))).toEqual(expected);
  });

  it('draws no strip in full-screen mode and reads no status bar setting', () => {
    // The full-screen check returns before the colour is read, so the unusable colour text has no
    // effect.
    expect(splashStatusBar(testSettings({ fullscreen_mode: '1', status_bar_bg_color: 'not a colour' }))).toBeNull();
  });
});

describe('splashLayout', () => {
  // An unreadable or empty width falls back to 120, while 200.5 is kept. With the logo off the
  // width is null, whatever the width setting says.
  it.each([
    [{}, { showBackgroundImage: false, logoWidth: 120 }],
    [{ splashscreen_icon_width: 'abc' }, { showBackgroundImage: false, logoWidth: 120 }],
    [{ splashscreen_icon_width: '' }, { showBackgroundImage: false, logoWidth: 120 }],
    [{ splashscreen_icon_width: '200.5' }, { showBackgroundImage: false, logoWidth: 200.5 }],
    [{ has_splashscreen_bg_img: '1', enable_splash_logo: '0' }, { showBackgroundImage: true, logoWidth: null }],
  ])('%j gives %j', (values, expected) => {
    expect(splashLayout(testSettings(values))).toMatchObject({ background: 'rgba(28, 33, 53, 1)', ...expected });
  });
});

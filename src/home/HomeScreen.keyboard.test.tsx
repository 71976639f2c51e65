import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderHomeScreen } from '../../test/support/renderHome';
import { webViewStandIn } from '../../test/fakes/webViewStandIn';

jest.mock('../platform/webview', () => require('../../test/fakes/webViewStandIn'));

// A 844 dp tall window with an app bar; the layout numbers are what a device lays out.
const SCREEN = 844;
const BODY_TOP = 80;
const BAR = 80;
const KEYBOARD = 300;

const paddingBottom = () => StyleSheet.flatten(screen.getByTestId('home-body').props.style).paddingBottom;

/** The body's frame as the layout gives it: from below the app bar down to the bar, or to the window's bottom. */
function layOutBody(bottom: number) {
  fireEvent(screen.getByTestId('home-body'), 'layout', { nativeEvent: { layout: { x: 0, y: BODY_TOP, width: 390, height: bottom - BODY_TOP } } });
}

/** React Native's keyboard event on Android 11+: the keyboard's top edge, and its height above the system bars. */
const keyboardOver = (systemBarInset: number) => ({ top: SCREEN - systemBarInset - KEYBOARD, height: KEYBOARD });

describe('the body and the keyboard', () => {
  it.each`
    inset | bar      | safeArea | hidden | shown
    ${0}  | ${false} | ${'1'}   | ${0}   | ${300}
    ${0}  | ${false} | ${'0'}   | ${0}   | ${300}
    ${48} | ${false} | ${'1'}   | ${48}  | ${348}
    ${48} | ${false} | ${'0'}   | ${0}   | ${348}
    ${0}  | ${true}  | ${'1'}   | ${0}   | ${220}
    ${0}  | ${true}  | ${'0'}   | ${0}   | ${220}
    ${48} | ${true}  | ${'1'}   | ${0}   | ${220}
    ${48} | ${true}  | ${'0'}   | ${0}   | ${268}
  `(
    'bottom inset $inset, bottom bar $bar, safe area $safeArea: padding $hidden, then $shown under a keyboard of 300',
    ({ inset, bar, safeArea, hidden, shown }: { inset: number; bar: boolean; safeArea: string; hidden: number; shown: number }) => {
      const home = renderHomeScreen(
        { safe_area_bottom_enabled: safeArea, ...(bar ? { module_status_bottom_nav: '1', bottom_nav_appearance: '0' } : {}) },
        { top: 24, left: 0, right: 0, bottom: inset },
      );
      expect(screen.queryByTestId('bottom-bar') !== null).toBe(bar);
      // The bar takes the bottom inset itself when the safe area is kept.
      const barInset = safeArea === '1' ? inset : 0;
      layOutBody(bar ? SCREEN - BAR - barInset : SCREEN);
      expect(paddingBottom()).toBe(hidden);

      const rendersBefore = home.renders.count;
      const webViewProps = webViewStandIn.props;
      act(() => home.services.fake.keyboard.show(keyboardOver(inset)));
      expect(paddingBottom()).toBe(shown);
      act(() => home.services.fake.keyboard.hide());
      expect(paddingBottom()).toBe(hidden);

      // Only the body re-rendered: not the screen, and the web view kept its props and its place.
      expect(home.renders.count).toBe(rendersBefore);
      expect(webViewStandIn.props).toBe(webViewProps);
      expect(webViewStandIn.mounts).toBe(1);
      expect(screen.queryByTestId('bottom-bar') !== null).toBe(bar);
    },
  );

  it.each([
    ['1', 48],
    ['0', 0],
  ])('adds nothing where the system shrinks the window for the keyboard (safe area %j)', (safeArea, padding) => {
    const home = renderHomeScreen({ safe_area_bottom_enabled: safeArea }, { top: 24, left: 0, right: 0, bottom: 48 });
    layOutBody(SCREEN);
    act(() => home.services.fake.keyboard.show(keyboardOver(48)));
    // The window now ends at the keyboard's top edge.
    layOutBody(SCREEN - 48 - KEYBOARD);
    expect(paddingBottom()).toBe(padding);
  });

  it('pads from the first layout after the keyboard opened, and stops listening when the screen goes', () => {
    const keyboardFrame = keyboardOver(0);
    const home = renderHomeScreen();
    act(() => home.services.fake.keyboard.show(keyboardFrame));
    layOutBody(SCREEN);
    expect(paddingBottom()).toBe(KEYBOARD);
    expect(home.services.fake.keyboard.listeners.size).toBe(1);
    screen.unmount();
    expect(home.services.fake.keyboard.listeners.size).toBe(0);
  });
});

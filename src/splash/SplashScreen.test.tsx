/*
 * Renders the splash screen with chosen settings and checks what is drawn: colours, pictures, logo
 * width and the strip behind the status bar. Fixed safe-area metrics give the strip a known
 * height, and styles are flattened before their values are read.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { testSettings } from '../../test/support/home';
import { SplashScreen } from './SplashScreen';

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement. The top inset of 24 is the strip height expected below.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function renderSplash(values: Record<string, string> = {}) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SplashScreen settings={testSettings(values)} navigator={{ replace: jest.fn() }} />
    </SafeAreaProvider>,
  );
}

// The pictures are hidden from screen readers, so they are looked up with the hidden elements.
const picture = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * Flattening merges style arrays such as the splash root's, whose background colour sits in the
 * second entry.
 */
const style = (testID: string) => StyleSheet.flatten(picture(testID).props.style);

describe('SplashScreen', () => {
  it('shows the background colour, the logo and a status-bar strip of the top inset with the defaults', () => {
    renderSplash();
    expect(style('splash-screen').backgroundColor).toBe('rgba(28, 33, 53, 1)');
    expect(style('splash-logo').width).toBe(120);
    expect(screen.queryByTestId('splash-background', { includeHiddenElements: true })).toBeNull();
    expect(style('splash-status-bar')).toMatchObject({ height: 24, backgroundColor: 'rgba(255, 255, 255, 1)' });
  });

  it('shows only the background colour when both images are off', () => {
    renderSplash({ enable_splash_logo: '0', has_splashscreen_bg_img: '0' });
    // Hidden elements are included so that null means "not drawn"; a plain lookup would give null
    // for a drawn picture too.
    expect(screen.queryByTestId('splash-logo', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('splash-background', { includeHiddenElements: true })).toBeNull();
  });

  it('covers the body with the background image and sizes the logo box', () => {
    renderSplash({ has_splashscreen_bg_img: '1', splashscreen_icon_width: '200.5' });
    expect(picture('splash-background').props.resizeMode).toBe('cover');
    // The fraction survives: the width is read as a decimal, not rounded to a whole number.
    expect(style('splash-logo').width).toBe(200.5);
    expect(picture('splash-logo').props.resizeMode).toBe('center');
  });

  it('draws no strip in full-screen mode', () => {
    renderSplash({ fullscreen_mode: '1' });
    expect(screen.queryByTestId('splash-status-bar')).toBeNull();
  });

  it('keeps its pictures from the screen reader', () => {
    renderSplash({ has_splashscreen_bg_img: '1' });
    for (const testID of ['splash-logo', 'splash-background']) {
      // The pair belongs together: found among the hidden elements but not by the plain lookup
      // means that the picture is drawn and hidden, not missing.
      expect(picture(testID)).toBeTruthy();
      expect(screen.queryByTestId(testID)).toBeNull();
    }
  });
});

/*
 * Checks when the splash screen replaces itself by the home route, using fake time and a mock
 * navigator. Each test renders with one timeout text, advances the timers and looks at the calls
 * to replace.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { testSettings } from '../../test/support/home';
import { SplashScreen } from './SplashScreen';

// Fake timers for the whole file: switching them on and off between tests can hang the renderer's clean-up.
jest.useFakeTimers();

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function renderSplash(values: Record<string, string>) {
  const replace = jest.fn();
  const settings = { ...testSettings(values) } as Record<string, string>;
  // "absent" is a marker of the test table, not a setting value. The key is removed from a copy of
  // the settings, so splashDelay gets undefined and takes 3000.
  if (values.splashscreen_timeout === 'absent') delete settings.splashscreen_timeout;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SplashScreen settings={settings as ReturnType<typeof testSettings>} navigator={{ replace }} />
    </SafeAreaProvider>,
  );
  return replace;
}

describe('splash timer', () => {
  it.each([
    ['2000', 2000],
    ['absent', 3000],
    ['250', 250],
  ])('timeout %s replaces the splash by /home after %s ms, once', (timeout, ms) => {
    const replace = renderSplash({ splashscreen_timeout: timeout });
    jest.advanceTimersByTime(ms - 1);
    expect(replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(replace).toHaveBeenCalledWith('/home');
    // Ten more delays pass, 20000 ms for the first row, so a repeating timer would show up as
    // further calls.
    jest.advanceTimersByTime(10 * ms);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('timeout 0 goes home at the next turn, not synchronously', () => {
    const replace = renderSplash({ splashscreen_timeout: '0' });
    expect(replace).not.toHaveBeenCalled();
    // A delay of 0 still goes through setTimeout, so the call comes only when the timers run, even
    // though no time passes.
    jest.advanceTimersByTime(0);
    expect(replace).toHaveBeenCalledWith('/home');
  });

  it('a timeout that is not a whole number never navigates and does not crash', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const replace = renderSplash({ splashscreen_timeout: '2s' });
    // "2s" gives a null delay, so no timer is started at all; a full minute passes without a call.
    jest.advanceTimersByTime(60_000);
    expect(replace).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('splashscreen_timeout'));
  });
});

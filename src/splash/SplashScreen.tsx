/*
 * Draws the splash from the settings and replaces it by the home route once its delay is over. The
 * rules module turns the setting texts into a layout, a strip and a delay, and the components here
 * only apply them. The timer lives in an effect tied to the settings and the navigator, so
 * unmounting the screen cancels it.
 */
import { useEffect, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBarIcons } from '../platform/statusBar';
import type { Settings } from '../settings';
import type { ShellNavigator } from '../base/navigation';
import { splashDelay, splashLayout, splashStatusBar } from './splashRules';

/**
 * The bundler resolves these literal paths at build time, so both files must exist even when the
 * settings show neither picture.
 */
const backgroundImage = require('../../assets/bg_splash.png');
const logoImage = require('../../assets/logo_splash.png');

export interface SplashScreenProps {
  settings: Settings;
  navigator: ShellNavigator;
}

export function SplashScreen({ settings, navigator }: SplashScreenProps): ReactElement {
  // The returned function becomes the effect's clean-up. A new settings or navigator object
  // cancels the timer and starts the full delay again, so the parent has to pass the same objects
  // on each render.
  useEffect(() => navigateToHomeScreen(settings, navigator), [settings, navigator]);
  const layout = splashLayout(settings);
  return (
    <View testID="splash-screen" style={[styles.fill, { backgroundColor: layout.background }]}>
      <SplashStatusBarStrip settings={settings} />
      <View style={styles.fill}>
        {layout.showBackgroundImage ? <Image testID="splash-background" aria-hidden source={backgroundImage} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
        {layout.logoWidth !== null ? (
          <View style={styles.centre}>
            {/* "center" scales the logo down to fit its box and never enlarges it. */}
            <Image testID="splash-logo" aria-hidden source={logoImage} resizeMode="center" style={{ width: layout.logoWidth, height: '100%' }} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Starts the one-shot timer to the home route; the timer counts from the splash screen's start. */
function navigateToHomeScreen(settings: Settings, navigator: ShellNavigator): () => void {
  const delay = splashDelay(settings.splashscreen_timeout);
  // Compared with null because 0 is a valid delay. A text such as "2s" ends here: it is logged, no
  // timer starts, and the empty function gives the effect a clean-up all the same.
  if (delay === null) {
    console.error(`splashscreen_timeout ${JSON.stringify(settings.splashscreen_timeout)} is not a whole number; staying on the splash screen`);
    return () => undefined;
  }
  // Even a delay of 0 waits for the next turn, so the route does not change while the effect is
  // still running.
  const timer = setTimeout(() => navigator.replace('/home'), delay);
  return () => clearTimeout(timer);
}

function SplashStatusBarStrip({ settings }: { settings: Settings }): ReactElement | null {
  // The hook is called before the early return because React needs the same hooks in the same
  // order on each render, also when fullscreen_mode changes.
  const insets = useSafeAreaInsets();
  const strip = splashStatusBar(settings);
  if (!strip) return null;
  return (
    <View testID="splash-status-bar" style={{ height: insets.top, backgroundColor: strip.color }}>
      <StatusBarIcons style={strip.lightIcons ? 'light' : 'dark'} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});

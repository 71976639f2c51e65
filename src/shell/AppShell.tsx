import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { paperIcon } from '../home/chrome/icons/paperIcon';
import type { HomeScreenProps } from '../home/HomeScreen';
import { useCovered } from '../home/underSplash';
import type { Services } from '../platform/services';
import type { LaunchMark } from '../services/launchMark';
import { AppNotifications } from '../services/appNotifications';
import type { SignInBuild } from '../services/signIn';
import type { AdsBuild } from '../home/chrome/adsBuild';
import type { Settings } from '../settings';
import { SplashScreen } from '../splash/SplashScreen';
import type { RouteName, ShellNavigator } from '../base/navigation';
import { servicesUnderSplash } from './servicesUnderSplash';
import { SplashCover } from '../home/splashCover';
import { loadsUnderSplash, STARTUP_DEFAULTS, type StartupOptions } from './startupOptions';

export interface AppShellProps {
  settings: Settings;
  backendBaseUrl: string;
  signIn?: SignInBuild;
  ads?: AdsBuild;
  initialRoute: RouteName;
  services: Services;
  startup?: StartupOptions;
  launch?: LaunchMark;
}

/**
 * The home screen's modules (the web view, the chrome, the dialogs and the paper components they
 * use) load when it first shows, not before the splash, so the splash is drawn sooner.
 */
function HomeRoute(props: HomeScreenProps): ReactElement {
  const { HomeScreen } = require('../home/HomeScreen') as typeof import('../home/HomeScreen');
  return <HomeScreen {...props} />;
}

// Paper's own components draw their icons with the app's icon font.
const PAPER_SETTINGS = { icon: paperIcon };

/**
 * The application shell: one screen at a time; replacing a route creates a fresh screen. When the
 * start page loads under the splash, the first screen is the home screen with the splash drawn over
 * it; the splash's end only removes the splash, so the home screen and its web view stay as they are.
 */
export function AppShell({ settings, backendBaseUrl, signIn, ads, initialRoute, services, startup = STARTUP_DEFAULTS, launch }: AppShellProps): ReactElement {
  const [cover] = useState(() => (initialRoute === '/splash' && loadsUnderSplash(startup) ? new SplashCover(startup.splashUntilPageShown) : null));
  const [screen, setScreen] = useState({ route: cover ? ('/home' as const) : initialRoute, key: 0 });
  const navigator = useMemo<ShellNavigator>(
    () => ({ replace: (route) => setScreen((current) => ({ route, key: current.key + 1 })) }),
    [],
  );
  // The splash over the home screen ends by telling the cover; it never creates a screen.
  const splashNavigator = useMemo<ShellNavigator | null>(() => cover && { replace: () => cover.splashTimedOut() }, [cover]);
  const homeServices = useMemo(() => (cover ? servicesUnderSplash(services, cover) : services), [cover, services]);
  const [notifications] = useState(() => new AppNotifications({ services, settings, home: navigator, splashCoversStart: initialRoute === '/splash' }));
  useEffect(() => {
    notifications.start();
    return () => notifications.stop();
  }, [notifications]);
  const covering = useCovered(cover);
  useEffect(() => {
    if (!cover || !startup.splashUntilPageShown) return undefined;
    const cap = setTimeout(() => cover.capReached(), startup.splashMaxMs);
    return () => clearTimeout(cap);
  }, [cover, startup]);

  return (
    <SafeAreaProvider>
      <PaperProvider settings={PAPER_SETTINGS}>
        {screen.route === '/splash' ? (
          <SplashScreen key={screen.key} settings={settings} navigator={navigator} />
        ) : (
          <HomeRoute
            key={screen.key}
            settings={settings}
            navigator={navigator}
            backendBaseUrl={backendBaseUrl}
            signIn={signIn}
            ads={ads}
            services={homeServices}
            cover={cover ?? undefined}
            launch={launch}
            launchTarget={notifications}
          />
        )}
        {/* After the home screen, so it is drawn over it and takes every touch. */}
        {covering && splashNavigator ? (
          <View style={StyleSheet.absoluteFill}>
            <SplashScreen settings={settings} navigator={splashNavigator} />
          </View>
        ) : null}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

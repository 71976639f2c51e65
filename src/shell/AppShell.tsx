import { useMemo, useState, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { paperIcon } from '../home/chrome/icons/paperIcon';
import type { HomeScreenProps } from '../home/HomeScreen';
import type { Services } from '../platform/services';
import type { SignInBuild } from '../home/web/signIn';
import type { Settings } from '../settings';
import { SplashScreen } from '../splash/SplashScreen';
import type { RouteName, ShellNavigator } from './navigation';

export interface AppShellProps {
  settings: Settings;
  backendBaseUrl: string;
  signIn?: SignInBuild;
  initialRoute: RouteName;
  services: Services;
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

/** The application shell: one screen at a time; replacing a route creates a fresh screen. */
export function AppShell({ settings, backendBaseUrl, signIn, initialRoute, services }: AppShellProps): ReactElement {
  const [screen, setScreen] = useState({ route: initialRoute, key: 0 });
  const navigator = useMemo<ShellNavigator>(
    () => ({ replace: (route) => setScreen((current) => ({ route, key: current.key + 1 })) }),
    [],
  );
  return (
    <SafeAreaProvider>
      <PaperProvider settings={PAPER_SETTINGS}>
        {screen.route === '/splash' ? (
          <SplashScreen key={screen.key} settings={settings} navigator={navigator} />
        ) : (
          <HomeRoute key={screen.key} settings={settings} navigator={navigator} backendBaseUrl={backendBaseUrl} signIn={signIn} services={services} />
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

import { useMemo, useState, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { paperIcon } from '../home/chrome/icons/paperIcon';
import { HomeScreen } from '../home/HomeScreen';
import type { Services } from '../platform/services';
import type { Settings } from '../settings';
import { SplashScreen } from '../splash/SplashScreen';
import type { RouteName, ShellNavigator } from './navigation';

export interface AppShellProps {
  settings: Settings;
  backendBaseUrl: string;
  initialRoute: RouteName;
  services: Services;
}

// Paper's own components draw their icons with the app's icon font.
const PAPER_SETTINGS = { icon: paperIcon };

/** The application shell: one screen at a time; replacing a route creates a fresh screen. */
export function AppShell({ settings, backendBaseUrl, initialRoute, services }: AppShellProps): ReactElement {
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
          <HomeScreen key={screen.key} settings={settings} navigator={navigator} backendBaseUrl={backendBaseUrl} services={services} />
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

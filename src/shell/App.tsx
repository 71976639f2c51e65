import { useEffect, useState, type ReactElement } from 'react';
import * as NativeSplash from 'expo-splash-screen';
import { services } from '../platform';
import { AppShell } from './AppShell';
import { appConfig as config } from './appConfig';
import type { RouteName } from './navigation';
import { runStartup } from './startup';

/** The root component: runs start-up, then the shell with its first route. */
export function App(): ReactElement | null {
  const [initialRoute, setInitialRoute] = useState<RouteName | null>(null);
  useEffect(() => {
    let active = true;
    void runStartup(config.settings, services).then((route) => {
      if (active) setInitialRoute(route);
    });
    return () => {
      active = false;
    };
  }, []);
  useEffect(() => {
    // Our own splash screen (or the home screen) follows the native one at once.
    if (initialRoute) void NativeSplash.hideAsync().catch(() => undefined);
  }, [initialRoute]);
  if (!initialRoute) return null;
  return <AppShell settings={config.settings} backendBaseUrl={config.backendBaseUrl} signIn={config.signIn} initialRoute={initialRoute} services={services} />;
}

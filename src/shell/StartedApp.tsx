import { useEffect, useState, type ReactElement } from 'react';
import * as NativeSplash from 'expo-splash-screen';
import type { Services } from '../platform/services';
import { AppShell } from './AppShell';
import type { BuildConfig } from './buildConfig.shared';
import { pushAfterStartup } from './pushAfterStartup';
import { planStartup, runStartup } from './startup';

export interface StartedAppProps {
  config: BuildConfig;
  services: Services;
}

/**
 * Start-up and the shell. The first screen is chosen from the table alone, so it (and with it the
 * web view's first load) is rendered at once; Firebase and the system UI requests run beside it,
 * and push calls wait for Firebase's start-up by themselves.
 */
export function StartedApp({ config, services }: StartedAppProps): ReactElement {
  const [started] = useState(() => {
    const work = runStartup(config.settings, services);
    return { initialRoute: planStartup(config.settings).initialRoute, services: { ...services, push: pushAfterStartup(services.push, work) } };
  });
  useEffect(() => {
    // Our own splash screen (or the home screen) is drawn now: the native one can go.
    void NativeSplash.hideAsync().catch(() => undefined);
  }, []);
  return (
    <AppShell
      settings={config.settings}
      backendBaseUrl={config.backendBaseUrl}
      initialRoute={started.initialRoute}
      services={started.services}
      startup={config.startup}
    />
  );
}

import { useEffect, useState, type ReactElement } from 'react';
import { hideNativeSplash } from '../platform/nativeSplash';
import type { Services } from '../platform/services';
import type { LaunchMark } from '../services/launchMark';
import { AppShell } from './AppShell';
import type { BuildConfig } from './buildConfig.shared';
import { pushAfterStartup } from './pushAfterStartup';
import { planStartup, runStartup } from './startup';

export interface StartedAppProps {
  config: BuildConfig;
  services: Services;
  /** The bundle's start, for the first page's line in the device log. */
  launch?: LaunchMark;
}

interface Started {
  initialRoute: ReturnType<typeof planStartup>['initialRoute'];
  services: Services;
  /** Settles once start-up's platform work (Firebase) has run. */
  finish: () => void;
}

/**
 * Start-up and the shell. The first screen is chosen from the table alone, so it (and with it the
 * web view's first load) is rendered at once; Firebase and the system UI requests run right after
 * the first commit, and push calls wait for Firebase by themselves.
 */
export function StartedApp({ config, services, launch }: StartedAppProps): ReactElement {
  const [started] = useState<Started>(() => {
    let finish: () => void = () => undefined;
    const platformStarted = new Promise<void>((resolve) => (finish = resolve));
    return { initialRoute: planStartup(config.settings).initialRoute, services: { ...services, push: pushAfterStartup(services.push, platformStarted) }, finish };
  });
  useEffect(() => {
    void runStartup(config.settings, services).then(started.finish, started.finish);
    // Our own splash screen (or the home screen) is drawn now: the native one can go.
    hideNativeSplash();
  }, [config, services, started]);
  return (
    <AppShell
      settings={config.settings}
      backendBaseUrl={config.backendBaseUrl}
      signIn={config.signIn}
      ads={config.ads}
      initialRoute={started.initialRoute}
      services={started.services}
      startup={config.startup}
      launch={launch}
    />
  );
}

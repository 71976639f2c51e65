import { applySystemUi, systemUiPlan } from '../home/systemUiPlan';
import type { Services } from '../platform/services';
import type { OrientationLock } from '../platform/system/types';
import { isPushConfigured, type Settings } from '../settings';
import type { RouteName } from './navigation';

export interface StartupPlan {
  initializeFirebase: boolean;
  initialRoute: RouteName;
  immersive: boolean;
  orientation: OrientationLock | null;
}

/** What start-up does for a table; only the exact texts select anything. */
export function planStartup(settings: Settings): StartupPlan {
  return {
    initializeFirebase: isPushConfigured(settings),
    initialRoute: settings.module_status_splash === '0' ? '/home' : '/splash',
    ...systemUiPlan(settings),
  };
}

/**
 * Runs the platform side of start-up in order and resolves with the first route.
 * Firebase is awaited (the first screen waits for it); the system UI requests are not.
 */
export async function runStartup(settings: Settings, services: Services): Promise<RouteName> {
  const plan = planStartup(settings);
  if (plan.initializeFirebase) {
    // A build whose push configuration is missing or broken still opens; push then stays silent.
    await services.push.initialize().catch((error: unknown) => console.error('Firebase could not be initialised', error));
  }
  applySystemUi(services.systemUi, plan);
  return plan.initialRoute;
}

import { applySystemUi, systemUiPlan, type SystemUiPlan } from '../home/systemUiPlan';
import type { Services } from '../platform/services';
import { isOnUnlessZero, isPushConfigured, type Settings } from '../settings';
import type { RouteName } from '../base/navigation';

export interface StartupPlan extends SystemUiPlan {
  initializeFirebase: boolean;
  initialRoute: RouteName;
}

/** What start-up does for a table; only the exact texts select anything. */
export function planStartup(settings: Settings): StartupPlan {
  return {
    initializeFirebase: isPushConfigured(settings),
    initialRoute: !isOnUnlessZero(settings.module_status_splash) ? '/home' : '/splash',
    ...systemUiPlan(settings),
  };
}

/**
 * Runs the platform side of start-up and resolves with the first route once Firebase is up (or has
 * failed). Nothing waits for it before the first screen: the route is the plan's, and push calls
 * wait for this by themselves (pushAfterStartup). The system UI requests are not awaited.
 */
export async function runStartup(settings: Settings, services: Services): Promise<RouteName> {
  const plan = planStartup(settings);
  applySystemUi(services.systemUi, plan);
  if (plan.initializeFirebase) {
    // A build whose push configuration is missing or broken still opens; push then stays silent.
    await services.push.initialize().catch((error: unknown) => console.error('Firebase could not be initialised', error));
  }
  return plan.initialRoute;
}

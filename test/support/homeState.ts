import { HomeScreenState } from '../../src/home/HomeScreenState';
import type { RouteName } from '../../src/base/navigation';
import { testSettings, TEST_BACKEND } from './home';
import { createFakeServices, type FakeServices } from '../fakes/services';

export const PUSH_ON = { module_status_firebase: '1', firebase_json: 'google-services.json' };

export interface BareHome {
  state: HomeScreenState;
  services: FakeServices;
  routes: RouteName[];
}

/** Services on which the user has already allowed notifications. */
export function servicesWithNotificationsAllowed(): FakeServices {
  const services = createFakeServices();
  services.fake.permissions.checkStatuses.notification = 'granted';
  return services;
}

/**
 * A home screen state whose initState has not run, so no background task is under way: tests start
 * the task they look at themselves and can wait for it.
 */
export function bareHome(values: Record<string, string> = {}, services = servicesWithNotificationsAllowed(), backendBaseUrl = TEST_BACKEND): BareHome {
  const routes: RouteName[] = [];
  const state = new HomeScreenState(testSettings(values), {
    services,
    navigator: { replace: (route) => routes.push(route) },
    backendBaseUrl,
  });
  return { state, services, routes };
}

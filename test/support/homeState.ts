import { HomeScreenState } from '../../src/home/HomeScreenState';
import { AppNotifications } from '../../src/services/appNotifications';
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

export interface StartedNotifications {
  notifications: AppNotifications;
  /** The routes the shell was asked for by taps. */
  routes: RouteName[];
}

/** The shell's notifications of one app start over `services`, started, with push configured unless `values` say otherwise. */
export function startNotifications(services: FakeServices, { splashCoversStart = false, values = PUSH_ON as Record<string, string> } = {}): StartedNotifications {
  const routes: RouteName[] = [];
  const notifications = new AppNotifications({ services, settings: testSettings(values), home: { replace: (route) => routes.push(route) }, splashCoversStart });
  notifications.start();
  return { notifications, routes };
}

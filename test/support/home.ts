import { HomeScreenState, type HomeDeps } from '../../src/home/HomeScreenState';
import { createSettings, type Settings } from '../../src/settings';
import type { RouteName } from '../../src/base/navigation';
import { createFakeServices, type FakeServices } from '../fakes/services';
import { FakeWebViewController } from '../fakes/webView';

export const TEST_APP_URL = 'https://www.example.com/';
export const TEST_APP_KEY = 'abcdefghij0123456789abcdefghij0123456789';
export const TEST_BACKEND = 'https://backend.test';

export function testSettings(values: Record<string, string> = {}): Settings {
  return createSettings({ app_url: TEST_APP_URL, app_key: TEST_APP_KEY, ...values });
}

export interface HomeFixture {
  state: HomeScreenState;
  services: FakeServices;
  controller: FakeWebViewController;
  routes: RouteName[];
}

/** A home screen state over fake services, initialised, with its web view not yet created. */
export function createHome(values: Record<string, string> = {}, services = createFakeServices(), deps: Partial<HomeDeps> = {}): HomeFixture {
  const routes: RouteName[] = [];
  const state = new HomeScreenState(testSettings(values), {
    services,
    navigator: { replace: (route) => routes.push(route) },
    backendBaseUrl: TEST_BACKEND,
    ...deps,
  });
  state.initState();
  return { state, services, controller: new FakeWebViewController(TEST_APP_URL), routes };
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
}

/**
 * Waits one macrotask: a rejected promise that nothing handled has been reported by then, and Jest
 * fails the running test with it (microtask flushes end before Node reports it).
 */
export function settleRejections(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

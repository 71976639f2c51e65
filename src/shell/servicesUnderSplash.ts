import type { Services } from '../platform/services';
import type { SplashCover } from '../home/splashCover';

/**
 * The services of a home screen that starts behind the splash. What would reach the user over the
 * splash waits for its end: a runtime permission prompt is asked only once the splash has gone, and
 * Back presses during the splash are left to the system, as they are while no home screen exists
 * (the app closes). Everything else passes through unchanged.
 */
export function servicesUnderSplash(services: Services, cover: SplashCover): Services {
  const { permissions, backButton } = services;
  return {
    ...services,
    permissions: {
      ...permissions,
      request: async (permission) => {
        await cover.uncovered;
        return permissions.request(permission);
      },
    },
    backButton: {
      ...backButton,
      subscribe: (handler) => backButton.subscribe(() => (cover.covering ? false : handler())),
    },
  };
}

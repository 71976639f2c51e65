import type { Unsubscribe } from '../base/types';
import type { PushPort } from '../platform/push/types';

/**
 * The push service for the screens: each call waits for start-up's Firebase initialisation
 * (`started`, which settles either way), so no screen has to wait for it before it is drawn.
 * A subscription given back before then is cancelled before it starts.
 */
export function pushAfterStartup(push: PushPort, started: Promise<unknown>): PushPort {
  const ready = started.then(
    () => undefined,
    () => undefined,
  );
  const subscribeWhenReady = (subscribe: () => Unsubscribe): Unsubscribe => {
    let cancelled = false;
    let unsubscribe: Unsubscribe | null = null;
    void ready.then(() => {
      if (!cancelled) unsubscribe = subscribe();
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  };
  return {
    initialize: () => ready,
    getToken: () => ready.then(() => push.getToken()),
    getLaunchMessage: () => ready.then(() => push.getLaunchMessage()),
    onForegroundMessage: (listener) => subscribeWhenReady(() => push.onForegroundMessage(listener)),
    onNotificationOpened: (listener) => subscribeWhenReady(() => push.onNotificationOpened(listener)),
    setBackgroundHandler: (handler) => push.setBackgroundHandler(handler),
  };
}

import type { PushPort } from './types';

export const push: PushPort = {
  initialize: async () => undefined,
  getToken: async () => null,
  onForegroundMessage: () => () => undefined,
  setBackgroundHandler: () => undefined,
  getLaunchMessage: async () => null,
  onNotificationOpened: () => () => undefined,
};

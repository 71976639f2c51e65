import type { NotificationsPort } from './types';

export const notifications: NotificationsPort = {
  initialize: async () => undefined,
  storePicture: async () => '',
  show: async () => undefined,
};

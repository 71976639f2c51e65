import type { Services } from '../platform/services';

/** Whether the user allows notifications, without asking. */
export async function notificationsPermitted(services: Services): Promise<boolean> {
  return (await services.permissions.check('notification')) === 'granted';
}

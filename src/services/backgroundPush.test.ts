/*
 * Checks the two ways the background push callback gets registered, and what that callback does
 * when it runs. A running screen goes through the permission check and the entry file through the
 * settings check; both end in the same setBackgroundHandler call. Outcomes are read from what the
 * fakes record.
 */
import { testSettings } from '../../test/support/home';
import { createFakeServices } from '../../test/fakes/services';
import { PUSH_ON } from '../../test/support/homeState';
import { receiveFirebaseNotificationInBackground, registerBackgroundMessageHandlerAtStartup } from './backgroundPush';

const MESSAGE = { notification: { title: 'Hi', body: 'x' }, data: { redirect_to: 'https://www.example.com/' } };

it('registers the background callback only with the notification permission', async () => {
  const services = createFakeServices();
  services.fake.permissions.checkStatuses.notification = 'denied';
  await receiveFirebaseNotificationInBackground(services);
  expect(services.fake.push.backgroundHandler).toBeNull();

  // The status is read afresh on each call, so a permission granted later takes effect at the next
  // run.
  services.fake.permissions.checkStatuses.notification = 'granted';
  await receiveFirebaseNotificationInBackground(services);
  expect(services.fake.push.backgroundHandler).not.toBeNull();
  // Registering reads the permission but does not prompt; the prompt belongs to the token fetch in
  // the registration task.
  expect(services.fake.permissions.requested).toEqual([]);
});

it('the background callback initialises Firebase and does nothing else', async () => {
  const services = createFakeServices();
  services.fake.permissions.checkStatuses.notification = 'granted';
  await receiveFirebaseNotificationInBackground(services);
  // The optional call would skip a missing handler silently; the count of 1 below would then fail.
  await services.fake.push.backgroundHandler?.(MESSAGE);
  expect(services.fake.push.initialized).toBe(1);
  expect(services.fake.notifications.shown).toEqual([]);
  expect(services.fake.preferences.writes).toEqual([]);
});

describe('registration by the entry file', () => {
  it.each([
    ['push configured', PUSH_ON, true],
    ['push module off', { ...PUSH_ON, module_status_firebase: '0' }, false],
    ['no Firebase configuration named', { ...PUSH_ON, firebase_json: '{}' }, false],
  ])('%s', (_label, values, registered) => {
    const services = createFakeServices();
    registerBackgroundMessageHandlerAtStartup(testSettings(values), services.push);
    expect(services.fake.push.backgroundHandler !== null).toBe(registered);
  });

  it('a build whose messaging service cannot be reached starts anyway', () => {
    const services = createFakeServices();
    // Throws synchronously, so an uncaught error would stop the entry file while it loads.
    services.push.setBackgroundHandler = () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    };
    expect(() => registerBackgroundMessageHandlerAtStartup(testSettings(PUSH_ON), services.push)).not.toThrow();
  });
});

/*
 * Checks planStartup as a pure mapping from setting texts to a plan, and runStartup as the code
 * that carries the plan out on fake services. The runStartup tests swap single fake methods for
 * promises that hang, reject or finish on demand. That shows what start-up waits for, the Firebase
 * initialisation, and that a failure there does not keep the app from opening.
 */
import { createFakeServices, type FakeServices } from '../../test/fakes/services';
import { testSettings } from '../../test/support/home';
import { planStartup, runStartup } from './startup';

/**
 * Both settings are needed for push to count as configured; the rows further down spoil one at a
 * time.
 */
const PUSH = { module_status_firebase: '1', firebase_json: 'firebase-json-0a1b2c3d4e5f6-1700000000.json' };

describe('planStartup', () => {
  // Only the exact text "0" skips the splash; an empty or unknown value such as "2" keeps it.
  it.each([
    ['0', '/home'],
    ['1', '/splash'],
    ['2', '/splash'],
    ['', '/splash'],
  ])('module_status_splash %j opens %s first', (value, route) => {
    expect(planStartup(testSettings({ module_status_splash: value })).initialRoute).toBe(route);
  });

  // Here it is the other way round: only "1" switches the mode on, and "true" counts as off.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
  ])('fullscreen_mode %j asks for immersive mode: %s', (value, immersive) => {
    expect(planStartup(testSettings({ fullscreen_mode: value })).immersive).toBe(immersive);
  });

  it.each([
    ['2', 'portrait'],
    ['3', 'landscape-left'],
    ['4', 'landscape-right'],
    ['1', null],
    ['0', null],
    ['', null],
    ['5', null],
  ])('app_orientation %j locks %s', (value, orientation) => {
    expect(planStartup(testSettings({ app_orientation: value })).orientation).toBe(orientation);
  });
});

describe('runStartup', () => {
  let services: FakeServices;
  beforeEach(() => {
    services = createFakeServices();
  });

  it.each([
    [PUSH, 1],
    [{ ...PUSH, firebase_json: '{}' }, 0],
    [{ ...PUSH, firebase_json: '' }, 0],
    [{ ...PUSH, module_status_firebase: '0' }, 0],
  ])('initialises Firebase only when push is configured (%j)', async (values, initialised) => {
    await runStartup(testSettings(values), services);
    expect(services.fake.push.initialized).toBe(initialised);
  });

  it('resolves only once Firebase is up', async () => {
    let finish: () => void = () => undefined;
    // The promise callback runs as soon as initialize is called, so finish already holds the real
    // resolve function when the test calls it.
    services.push.initialize = () => new Promise<void>((resolve) => (finish = resolve));
    let route: string | null = null;
    const started = runStartup(testSettings(PUSH), services).then((r) => (route = r));
    // One turn would be enough for a run that did not wait to set the route, so null here means
    // that it is waiting.
    await Promise.resolve();
    expect(route).toBeNull();
    finish();
    await started;
    expect(route).toBe('/splash');
  });

  it('asks for immersive mode and the orientation without waiting for either', async () => {
    // This promise never settles and the next one rejects. That runStartup still resolves shows
    // that neither is awaited and that the refusal does not reach the caller.
    services.systemUi.enterImmersiveMode = () => new Promise(() => services.fake.device.events.push('immersive'));
    services.systemUi.lockOrientation = () => Promise.reject(new Error('refused'));
    await expect(runStartup(testSettings({ fullscreen_mode: '1', app_orientation: '2' }), services)).resolves.toBe('/splash');
    expect(services.fake.device.events).toEqual(['immersive']);
  });

  it('asks for nothing with the defaults', async () => {
    await runStartup(testSettings(), services);
    expect(services.fake.device.events).toEqual([]);
  });
});

describe('runStartup when Firebase fails', () => {
  it('still opens the first screen', async () => {
    const services = createFakeServices();
    services.push.initialize = () => Promise.reject(new Error('no google-services.json'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // runStartup catches the rejection itself and logs it, so the caller gets the route as if
    // Firebase had started.
    await expect(runStartup(testSettings(PUSH), services)).resolves.toBe('/splash');
    expect(error).toHaveBeenCalled();
  });
});

/*
 * Runs the registration task through the fetch-based HTTP port against local servers, and checks
 * the request that arrives and what is stored after a 200, a 500, a refused connection and
 * silence. The task's waits run on a fake clock while the sockets run in real time, so a test
 * advances the clock past the initial delay and then awaits the real exchange.
 */
import { createFetchHttp } from '../platform/http/fetchHttp';
import { createFakeServices, type FakeServices } from '../../test/fakes/services';
import { TEST_APP_KEY } from '../../test/support/home';
import { bareHome, PUSH_ON } from '../../test/support/homeState';
import { closedOrigin, startBackend, type RecordingBackend } from '../../test/shared/backendServer';
import { nodeFetch } from '../../test/support/nodeFetch';
import { startSilentServer } from '../../test/shared/silentServer';
import { loadRestApi, LAST_LOAD_TIME_KEY, REGISTRATION_DELAY_MS, TOKEN_KEY } from './backendRegistration';

// Only the task's own wait is faked; sockets and their callbacks run for real.
beforeEach(() => {
  // setImmediate stays real so that a test can yield to socket callbacks while setTimeout stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
});
afterEach(() => jest.useRealTimers());

/** Services whose HTTP port is the real fetch-based one. */
function realHttpServices(): FakeServices {
  const services = createFakeServices();
  services.http = createFetchHttp(nodeFetch);
  return services;
}

async function startHomeScreen(services: FakeServices, backendBaseUrl: string): Promise<void> {
  const { state } = bareHome(PUSH_ON, services, backendBaseUrl);
  // The task must be started before the clock moves, or its delay would not be counted.
  const task = loadRestApi(state);
  await jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS);
  await task;
}

describe('registration against a backend on 127.0.0.1', () => {
  let backend: RecordingBackend;
  beforeEach(async () => {
    backend = await startBackend();
  });
  afterEach(() => backend.close());

  it('sends the registration and, on 200, stores the token and the time', async () => {
    const services = realHttpServices();
    services.fake.preferences.entries.set(TOKEN_KEY, 'old-token');
    services.fake.push.token = 'new-token';

    await startHomeScreen(services, backend.baseUrl);

    // old_token is the value stored before the run, and latest_token is the one just fetched.
    expect(backend.requests).toEqual([`/api/app_load.php?key=${TEST_APP_KEY}&latest_token=new-token&old_token=old-token`]);
    // The fake clock counts microseconds, so dividing by 1000 gives the stored milliseconds.
    expect(services.fake.preferences.writes).toEqual([
      [TOKEN_KEY, 'new-token'],
      [LAST_LOAD_TIME_KEY, String(services.fake.clock.micros / 1000)],
    ]);
  });

  it('stores nothing on 500, so the next start sends again', async () => {
    const services = realHttpServices();
    backend.status = 500;
    await startHomeScreen(services, backend.baseUrl);
    expect(backend.requests).toHaveLength(1);
    expect(services.fake.preferences.writes).toEqual([]);

    backend.status = 200;
    // No time was stored after the 500, so this run is due at once even though the interval has
    // not passed.
    await startHomeScreen(services, backend.baseUrl);
    expect(backend.requests).toHaveLength(2);
    expect(services.fake.preferences.entries.get(TOKEN_KEY)).toBe('token-1');
  });
});

it('ends quietly with nothing stored when the connection is refused', async () => {
  const services = realHttpServices();
  // The task resolves even though the request fails, so its caller has no rejection to handle.
  await expect(startHomeScreen(services, await closedOrigin())).resolves.toBeUndefined();
  expect(services.fake.preferences.writes).toEqual([]);
});

it('a backend that accepts and never answers fails the registration after 30 s, with nothing stored', async () => {
  const server = await startSilentServer();
  try {
    const services = realHttpServices();
    const { state } = bareHome(PUSH_ON, services, server.baseUrl);
    let settled = false;
    const task = loadRestApi(state).then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS);
    // The connection is made in real time. Waiting for it ensures that the request is under way
    // before the fake clock goes on.
    while (server.connections === 0) await new Promise((resolve) => setImmediate(resolve));

    // 29 s leaves the request pending, and one more second makes the 30 s at which it is given up.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    await task;
    expect(services.fake.preferences.writes).toEqual([]);
  } finally {
    // Closed in finally so that a failed expectation does not leave the server listening.
    await server.close();
  }
});

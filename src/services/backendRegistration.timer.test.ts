/*
 * Checks the registration task on fake services and a fake clock: when a registration is due, what
 * is sent, what is stored, and where the task stops after a refusal or failure. Most tests prepare
 * the preferences, the token or the HTTP answer, let runTask carry the task past its initial wait,
 * and then look at the recorded requests and writes. Preparation has to come before runTask,
 * because the task reads these values as it goes.
 */
import { TEST_APP_KEY, TEST_BACKEND } from '../../test/support/home';
import { createFakeServices } from '../../test/fakes/services';
import { bareHome, PUSH_ON } from '../../test/support/homeState';
import { LAST_LOAD_TIME_KEY, loadRestApi, REGISTRATION_DELAY_MS, REGISTRATION_INTERVAL_MS, TOKEN_KEY } from './backendRegistration';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HOUR = 3_600_000;

/** Starts the task and lets it run past its initial wait to the end. */
async function runTask(home: ReturnType<typeof bareHome>): Promise<void> {
  // Not awaited yet: the task sits in its delay until the clock is advanced, so awaiting it here
  // would hang.
  const task = loadRestApi(home.state);
  await jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS);
  await task;
}

function nowMs(home: ReturnType<typeof bareHome>): number {
  // The fake clock counts microseconds, while the stored time is in milliseconds.
  return home.services.fake.clock.micros / 1000;
}

// A registration is due when more than the interval has passed since the stored time. 48 hours are
// 172800000 ms: exactly that age sends nothing, and 172800001 ms sends. A stored time one hour
// ahead gives a negative age, so nothing is sent either.
describe('when a registration is due', () => {
  // Stored time relative to now; undefined = never registered.
  it.each([
    ['first start on the device', undefined, true],
    ['second start within 48 hours', -HOUR, false],
    ['exactly 172800000 ms later', -REGISTRATION_INTERVAL_MS, false],
    ['one millisecond more', -REGISTRATION_INTERVAL_MS - 1, true],
    ['clock set back before the stored time', +HOUR, false],
  ])('%s', async (_label, storedOffset, sends) => {
    const home = bareHome(PUSH_ON);
    const { preferences } = home.services.fake;
    // Left unset for the first start, since a missing entry is what stands for never registered.
    if (storedOffset !== undefined) preferences.entries.set(LAST_LOAD_TIME_KEY, String(nowMs(home) + storedOffset));

    await runTask(home);

    expect(home.services.fake.http.requests).toHaveLength(sends ? 1 : 0);
    // The token is fetched and the background handler registered whether or not a registration goes out.
    expect(home.state.firebaseToken).toBe('token-1');
    expect(home.services.fake.push.backgroundHandler).not.toBeNull();
  });

  // Text that is not a plain whole number, or has too many digits, must not block registration.
  // Taken as a number, the twenty nines would lie far in the future, and no request would go out.
  it.each(['garbage', '12.5', '', '1e12', '99999999999999999999'])('reads a stored time of %j as never registered', async (stored) => {
    const home = bareHome(PUSH_ON);
    home.services.fake.preferences.entries.set(LAST_LOAD_TIME_KEY, stored);
    await runTask(home);
    expect(home.services.fake.http.requests).toHaveLength(1);
  });
});

it('waits 10 seconds before doing anything', async () => {
  const home = bareHome(PUSH_ON);
  void loadRestApi(home.state);
  // One millisecond short of the delay, not even the permission has been asked for.
  await jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS - 1);
  expect(home.services.fake.permissions.requested).toEqual([]);
  expect(home.services.fake.http.requests).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(home.services.fake.permissions.requested).toEqual(['notification']);
  expect(home.services.fake.http.requests).toHaveLength(1);
});

it('sends the keys in order with the values unchanged, and stores the time taken before the token', async () => {
  const home = bareHome(PUSH_ON);
  const { fake } = home.services;
  fake.preferences.entries.set(TOKEN_KEY, 'old:token');
  // Taken before the task runs, to compare with the stored time after the clock has moved on.
  const startedAt = nowMs(home);
  home.services.push.getToken = async () => {
    fake.clock.advanceMs(5_000); // the user takes a while to answer, the token comes late
    return 'new:token';
  };

  await runTask(home);

  // The colons arrive as they are, not percent-encoded as %3A.
  expect(fake.http.requests).toEqual([`${TEST_BACKEND}/api/app_load.php?key=${TEST_APP_KEY}&latest_token=new:token&old_token=old:token`]);
  // The stored time is 5000 ms behind the clock by now, because it was taken before the token
  // fetch. The token is written first, then the time.
  expect(fake.preferences.writes).toEqual([
    [TOKEN_KEY, 'new:token'],
    [LAST_LOAD_TIME_KEY, String(startedAt)],
  ]);
});

it('with push off, asks nothing, fetches no token and still registers an empty token', async () => {
  // The status '0' turns push off even though a Firebase file is named.
  const home = bareHome({ module_status_firebase: '0', firebase_json: 'google-services.json' });
  const { fake } = home.services;
  await runTask(home);
  expect(fake.permissions.requested).toEqual([]);
  expect(fake.http.requests).toEqual([`${TEST_BACKEND}/api/app_load.php?key=${TEST_APP_KEY}&latest_token=&old_token=`]);
  expect(fake.preferences.entries.get(TOKEN_KEY)).toBe('');
});

it('stores nothing when the backend does not answer 200', async () => {
  const home = bareHome(PUSH_ON);
  // Any answer with a status resolves, so the task has to look at the status itself; with neither
  // token nor time stored, the next start is due again.
  home.services.fake.http.answer = async () => ({ status: 500 });
  await runTask(home);
  expect(home.services.fake.http.requests).toHaveLength(1);
  expect(home.services.fake.preferences.writes).toEqual([]);
});

describe('failures and refusals', () => {
  it('a refused notification permission still fetches the token and registers, but registers no handler', async () => {
    const services = createFakeServices();
    // Both the answer to a request and the answer to a check are denied, so the refusal holds
    // whichever the task uses.
    services.fake.permissions.statuses.notification = 'denied';
    services.fake.permissions.checkStatuses.notification = 'denied';
    const home = bareHome(PUSH_ON, services);
    await runTask(home);
    expect(home.state.firebaseToken).toBe('token-1');
    // The background handler depends on the permission; the token and the registration do not.
    expect(services.fake.push.backgroundHandler).toBeNull();
    expect(services.fake.http.requests).toHaveLength(1);
  });

  it('a failed token fetch ends the task: no handlers, no registration', async () => {
    const home = bareHome(PUSH_ON);
    home.services.push.getToken = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    // The token error stays inside the task, which resolves and skips the steps that would follow.
    await expect(runTask(home)).resolves.toBeUndefined();
    expect(home.services.fake.push.backgroundHandler).toBeNull();
    expect(home.services.fake.http.requests).toEqual([]);
  });

  it('a missing token reads as ""', async () => {
    const home = bareHome(PUSH_ON);
    home.services.fake.push.token = null;
    await runTask(home);
    expect(home.state.firebaseToken).toBe('');
    expect(home.services.fake.http.requests[0]).toContain('&latest_token=&old_token=');
  });

  it('a home screen replaced before the handler is registered ends its task there', async () => {
    const home = bareHome(PUSH_ON);
    home.services.push.getToken = async () => {
      // Disposes of the home screen in the middle of the token fetch, so the task finds it gone
      // when it resumes, before the handler and the request.
      home.state.dispose();
      return 'token-1';
    };
    await runTask(home);
    expect(home.services.fake.push.backgroundHandler).toBeNull();
    expect(home.services.fake.http.requests).toEqual([]);
  });

  it('a network failure ends the task with nothing stored', async () => {
    const home = bareHome(PUSH_ON);
    home.services.fake.http.answer = async () => {
      // fetch rejects with a TypeError when the network fails, unlike a 500, which is still an
      // answer.
      throw new TypeError('Network request failed');
    };
    await expect(runTask(home)).resolves.toBeUndefined();
    expect(home.services.fake.preferences.writes).toEqual([]);
  });
});

/*
 * Follows the wait for the push token on Jest's fake clock: a check without a token touches
 * neither page nor network, schedules itself again and returns at once, and the chain ends with a
 * report or with the screen's disposal.
 */
import { FakeWebViewController } from '../../test/fakes/webView';
import { bareHome, PUSH_ON } from '../../test/support/homeState';
import { handleDetectFirebaseUserIdentity, TOKEN_WAIT_MS } from './pushIdentity';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PAGE = 'https://www.example.com/account';

function pageWithIdentity() {
  const home = bareHome(PUSH_ON);
  const controller = new FakeWebViewController(PAGE);
  controller.evaluate = () => 'u1';
  return { ...home, controller, sent: home.services.fake.http.requests };
}

it('repeats every 10 seconds until the push token is known, then reports', async () => {
  const { state, controller, sent } = pageWithIdentity();
  await handleDetectFirebaseUserIdentity(state, controller, PAGE);
  expect(controller.calls).toEqual([]);

  await jest.advanceTimersByTimeAsync(2 * TOKEN_WAIT_MS);
  expect(sent).toEqual([]);

  state.firebaseToken = 'tok'; // the registration task got the token at 25 s
  // Checks fall due at 10, 20 and 30 s. This step reaches 25 s, where none is due; the next
  // reaches 30 s, where the check sees the token and reports.
  await jest.advanceTimersByTimeAsync(TOKEN_WAIT_MS / 2);
  expect(sent).toEqual([]);
  await jest.advanceTimersByTimeAsync(TOKEN_WAIT_MS / 2);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain('&token=tok&identity=u1');

  await jest.advanceTimersByTimeAsync(10 * TOKEN_WAIT_MS);
  expect(sent).toHaveLength(1);
});

it('stops repeating once its home screen is gone', async () => {
  const { state, controller, sent } = pageWithIdentity();
  await handleDetectFirebaseUserIdentity(state, controller, PAGE);
  state.dispose();
  state.firebaseToken = 'tok';
  await jest.advanceTimersByTimeAsync(5 * TOKEN_WAIT_MS);
  expect(controller.calls).toEqual([]);
  expect(sent).toEqual([]);
  // The wait that fell due after disposal schedules no further one.
  expect(jest.getTimerCount()).toBe(0);
});

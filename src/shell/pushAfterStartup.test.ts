/*
 * Checks that a push service wrapped with a start-up promise holds its calls and subscriptions
 * until that promise settles. Each test settles the promise by hand and looks at the fake push
 * service before or after. A rejection releases the calls just as a resolution does.
 */
import { FakePush } from '../../test/fakes/services';
import { pushAfterStartup } from './pushAfterStartup';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return; this is
  // what makes the "!" declarations sound.
  const promise = new Promise<void>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

const flush = async () => {
  // Several turns, because a wrapped call passes through a chain of promises and each step needs
  // its own microtask.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('pushAfterStartup', () => {
  it('holds calls and subscriptions until Firebase is up', async () => {
    const push = new FakePush();
    const launching = { data: { redirect_to: 'https://www.example.com/sale' } };
    push.launchMessage = launching;
    const started = deferred();
    const wrapped = pushAfterStartup(push, started.promise);
    let launch: unknown = 'pending';
    void wrapped.getLaunchMessage().then((message) => (launch = message));
    wrapped.onNotificationOpened(() => undefined);
    await flush();
    expect(launch).toBe('pending');
    expect(push.opened.size).toBe(0);
    started.resolve();
    await flush();
    expect(launch).toEqual(launching);
    expect(push.opened.size).toBe(1);
  });

  it('goes on after a failed start-up, so the calls fail or answer as the service does', async () => {
    const push = new FakePush();
    const started = deferred();
    const wrapped = pushAfterStartup(push, started.promise);
    const token = wrapped.getToken();
    started.reject(new Error('no google-services.json'));
    await expect(token).resolves.toBe('token-1');
  });

  it('never subscribes what was given back before start-up ended', async () => {
    const push = new FakePush();
    const started = deferred();
    const unsubscribe = pushAfterStartup(push, started.promise).onForegroundMessage(() => undefined);
    // Given back while start-up is still pending, so the later resolve must not add the listener.
    unsubscribe();
    started.resolve();
    await flush();
    expect(push.foreground.size).toBe(0);
  });
});

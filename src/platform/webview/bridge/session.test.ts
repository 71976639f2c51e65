/*
 * Runs `BridgeSession` against a fake page that executes the real page script, so both ends of the
 * protocol are tested together. Text posted by the page goes to `session.receive`, and the session
 * answers with scripts that its inject callback runs in the same page. `connect` closes this loop
 * and keeps the page's untouched methods for comparison. Tests of silence, failure and disposal
 * build a session directly, with a callback that does nothing or throws. `navigationAnswer` is
 * checked on its own, without a page.
 */
import { FakePage, settle } from '../../../../test/fakes/pageWindow';
import { CAMERA_RESOURCE, MICROPHONE_RESOURCE, type GeolocationAnswer, type PermissionAnswer, type WebViewController, type WebViewEvents } from '../types';
import { BridgeSession, navigationAnswer, type BridgeListener } from './session';

/**
 * Fixed, so that tests can post messages of their own that pass the nonce check and fail or
 * succeed on something else.
 */
const NONCE = '0123456789abcdef0123456789abcdef';

/**
 * The defaults agree to each request, so a test overrides only the answer it is about.
 * `fullscreen` has no default here; the test that needs it passes its own mock.
 */
function listenerWith(overrides: Partial<BridgeListener> = {}): jest.Mocked<BridgeListener> {
  return {
    permission: jest.fn(async (): Promise<PermissionAnswer> => 'grant'),
    geolocation: jest.fn(async (): Promise<GeolocationAnswer> => ({ allow: true, retain: false })),
    download: jest.fn(),
    closeWindow: jest.fn(),
    ...overrides,
  } as jest.Mocked<BridgeListener>;
}

/** A session wired to a fake page that has the bridge installed, as a web view would have it. */
function connect(overrides: Partial<BridgeListener> = {}, timeoutMs = 1_000) {
  const listener = listenerWith(overrides);
  // Keeps each script the session sends, so a test can prove that a dropped message drew no reply.
  const injected: string[] = [];
  // The session needs the page to run scripts and the page needs the session to receive texts. The
  // holder breaks that circle, provided no script is injected before `holder.page` is set.
  const holder: { page?: FakePage } = {};
  const session = new BridgeSession(
    NONCE,
    (script) => {
      injected.push(script);
      holder.page!.run(script);
    },
    listener,
    'appBridge',
    timeoutMs,
  );
  const page = new FakePage((text) => session.receive(text));
  holder.page = page;
  // Must be taken before the page script runs, because the script replaces these methods.
  // Afterwards the page's own properties are the hooks, and only this object still leads to the
  // underlying mocks.
  const originals = { getUserMedia: page.window.navigator.mediaDevices.getUserMedia, close: page.window.close, ...page.window.navigator.geolocation };
  page.run(session.pageScript);
  return { session, page, listener, injected, originals };
}

describe('page-to-app handlers', () => {
  it('hands the arguments to the handler as one list and the result back to the page', async () => {
    const { session, page } = connect();
    const handler = jest.fn((args: unknown[]) => ({ got: args.length }));
    session.addHandler('blobToBase64Handler', handler);
    // The name is split off in the page, so three further arguments arrive as one list of length
    // 3.
    await expect(page.bridge.callHandler('blobToBase64Handler', 'QUJD', 'text/plain', 3)).resolves.toEqual({ got: 3 });
    expect(handler).toHaveBeenCalledWith(['QUJD', 'text/plain', 3]);
  });

  it.each([
    ['an async result', async () => 'later', { resolves: 'later' }],
    ['no result', () => undefined, { resolves: null }],
    ['a thrown error', () => { throw new Error('cannot save'); }, { rejects: 'cannot save' }],
    ['a rejected promise', async () => { throw new Error('refused'); }, { rejects: 'refused' }],
  ])('answers the page for %s', async (_case, handler, outcome) => {
    const { session, page } = connect();
    session.addHandler('h', handler);
    const call = page.bridge.callHandler('h');
    // The test asks whether the key is present rather than whether its value is truthy, because
    // null is a valid expected result.
    if ('resolves' in outcome) await expect(call).resolves.toEqual(outcome.resolves);
    else await expect(call).rejects.toThrow(outcome.rejects);
  });

  it('rejects a call for an unknown handler without calling anything', async () => {
    const { session, page } = connect();
    const other = jest.fn();
    session.addHandler('known', other);
    // The error text crosses the bridge as data: the page's `callHandler` throws a new Error made
    // from the reply's `error` field.
    await expect(page.bridge.callHandler('unknown', 1)).rejects.toThrow('No handler named unknown');
    expect(other).not.toHaveBeenCalled();
  });

  it('ignores calls that do not carry the nonce, such as those of other frames', () => {
    const { session, page, injected } = connect();
    const handler = jest.fn();
    session.addHandler('h', handler);
    const before = injected.length;
    // Posts straight to the channel, past the page script's `encode`, which would otherwise add
    // the right nonce.
    const post = (text: string) => page.window.ReactNativeWebView.postMessage(text);
    post(JSON.stringify({ type: 'call', id: 1, name: 'h', args: [] }));
    post(JSON.stringify({ nonce: 'guess', type: 'call', id: 1, name: 'h', args: [] }));
    post('{not json');
    // This one carries the right nonce and is dropped for its unknown type alone.
    post(JSON.stringify({ nonce: NONCE, type: 'nonsense' }));
    expect(handler).not.toHaveBeenCalled();
    expect(injected.length).toBe(before);
  });

  it('keeps the nonce off the page window', () => {
    const { page } = connect();
    // Values are turned into strings, so a function whose source held the nonce would show up as
    // well. `Object.keys` skips the bridge, which is not enumerable, so the next line looks at it
    // by name.
    expect(JSON.stringify(Object.keys(page.window).map((key) => [key, String(page.window[key])]))).not.toContain(NONCE);
    expect(JSON.stringify(page.window.appBridge)).not.toContain(NONCE);
  });
});

describe('script evaluation', () => {
  // The value is that of the last statement, so `var x = 2; x + 3` gives 5, and a promise is
  // waited for. What JSON cannot carry arrives as null instead of failing.
  it.each([
    ['a number', '6 * 7', 42],
    ['an object', '({ a: [1, "b"] })', { a: [1, 'b'] }],
    ['undefined', 'undefined', null],
    ['the last statement', 'var x = 2; x + 3', 5],
    ['a resolved promise', 'Promise.resolve("done")', 'done'],
    ['a function (JSON cannot carry it)', '(function () {})', null],
  ])('yields the completion value: %s', async (_case, script, value) => {
    const { session } = connect();
    await expect(session.evaluate(script)).resolves.toEqual(value);
  });

  // The wording of a syntax error belongs to the engine, so that row accepts any message that is
  // not empty.
  it.each([
    ['a thrown error', 'throw new Error("boom")', 'boom'],
    ['a syntax error', 'var = ;', /./],
    ['a rejected promise', 'Promise.reject(new Error("nope"))', 'nope'],
  ])('rejects on %s', async (_case, script, message) => {
    const { session } = connect();
    await expect(session.evaluate(script)).rejects.toThrow(message);
  });

  it('runs the script itself when the page forbids eval, and yields no value', async () => {
    const { session, page } = connect();
    // Imitates a page whose content security policy forbids eval.
    page.evaluate = () => {
      throw new EvalError("Refused to evaluate a string: 'unsafe-eval' is not allowed");
    };
    // The script counts its own runs, so a result of 1 proves that the fallback ran it once and
    // not twice. The final 7 is lost on this route, hence null.
    await expect(session.evaluate('window.ran = (window.ran || 0) + 1; 7')).resolves.toBeNull();
    expect(page.window.ran).toBe(1);
  });

  it('keeps answers apart when several scripts run at once', async () => {
    const { session } = connect();
    // The middle script answers through a promise and the others directly, so answers need not
    // arrive in sending order; they have to be matched by id.
    await expect(Promise.all([session.evaluate('1'), session.evaluate('Promise.resolve(2)'), session.evaluate('3')])).resolves.toEqual([1, 2, 3]);
  });

  it('rejects when the page never answers, e.g. after navigating away', async () => {
    // The callback swallows the script, so no answer can come and the 20 ms limit ends the wait.
    const session = new BridgeSession(NONCE, () => undefined, listenerWith(), 'appBridge', 20);
    await expect(session.evaluate('1')).rejects.toThrow('did not answer');
  });

  it('rejects when the web view cannot take the script, and when it is disposed while waiting', async () => {
    // A callback that throws must not escape as its own error: the caller sees the same rejection
    // as for a silent page.
    const broken = new BridgeSession(NONCE, () => { throw new Error('not mounted'); }, listenerWith(), 'appBridge', 20);
    await expect(broken.evaluate('1')).rejects.toThrow('did not answer');
    // The limit is a full minute, so the rejection below can only come from `dispose`, not from
    // the timer.
    const session = new BridgeSession(NONCE, () => undefined, listenerWith(), 'appBridge', 60_000);
    const waiting = session.evaluate('1');
    session.dispose();
    await expect(waiting).rejects.toThrow('gone');
    // Disposal is final: a later call is refused with the same error as the one that was waiting.
    await expect(session.evaluate('2')).rejects.toThrow('gone');
  });

  it('takes no result for a script it did not send', async () => {
    const { session, page } = connect();
    const waiting = session.evaluate('Promise.resolve(1)');
    // The nonce is right and the shape is valid, so only the id can give it away: 99 belongs to no
    // script that is waiting.
    page.window.ReactNativeWebView.postMessage(JSON.stringify({ nonce: NONCE, type: 'result', id: 99, ok: true, value: 'forged' }));
    await expect(waiting).resolves.toBe(1);
  });
});

describe('camera and microphone', () => {
  // An object such as `{ width: 640 }` counts as a request for video just as true does. With both
  // devices the camera comes first, because the page script adds it first.
  it.each<[string, MediaStreamConstraints, string[]]>([
    ['the camera', { video: true }, [CAMERA_RESOURCE]],
    ['the microphone', { audio: true }, [MICROPHONE_RESOURCE]],
    ['both', { video: { width: 640 }, audio: true }, [CAMERA_RESOURCE, MICROPHONE_RESOURCE]],
  ])('asks the app first for %s, then lets the page have it on grant', async (_case, constraints, resources) => {
    const { page, listener, originals } = connect();
    const media = page.window.navigator.mediaDevices as unknown as { getUserMedia(c: MediaStreamConstraints): Promise<unknown> };
    await expect(media.getUserMedia(constraints)).resolves.toBe('stream');
    expect(listener.permission).toHaveBeenCalledWith('https://site.test', resources);
    // The page's constraints reach the real method unchanged once the app has agreed.
    expect(originals.getUserMedia).toHaveBeenCalledWith(constraints);
  });

  // The page hook goes on only for the exact answer `grant`, so null and a failed listener must
  // both end in a refusal rather than a promise that stays pending.
  it.each<[string, Partial<BridgeListener>]>([
    ['deny', { permission: jest.fn(async (): Promise<PermissionAnswer> => 'deny') }],
    ['no decision', { permission: jest.fn(async (): Promise<PermissionAnswer> => null) }],
    ['a failing answer', { permission: jest.fn(async (): Promise<PermissionAnswer> => { throw new Error('x'); }) }],
  ])('rejects the page with NotAllowedError on %s, without reaching the device', async (_case, overrides) => {
    const { page, originals } = connect(overrides);
    const media = page.window.navigator.mediaDevices as unknown as { getUserMedia(c: MediaStreamConstraints): Promise<unknown> };
    await expect(media.getUserMedia({ video: true })).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(originals.getUserMedia).not.toHaveBeenCalled();
  });
});

describe('location', () => {
  it('asks before the position is read, and reports a refusal as PERMISSION_DENIED', async () => {
    const allow = { allow: true, retain: false };
    const deny = { allow: false, retain: false };
    // The first request is refused and the second allowed, so one page shows both outcomes and a
    // refusal is not carried over to the next request.
    const geolocation = jest.fn<Promise<GeolocationAnswer>, [string]>().mockResolvedValueOnce(deny).mockResolvedValueOnce(allow);
    const { page, originals } = connect({ geolocation });
    const success = jest.fn();
    const error = jest.fn();
    const geo = page.window.navigator.geolocation;
    geo.getCurrentPosition(success, error, { timeout: 5 });
    // The hook calls back only after the app's answer has come through promises, so nothing can be
    // checked before these have run.
    await settle();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 1, PERMISSION_DENIED: 1 }));
    expect(originals.getCurrentPosition).not.toHaveBeenCalled();
    geo.getCurrentPosition(success, error, { timeout: 5 });
    await settle();
    expect(originals.getCurrentPosition).toHaveBeenCalledWith(success, error, { timeout: 5 });
    expect(geolocation).toHaveBeenCalledWith('https://site.test');
  });

  it('remembers an allow for the origin only when the app asked for it', async () => {
    const geolocation = jest.fn(async (): Promise<GeolocationAnswer> => ({ allow: true, retain: true }));
    const { session, page, originals } = connect({ geolocation });
    page.window.navigator.geolocation.getCurrentPosition(jest.fn());
    await settle();
    page.window.navigator.geolocation.getCurrentPosition(jest.fn());
    await settle();
    // Two position reads but one question: the second is answered from the remembered allow, and
    // the real method still runs both times.
    expect(geolocation).toHaveBeenCalledTimes(1);
    expect(originals.getCurrentPosition).toHaveBeenCalledTimes(2);

    // Another page of the same web view on another origin asks anew.
    const other = new FakePage((text) => session.receive(text), 'https://other.test');
    // The second page shares the session, so a remembered allow that ignored the origin would show
    // here. Replies are still injected into the first page, which is why only the question is
    // checked and not a position read.
    other.run(session.pageScript);
    other.window.navigator.geolocation.getCurrentPosition(jest.fn());
    await settle();
    expect(geolocation).toHaveBeenLastCalledWith('https://other.test');
    expect(geolocation).toHaveBeenCalledTimes(2);

    // With `retain` false the same two reads ask twice, so an allow alone is not remembered.
    const unretained = jest.fn(async (): Promise<GeolocationAnswer> => ({ allow: true, retain: false }));
    const again = connect({ geolocation: unretained });
    again.page.window.navigator.geolocation.getCurrentPosition(jest.fn());
    await settle();
    again.page.window.navigator.geolocation.getCurrentPosition(jest.fn());
    await settle();
    expect(unretained).toHaveBeenCalledTimes(2);
  });

  it('starts a watch only after an allow, and clears it by the id the page got', async () => {
    const { page, originals } = connect();
    const geo = page.window.navigator.geolocation;
    const id = geo.watchPosition(jest.fn());
    // Checked before settling: the page already has its id although no real watch exists yet.
    expect(originals.watchPosition).not.toHaveBeenCalled();
    await settle();
    expect(originals.watchPosition).toHaveBeenCalledTimes(1);
    // The page's id comes from the script's own counter, so the real id has to be read from the
    // mock to see that `clearWatch` translated one into the other.
    const realId = originals.watchPosition.mock.results[0].value;
    geo.clearWatch(id);
    expect(originals.clearWatch).toHaveBeenCalledWith(realId);
  });

  it('never starts a watch cleared before the answer, and refuses a watch on deny', async () => {
    const { page, originals } = connect();
    const geo = page.window.navigator.geolocation;
    // Clears in the same turn, before the answer can arrive. The allow that follows finds no entry
    // for the id and must not start a watch that the page could no longer stop.
    geo.clearWatch(geo.watchPosition(jest.fn()));
    await settle();
    expect(originals.watchPosition).not.toHaveBeenCalled();

    const denied = connect({ geolocation: jest.fn(async () => ({ allow: false, retain: false })) });
    const error = jest.fn();
    denied.page.window.navigator.geolocation.watchPosition(jest.fn(), error);
    await settle();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 1 }));
    expect(denied.originals.watchPosition).not.toHaveBeenCalled();
  });
});

describe('other page requests', () => {
  // The hook posts its notice first and then calls the original, so both have to happen exactly
  // once.
  it('reports a closed window and goes on closing it', () => {
    const { page, listener, originals } = connect();
    (page.window.close as () => void)();
    expect(listener.closeWindow).toHaveBeenCalledTimes(1);
    expect(originals.close).toHaveBeenCalledTimes(1);
  });

  it('reports the page entering and leaving fullscreen', () => {
    const fullscreen = jest.fn();
    const { page } = connect({ fullscreen });
    // The state is set before the event is dispatched, because the reporter reads the document and
    // not the event. The second half uses the prefixed event name, which has to lead to the same
    // report.
    page.window.document.fullscreenElement = {};
    page.window.document.dispatch('fullscreenchange');
    page.window.document.fullscreenElement = null;
    page.window.document.dispatch('webkitfullscreenchange');
    expect(fullscreen.mock.calls).toEqual([[true], [false]]);
  });

  it('survives a listener that throws', () => {
    const { page, listener } = connect({ download: jest.fn(() => { throw new Error('listener broke'); }) });
    // Posts to the channel directly, because the page script's own `post` catches errors and would
    // hide one thrown by the session.
    const post = () => page.window.ReactNativeWebView.postMessage(JSON.stringify({ nonce: NONCE, type: 'download', url: 'blob:x' }));
    expect(post).not.toThrow();
    expect(listener.download).toHaveBeenCalledWith('blob:x');
  });
});

describe('navigationAnswer', () => {
  const controller = {} as WebViewController;
  it.each<[string, Partial<WebViewEvents>, 'allow' | 'cancel']>([
    ['no handler', {}, 'allow'],
    ['a handler that allows', { onNavigationRequest: () => 'allow' }, 'allow'],
    ['a handler that cancels', { onNavigationRequest: () => 'cancel' }, 'cancel'],
    [
      'a handler that throws',
      {
        // A broken rule counts as a refusal, while having no rule at all allows the load.
        onNavigationRequest: () => {
          throw new Error('broken rule');
        },
      },
      'cancel',
    ],
  ])('%s', (_name, events, expected) => {
    expect(navigationAnswer(events, controller, 'https://example.com/')).toBe(expected);
  });
});

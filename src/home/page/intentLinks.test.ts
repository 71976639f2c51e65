/*
 * Feeds `intent:` links to the home screen's two entry points, a navigation request and a
 * new-window request, and checks what reaches the fake device. The answer to a navigation comes
 * back at once, while the launch and the steps after it run in promises, so the recorders are read
 * only after `settleRejections`. `device.launchedIntents` holds intents tried, `device.launched`
 * holds URLs opened through the launcher, and `controller.calls` holds commands to the web view.
 */
import { createHome, settleRejections } from '../../../test/support/home';
import { BROWSABLE } from './intentLinks';
import { handleNavigationRequest, handleNewWindow } from './navigation';

const SHOP = 'intent://example.com/p/42#Intent;scheme=https;package=com.example.shop;S.browser_fallback_url=https%3A%2F%2Fwww.example.com%2Fp%2F42;end';
const OTHER_SITE_FALLBACK = 'intent://p/1#Intent;scheme=shop;package=com.example.shop;S.browser_fallback_url=https%3A%2F%2Fother.org%2Fp%2F1;end';
const SCANNER = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';
/**
 * With nothing between `intent:` and `#Intent;` and no scheme, the data parses to null. With no
 * fallback or package either, a refused launch leaves no further step.
 */
const SHARE = 'intent:#Intent;action=android.intent.action.SEND;type=text/plain;S.android.intent.extra.TEXT=hi;end';

function home(settings: Record<string, string> = {}) {
  const fixture = createHome(settings);
  // The handlers find the web view through the state, so a fallback load shows up in
  // `controller.calls` only once this is set.
  fixture.state.webViewController = fixture.controller;
  const warnings: string[] = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  return { ...fixture, device: fixture.services.fake.device, warnings };
}

afterEach(() => jest.restoreAllMocks());

describe('an intent link the page opens', () => {
  it('starts the intent, browsable, with its data, type and extras, and nothing else', async () => {
    const { state, device, controller } = home();
    // A taken intent ends `openIntentLink` at once, so the fallback in SHOP must leave no trace in
    // `launched` or in the controller.
    device.intentAnswer = () => true;
    expect(handleNavigationRequest(state, SHOP)).toBe('cancel');
    expect(handleNavigationRequest(state, SHARE)).toBe('cancel');
    await settleRejections();
    // The fallback extra of SHOP is used up by `planIntent`, hence the empty extras, and its
    // package is not passed on.
    expect(device.launchedIntents).toEqual([
      { action: 'android.intent.action.VIEW', data: 'https://example.com/p/42', type: null, category: BROWSABLE, extras: {} },
      { action: 'android.intent.action.SEND', data: null, type: 'text/plain', category: BROWSABLE, extras: { 'android.intent.extra.TEXT': 'hi' } },
    ]);
    expect(device.launched).toEqual([]);
    expect(controller.calls).toEqual([]);
  });

  type Case = [name: string, settings: Record<string, string>, url: string, launched: string[], loaded: string[]];
  // The rows go down the order of `openIntentLink`: fallback, store page, nothing. No
  // `intentAnswer` is set, and each row relies on the launch then counting as not taken.
  it.each<Case>([
    ['no app: a fallback the app keeps loads in the web view', {}, SHOP, [], ['https://www.example.com/p/42']],
    ['no app: a fallback the link mode sends out goes to another app', { open_external_url_only: '1' }, OTHER_SITE_FALLBACK, ['https://other.org/p/1'], []],
    ['no app, no fallback: the store page of the package', {}, SCANNER, ['market://details?id=com.google.zxing.client.android'], []],
    ['no app, no fallback, no package: nothing', {}, SHARE, [], []],
  ])('%s', async (_name, settings, url, launched, loaded) => {
    const { state, device, controller } = home(settings);
    expect(handleNavigationRequest(state, url)).toBe('cancel');
    await settleRejections();
    expect(device.launchedIntents).toHaveLength(1);
    expect(device.launched).toEqual(launched);
    expect(controller.callsOf('loadUrl').map((c) => c.url)).toEqual(loaded);
  });

  it('treats a failing launch as no app, and a failing store page as nothing', async () => {
    const { state, device } = home();
    // A rejected launch is turned into false, so the flow goes on to the store page, because
    // SCANNER names no fallback.
    device.intentAnswer = () => Promise.reject(new Error('ActivityNotFoundException'));
    device.openAnswer = () => Promise.reject(new Error('no store'));
    handleNavigationRequest(state, SCANNER);
    await settleRejections();
    expect(device.launched).toEqual(['market://details?id=com.google.zxing.client.android']);
  });

  it('drops a malformed intent link with a log line', async () => {
    const { state, device, controller, warnings } = home();
    // The text stops before `;end`, so the parse fails although a scheme and part of a package can
    // be read, and nothing may be launched from them.
    expect(handleNavigationRequest(state, 'intent://scan/#Intent;scheme=zxing;package=com.google')).toBe('cancel');
    await settleRejections();
    expect(device.launchedIntents).toEqual([]);
    expect(device.launched).toEqual([]);
    expect(controller.calls).toEqual([]);
    expect(warnings).toEqual([expect.stringContaining('Intent link dropped')]);
  });

  it('handles a new window that asks for an intent the same way', async () => {
    const { state, device } = home({ allow_opening_popup_window: '1' });
    // `popupRule` refuses the `intent` scheme in every link mode, so no window opens even with
    // popups allowed, and the link takes the intent route instead.
    await expect(handleNewWindow(state, { url: SCANNER, windowId: 1 })).resolves.toBe(false);
    await settleRejections();
    expect(device.launchedIntents).toHaveLength(1);
    expect(device.launched).toEqual(['market://details?id=com.google.zxing.client.android']);
  });
});

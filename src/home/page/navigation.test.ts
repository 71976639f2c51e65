/*
 * Checks how link requests are answered in three places: the main web view, requests for a new
 * window, and the popup window. A typical case builds a fresh home over fakes, passes one URL to a
 * handler, then compares the answer with what the fake device recorded. The main and popup
 * handlers answer synchronously and start their launch or command on the side, so the records are
 * read after settle(). The new-window handler is awaited instead, because its promise also covers
 * the launch.
 */
import { createHome } from '../../../test/support/home';
import { handleNavigationRequest, handlePopupNavigationRequest, handleNewWindow } from './navigation';

/** Lets launches and commands started after an answer run to their end; a rejection left unhandled fails the test. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A home over fakes whose launcher records the can-launch tests as well. */
function home(settings: Record<string, string> = {}) {
  // A new fixture for each call keeps launches recorded by one case out of the next.
  const fixture = createHome(settings);
  const canOpenAsked: string[] = [];
  const device = fixture.services.fake.device;
  // Kept before the property is replaced; if the wrapper read the property at call time, it would
  // call itself without end.
  const canOpen = fixture.services.launcher.canOpen;
  // Swapped on the services object itself, so a handler that reaches the launcher through the
  // state passes through here. The URL is noted before the fake answers, so a test that rejects is
  // recorded too.
  fixture.services.launcher.canOpen = (url) => {
    canOpenAsked.push(url);
    return canOpen(url);
  };
  return { ...fixture, device, canOpenAsked };
}

/**
 * Builds its rejected promise on each call, so no rejection exists until a handler has asked for
 * one. It serves as the answer for both the launch and the can-launch test.
 */
const refuse = () => Promise.reject(new Error('no activity found'));

describe('navigation requests of the main web view', () => {
  it('fills the list from the start page in mode "1"', () => {
    // Mode "1" derives its list from the start page, so no list setting is given here.
    expect(home({ open_external_url_only: '1' }).state.allowedExternalUrls).toEqual(['example.com']);
    // A file address has no host, yet the list still gets one entry; the host-less cases below
    // show that web pages and about URLs then stay inside.
    expect(home({ open_external_url_only: '1', app_url: 'file:///android_asset/index.html' }).state.allowedExternalUrls).toEqual(['']);
    // Mode "2" takes the list from the setting, split at `<=>`. Two separators in a row leave an
    // empty piece, which is dropped, so the result has two entries and not three.
    expect(home({ open_external_url_only: '2', allowed_external_urls: 'a.org<=><=>b.org' }).state.allowedExternalUrls).toEqual(['a.org', 'b.org']);
  });

  // The last two columns tell the launch paths apart: a plain launch leaves canOpenAsked empty,
  // while a launch behind a can-launch test puts the URL in both lists.
  type Case = [name: string, settings: Record<string, string>, url: string, answer: 'allow' | 'cancel', launched: string[], canOpenAsked: string[]];
  const modeOne = { open_external_url_only: '1' };
  const hostless = { open_external_url_only: '1', app_url: 'file:///android_asset/index.html' };
  // The list works the other way round from mode "1": there a listed host stays in the web view,
  // here it is sent out.
  const modeTwo = { open_external_url_only: '2', allowed_external_urls: 'facebook.com<=>twitter.com' };

  // The first block runs a telephone and a mail link under four modes, eight cases in all, showing
  // that the mode has no say over them. The first web page row sets no mode and so relies on the
  // fixture's default.
  it.each<Case>([
    ...['0', '1', '2', '3'].flatMap((mode): Case[] => [
      [`telephone link, mode ${mode}`, { open_external_url_only: mode }, 'tel:+4912345', 'cancel', ['tel:+4912345'], []],
      [`mail link, mode ${mode}`, { open_external_url_only: mode }, 'mailto:a@example.com', 'cancel', ['mailto:a@example.com'], []],
    ]),
    ['mode "0" keeps every web page whatever the list holds', { allowed_external_urls: 'other.org' }, 'https://other.org/', 'allow', [], []],
    ['mode "1": the start page domain', modeOne, 'https://example.com/a', 'allow', [], []],
    ['mode "1": a subdomain of it', modeOne, 'https://shop.example.com/', 'allow', [], []],
    ['mode "1": another domain goes out', modeOne, 'https://other.org/', 'cancel', ['https://other.org/'], ['https://other.org/']],
    ['mode "1": another domain naming ours in its query', modeOne, 'https://other.org/?ref=example.com', 'allow', [], []],
    ['mode "1": about URL without the fragment', modeOne, 'about:blank', 'cancel', ['about:blank'], ['about:blank']],
    ['mode "1": javascript URL without the fragment', modeOne, 'javascript:void(0)', 'cancel', ['javascript:void(0)'], ['javascript:void(0)']],
    ['mode "1", host-less start page: any web page', hostless, 'https://other.org/', 'allow', [], []],
    ['mode "1", host-less start page: about URL', hostless, 'about:blank', 'allow', [], []],
    ['mode "1", host-less start page: telephone still goes out', hostless, 'tel:1', 'cancel', ['tel:1'], []],
    ['mode "2": first listed host', modeTwo, 'https://facebook.com/p', 'cancel', ['https://facebook.com/p'], ['https://facebook.com/p']],
    ['mode "2": subdomain of the second', modeTwo, 'https://m.twitter.com/x', 'cancel', ['https://m.twitter.com/x'], ['https://m.twitter.com/x']],
    ['mode "2": any other page', modeTwo, 'https://www.example.com/', 'allow', [], []],
    ['mode "3" behaves as "0"', { ...modeTwo, open_external_url_only: '3' }, 'https://facebook.com/p', 'allow', [], []],
    ['share command', modeOne, 'nettaro-share://Hi', 'cancel', [], []],
    ['command prefix in capitals is an unknown scheme', {}, 'NETTARO-SHARE://Hi', 'cancel', ['NETTARO-SHARE://Hi'], []],
    ['text that is no URL', modeOne, 'http://exa mple.com/', 'cancel', ['http://exa mple.com/'], []],
  ])('%s', async (_name, settings, url, answer, launched, canOpenAsked) => {
    const h = home(settings);
    // Compared before settling, because the web view needs the answer as a plain return value and
    // not as a promise.
    expect(handleNavigationRequest(h.state, url)).toBe(answer);
    // Without this wait the launch behind a can-launch test would not have been recorded yet: it
    // needs at least one promise step after the answer.
    await settle();
    expect(h.device.launched).toEqual(launched);
    // Also catches a path that tests first where it should launch directly, which the launched
    // list alone cannot show.
    expect(h.canOpenAsked).toEqual(canOpenAsked);
  });

  it('answers before the launch has even started', () => {
    const h = home(modeOne);
    // The empty function only gives the variable a value to start with; the real resolver replaces
    // it once the fake is asked whether the URL can be opened.
    let release: (open: boolean) => void = () => undefined;
    // The promise stays pending until release is called, which holds the handler between its
    // can-launch test and the launch.
    h.device.canOpenAnswer = () => new Promise<boolean>((resolve) => (release = resolve));
    expect(handleNavigationRequest(h.state, 'https://other.org/')).toBe('cancel');
    // The answer is already given while the can-launch test is still open, so nothing may have
    // been launched.
    expect(h.device.launched).toEqual([]);
    // Lets the held request finish, so no promise is left pending behind the test.
    release(true);
  });

  it('runs the command, not a launch, and shares its text', async () => {
    const h = home();
    expect(handleNavigationRequest(h.state, 'nettaro-share://Hello%20World')).toBe('cancel');
    await settle();
    // The text after the prefix is percent-decoded before it is shared: `Hello%20World` arrives as
    // `Hello World`.
    expect(h.device.shared).toEqual(['Hello World']);
    expect(h.device.launched).toEqual([]);
  });

  it('does not share a command written in capitals', async () => {
    const h = home();
    // The prefix is compared with its case, so this URL takes the launch path. The table above
    // pins the launch; this case pins that nothing is shared as well.
    handleNavigationRequest(h.state, 'NETTARO-SHARE://Hi');
    await settle();
    expect(h.device.shared).toEqual([]);
  });

  // Covers both places that swallow a failure: the first row goes through the plain launch with
  // its own try block, the other two through the can-launch path, whose rejection is caught where
  // it is started.
  it.each([
    ['an unknown scheme nobody handles', {}, 'market://details?id=x'],
    ['mode "1", the launch fails', modeOne, 'https://other.org/'],
    ['mode "2", the launch fails', modeTwo, 'https://facebook.com/'],
  ])('swallows a failing launch: %s', async (_name, settings, url) => {
    const h = home(settings);
    // Only opening fails; the can-launch answer keeps the fixture's default, so the mode "1" and
    // "2" rows do get as far as the launch.
    h.device.openAnswer = refuse;
    expect(handleNavigationRequest(h.state, url)).toBe('cancel');
    await settle();
    // The attempt is recorded although it failed, which proves the launch was tried once and not
    // skipped or repeated.
    expect(h.device.launched).toEqual([url]);
  });

  // A plain "no" and a rejected test must end alike: the page stays and nothing is launched.
  it.each([
    ['no application can open it', () => false],
    ['the test itself fails', refuse],
  ])('mode "1" launches nothing when %s', async (_name, canOpenAnswer) => {
    const h = home(modeOne);
    h.device.canOpenAnswer = canOpenAnswer;
    expect(handleNavigationRequest(h.state, 'https://other.org/')).toBe('cancel');
    await settle();
    // Shows that the question was asked, so the empty launch list below comes from its answer and
    // not from a request that never got this far.
    expect(h.canOpenAsked).toEqual(['https://other.org/']);
    expect(h.device.launched).toEqual([]);
  });
});

describe('new-window requests', () => {
  const popupsOn = { allow_opening_popup_window: '1' };

  // With popups off the handler returns before it looks at the URL, so even a telephone link,
  // which would otherwise be launched, has no effect.
  it.each([
    ['https page', 'https://other.org/'],
    ['telephone link', 'tel:1'],
    ['no URL', null],
  ])('popups off: %s is refused and nothing launched', async (_name, url) => {
    const h = home();
    await expect(handleNewWindow(h.state, { url, windowId: 1 })).resolves.toBe(false);
    expect(h.state.popup).toBeNull();
    expect(h.device.launched).toEqual([]);
  });

  // The boolean column is both the handler's answer and whether a popup exists afterwards. A null
  // URL is turned into the text "null" before the rule sees it, and in the default mode that
  // counts as a page to show.
  it.each<[string, Record<string, string>, string | null, boolean, string[]]>([
    ['https page, mode "0"', popupsOn, 'https://other.org/', true, []],
    ['no URL', popupsOn, null, true, []],
    ['telephone link', popupsOn, 'tel:1', false, ['tel:1']],
    ['command link, never run as a command', popupsOn, 'nettaro-share://Hi', false, ['nettaro-share://Hi']],
    ['mode "1", listed page', { ...popupsOn, open_external_url_only: '1' }, 'https://m.example.com/', true, []],
    ['mode "1", other page', { ...popupsOn, open_external_url_only: '1' }, 'https://other.org/', false, ['https://other.org/']],
    ['mode "2", listed page', { ...popupsOn, open_external_url_only: '2', allowed_external_urls: 'other.org' }, 'https://other.org/', false, ['https://other.org/']],
  ])('popups on: %s', async (_name, settings, url, opens, launched) => {
    const h = home(settings);
    await expect(handleNewWindow(h.state, { url, windowId: 7 })).resolves.toBe(opens);
    // The popup keeps the request's own address, null included, and not the text used for the
    // rule. The window is undefined because these requests carry none.
    expect(h.state.popup).toEqual(opens ? { url, windowId: 7, id: expect.any(Number), window: undefined, pageAllowed: true } : null);
    expect(h.device.launched).toEqual(launched);
    // A command link goes to the launcher as an ordinary URL here, so the share sheet must stay
    // untouched.
    expect(h.device.shared).toEqual([]);
  });

  it('answers false when the launch fails', async () => {
    const h = home(popupsOn);
    h.device.openAnswer = refuse;
    // The launch is awaited inside the handler and its rejection caught there, so the promise
    // resolves to false instead of rejecting.
    await expect(handleNewWindow(h.state, { url: 'zxing://scan', windowId: 1 })).resolves.toBe(false);
    expect(h.device.launched).toEqual(['zxing://scan']);
  });

  it('reaches the policy through the state object', async () => {
    const h = home(popupsOn);
    // Goes through the event handlers given to the web view, so a handler wired to the wrong rule
    // would fail here even if the rules themselves are right.
    await expect(h.state.webViewEvents.onNewWindow(h.controller, { url: 'https://other.org/', windowId: 3 })).resolves.toBe(true);
    expect(h.state.webViewEvents.onNavigationRequest(h.controller, 'tel:1')).toBe('cancel');
  });
});

describe('navigation requests inside the popup window', () => {
  // Uses the popup's own rule, which knows just two outcomes: show the page, or cancel and launch.
  it.each<[string, Record<string, string>, string, 'allow' | 'cancel', string[]]>([
    ['mode "0", web page', {}, 'https://other.org/', 'allow', []],
    ['telephone link', {}, 'tel:1', 'cancel', ['tel:1']],
    ['command link goes out like any unknown scheme', {}, 'nettaro-share://Hi', 'cancel', ['nettaro-share://Hi']],
    ['mode "1", listed page', { open_external_url_only: '1' }, 'https://www.example.com/x', 'allow', []],
    ['mode "1", other page, launched without a can-launch test', { open_external_url_only: '1' }, 'https://other.org/', 'cancel', ['https://other.org/']],
  ])('%s', async (_name, settings, url, answer, launched) => {
    const h = home(settings);
    expect(handlePopupNavigationRequest(h.state, url)).toBe(answer);
    await settle();
    expect(h.device.launched).toEqual(launched);
    // The popup never asks whether an application can open the URL, not even for the mode "1" page
    // that the main web view does ask about.
    expect(h.canOpenAsked).toEqual([]);
    expect(h.device.shared).toEqual([]);
  });

  it('swallows a failing launch', async () => {
    const h = home();
    h.device.openAnswer = refuse;
    // The rejection comes after the answer, so cancel is returned whether or not the launch works.
    expect(handlePopupNavigationRequest(h.state, 'market://x')).toBe('cancel');
    await settle();
    expect(h.device.launched).toEqual(['market://x']);
  });
});

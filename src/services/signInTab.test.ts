/*
 * Drives the home screen's navigation handlers against a fake session whose tab ends where the
 * test says, then compares the tabs opened and the addresses the web view was told to load. A case
 * builds a home, sends it a navigation, popup or link, and calls flush so that pending promises
 * settle before the recorded calls are read. The first group follows a journey from the tab's
 * opening to its end; the second covers return addresses that arrive as links instead.
 */
import { createHome, flush } from '../../test/support/home';
import { handleNavigationRequest, handleNewWindow } from '../home/page/navigation';

/** TEST_APP_URL is https://www.example.com/; the app's scheme there is "siteapp". */
const RETURN = 'https://www.example.com/app-sign-in-return';
/**
 * Loads are expected in the https form even when the tab ends here: signInReturnToLoad checks host
 * and path, then puts the path and query on the start page's origin.
 */
const SCHEME_RETURN = 'siteapp://www.example.com/app-sign-in-return';
const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=shop&redirect_uri=https%3A%2F%2Fwww.example.com%2Fauth%2Fcallback';

/**
 * Null stands for a closed tab. A default replaces only undefined, so an explicit null is not
 * turned into the token address.
 */
function signedInHome(settings: Record<string, string> = {}, tabEndsAt: string | null = `${SCHEME_RETURN}?token=t1`) {
  const home = createHome(settings);
  // The load step drops an address when the screen has no controller, so the web view is reported
  // as created before any navigation.
  home.state.webViewEvents.onCreated(home.controller);
  const session = home.services.fake.session;
  session.tabAnswer = async () => tabEndsAt;
  // A function, so the calls are read when a test asserts, not when the home is built.
  return { ...home, session, loads: () => home.controller.callsOf('loadUrl').map((call) => call.url) };
}

describe('sign-in through an auth tab', () => {
  // The link settings vary while the expectations stay the same: the sign-in patterns must win
  // over the link mode and its list.
  it.each<[string, Record<string, string>]>([
    ['link mode "0"', {}],
    ['link mode "1", the provider not listed', { open_external_url_only: '1' }],
    ['link mode "2", the provider listed to go out', { open_external_url_only: '2', allowed_external_urls: 'google.com' }],
  ])('%s: the provider opens in the tab, not in the web view nor another app', async (_case, settings) => {
    const home = signedInHome(settings);
    // The verdict comes back before the tab has ended, so the journey's outcome can only be seen
    // after flush.
    expect(handleNavigationRequest(home.state, GOOGLE)).toBe('cancel');
    await flush();
    // The order counts: the scheme form is offered first, the web form second.
    expect(home.session.tabs).toEqual([{ url: GOOGLE, returnAddresses: [SCHEME_RETURN, RETURN] }]);
    expect(home.services.fake.device.launched).toEqual([]);
    expect(home.loads()).toEqual(['https://www.example.com/app-sign-in-return?token=t1']);
  });

  // The last row has the right host and path, but "othersite:" is neither the app's scheme nor
  // part of the start page's origin, so nothing loads.
  it.each<[string, string | null, string[]]>([
    ['the verified web link', `${RETURN}?token=t2`, [`${RETURN}?token=t2`]],
    ['closed by the user: the page they left stays', null, []],
    ['an address of another host', 'https://evil.example.net/app-sign-in-return?token=t3', []],
    ['the app scheme naming another host', 'siteapp://evil.example.net/app-sign-in-return?token=t3', []],
    ['another scheme', 'othersite://www.example.com/app-sign-in-return?token=t3', []],
  ])('ends at %s', async (_case, reached, loads) => {
    const home = signedInHome({}, reached);
    handleNavigationRequest(home.state, GOOGLE);
    await flush();
    expect(home.loads()).toEqual(loads);
  });

  it('keeps other pages to the link policy, and a tab that cannot open leaves the page', async () => {
    const home = signedInHome({ open_external_url_only: '1' });
    expect(handleNavigationRequest(home.state, 'https://www.example.com/account')).toBe('allow');
    // Cancelled by the link policy, not by sign-in: patterns compare the whole host, and
    // mail.google.com is not accounts.google.com.
    expect(handleNavigationRequest(home.state, 'https://mail.google.com/')).toBe('cancel');
    await flush();
    expect(home.session.tabs).toEqual([]);

    // The rejection must end inside start, which swallows it and still clears its journey flag.
    home.services.authTab.open = () => Promise.reject(new Error('no browser with Custom Tabs'));
    expect(handleNavigationRequest(home.state, GOOGLE)).toBe('cancel');
    await flush();
    expect(home.loads()).toEqual([]);
  });

  it('opens one tab at a time: a second tap while it shows does nothing', async () => {
    const home = signedInHome();
    let endTab: (address: string | null) => void = () => undefined;
    // Keeps the tab open until endTab is called, which holds the journey flag up for the second
    // tap.
    home.session.tabAnswer = () => new Promise((resolve) => (endTab = resolve));
    handleNavigationRequest(home.state, GOOGLE);
    handleNavigationRequest(home.state, GOOGLE);
    await flush();
    expect(home.session.tabs).toHaveLength(1);
    endTab(null);
    // Needed before the third tap: the flag is cleared only once the awaited answer has been
    // processed, and until then start returns at once.
    await flush();
    handleNavigationRequest(home.state, GOOGLE);
    await flush();
    expect(home.session.tabs).toHaveLength(2);
  });

  it('takes a popup of the provider (popups on) to the tab as well', async () => {
    const home = signedInHome({ allow_opening_popup_window: '1' });
    await expect(handleNewWindow(home.state, { url: 'https://www.facebook.com/v19.0/dialog/oauth?x=1', windowId: 1 })).resolves.toBe(false);
    await flush();
    expect(home.state.popup).toBeNull();
    expect(home.session.tabs.map((tab) => tab.url)).toEqual(['https://www.facebook.com/v19.0/dialog/oauth?x=1']);
  });

  it('does not load the return when the screen was replaced meanwhile', async () => {
    const home = signedInHome();
    let endTab: (address: string | null) => void = () => undefined;
    home.session.tabAnswer = () => new Promise((resolve) => (endTab = resolve));
    handleNavigationRequest(home.state, GOOGLE);
    // The mounted check runs after the tab has ended, so disposing in between is enough to drop an
    // otherwise valid return address.
    home.state.dispose();
    endTab(`${SCHEME_RETURN}?token=t1`);
    await flush();
    expect(home.loads()).toEqual([]);
  });
});

describe('the return address and the deep links', () => {
  it('is the journey\'s: the deep-link listener leaves it alone, other links of the scheme still load', async () => {
    const home = signedInHome({ module_status_deeplink: '1' });
    await flush();
    // A running journey gets this address from the tab's own answer; loading it here too would
    // load the token twice.
    home.services.fake.deepLinks.listeners.forEach((listener) => listener(`${SCHEME_RETURN}?token=t9`));
    home.services.fake.deepLinks.listeners.forEach((listener) => listener('siteapp://www.example.com/news'));
    expect(home.loads()).toEqual(['https://www.example.com/news']);
  });

  // With deep links on, their check reads the launch link; with them off, resumeFromLaunchLink
  // does. Both must give one read and one load.
  it.each(['1', '0'])('launching the app (the process ended while the tab showed) loads it with its token, once, deep links "%s"', async (deepLinks) => {
    // Uses createHome directly because the launch link has to be set before onCreated runs.
    const home = createHome({ module_status_deeplink: deepLinks });
    home.services.fake.deepLinks.launchLink = `${SCHEME_RETURN}?token=t5`;
    home.state.webViewEvents.onCreated(home.controller);
    await flush(10);
    expect(home.controller.callsOf('loadUrl').map((call) => call.url)).toEqual([`${RETURN}?token=t5`]);
    expect(home.services.fake.deepLinks.launchLinkReads).toBe(1);
  });
});

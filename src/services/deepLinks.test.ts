/*
 * Covers how a deep link becomes a web address and how the home screen follows it. The mapping is
 * tested alone with plain strings; the check is tested through a home screen whose web view
 * creation starts it, first with the launch link and then with links sent to the installed
 * listeners. Wrapped rebuild and loadUrl functions record whether a load began inside a rebuild.
 */
import { createHome, flush } from '../../test/support/home';
import { createFakeServices } from '../../test/fakes/services';
import { checkForDeeplink, deeplinkToUrl } from './deepLinks';

describe('deeplinkToUrl', () => {
  it.each([
    ['https://example.com/page?x=1', 'https://example.com/page?x=1'],
    ['http://example.com', 'http://example.com'],
    ['myapp://example.com/path/to?x=1#top', 'https://example.com/path/to'],
    ['myapp://example.com', 'https://example.com'],
    ['myapp://sub.example.org/a/b/', 'https://sub.example.org/a/b/'],
    ['https://example.com?x=1', ''],
    ['https://example.com:8080/x', ''],
    ['https://example.com/a b', ''],
    ['myapp:/path', ''],
    // Beyond the examples: the port and user information of an own-scheme link are dropped.
    ['myapp://user:pw@example.com:8080/x', 'https://example.com/x'],
    // The unescaped dot: any character may stand between the host and its last letters.
    ['https://examplexcom', 'https://examplexcom'],
    // Only the exact lower-case web schemes pass unchanged.
    ['HTTPS://example.com/x', 'https://example.com/x'],
    ['https://example.c', ''],
  ])('%s → %j', (link, expected) => {
    expect(deeplinkToUrl(link)).toBe(expected);
  });

  // These throw in the URL constructor, unlike a link that parses but maps to "".
  it.each(['', 'no scheme at all', 'myapp://exa mple.com'])('throws for %j, which does not parse', (link) => {
    expect(() => deeplinkToUrl(link)).toThrow();
  });
});

describe('checkForDeeplink', () => {
  const ON = { module_status_deeplink: '1' };

  /** A home screen whose web view has been created, with the launch link given. */
  async function created(values: Record<string, string>, launchLink: string | null | Error = null) {
    const services = createFakeServices();
    services.fake.deepLinks.launchLink = launchLink;
    const home = createHome(values, services);
    // Which loads were started from inside a rebuild's action.
    let rebuilding = false;
    const loadsInRebuild: boolean[] = [];
    // Bound before the property is replaced, so the wrapper below calls the original and not
    // itself.
    const rebuild = home.state.rebuild.bind(home.state);
    // The flag is true just while the action runs synchronously; a load started later from a
    // promise would be recorded as false.
    home.state.rebuild = (action) => {
      rebuilding = true;
      try {
        rebuild(action);
      } finally {
        rebuilding = false;
      }
    };
    const load = home.controller.loadUrl.bind(home.controller);
    home.controller.loadUrl = (url) => {
      loadsInRebuild.push(rebuilding);
      return load(url);
    };
    home.state.webViewEvents.onCreated(home.controller);
    await flush(10);
    const open = async (link: string | null) => {
      services.fake.deepLinks.listeners.forEach((listener) => listener(link));
      await flush();
    };
    return { ...home, loadsInRebuild, open, loads: () => home.controller.callsOf('loadUrl').map((c) => c.url) };
  }

  it.each(['0', '', 'true'])('with the module set to %j asks for nothing', async (flag) => {
    const home = await created({ module_status_deeplink: flag }, 'https://example.com/news/1');
    expect(home.loads()).toEqual([]);
    expect(home.services.fake.deepLinks.listeners.size).toBe(0);
  });

  it.each([
    ['https://example.com/news/1', 'https://example.com/news/1'],
    ['myapp://example.com/shop?ref=mail', 'https://example.com/shop'],
  ])('loads the launch link %s as %s, inside a rebuild', async (link, expected) => {
    const home = await created(ON, link);
    expect(home.loads()).toEqual([expected]);
    expect(home.loadsInRebuild).toEqual([true]);
  });

  it('ignores a platform error on the launch link and still follows later links', async () => {
    const home = await created(ON, new Error('no activity'));
    await home.open('https://example.com/a');
    expect(home.loads()).toEqual(['https://example.com/a']);
    expect(home.loadsInRebuild).toEqual([true]);
  });

  // The mapping throws before onLink is reached, which is why no listener exists afterwards.
  it('a launch link that does not parse ends the check before the listener', async () => {
    const home = await created(ON, 'not a link');
    expect(home.loads()).toEqual([]);
    expect(home.services.fake.deepLinks.listeners.size).toBe(0);
  });

  // The same host and port differ by scheme: the https link keeps ":8080" and fails the pattern,
  // while the own-scheme link loses its port in the rebuild and loads.
  it('a launch link that maps to nothing loads nothing, and later links are followed', async () => {
    const home = await created(ON, 'https://example.com:8080/x');
    expect(home.loads()).toEqual([]);
    await home.open('myapp://example.com:8080/x');
    expect(home.loads()).toEqual(['https://example.com/x']);
  });

  it('skips later links that are empty, do not parse or do not match, and keeps listening', async () => {
    const home = await created(ON);
    await home.open(null);
    await home.open('');
    await home.open('not a link');
    await home.open('https://example.com:8080/x');
    await home.open('https://example.com/ok');
    expect(home.loads()).toEqual(['https://example.com/ok']);
  });

  // The listener removes itself when a link arrives after the screen is gone, so the count is read
  // after opening one.
  it('a replaced home screen no longer follows links', async () => {
    const home = await created(ON);
    home.state.dispose();
    await home.open('https://example.com/a');
    expect(home.loads()).toEqual([]);
    expect(home.services.fake.deepLinks.listeners.size).toBe(0);
  });

  // Creating the web view ran the check once; this second run adds a listener and does not replace
  // the first.
  it('each run of the check installs its own listener', async () => {
    const home = await created(ON);
    await checkForDeeplink(home.state);
    expect(home.services.fake.deepLinks.listeners.size).toBe(2);
  });
});

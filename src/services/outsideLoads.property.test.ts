/*
 * Sends generated input into a home screen built on fakes and compares what its controller was
 * told to load with a check made from the text alone. Each test seeds its own generator, builds a
 * home through createdHome, passes messages or links in by one entry point and reads the recorded
 * loadUrl calls back. The push tests also run redirectTarget on the same messages, to work out
 * which loads must appear; the deep link test only judges the loads that did.
 */
import { createHome, flush } from '../../test/support/home';
import { PUSH_ON, servicesWithNotificationsAllowed, startNotifications } from '../../test/support/homeState';
import type { PushMessage } from '../platform/push/types';
import { onNotificationPressed, REDIRECT_KEY } from './notifications';
import { redirectTarget } from './pushMessage';

// Generated push messages and deep links, from a fixed seed so a failure can be replayed: whatever
// they carry, the main web view is only ever told to load an absolute http(s) address.

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // round those bits away, which would spoil the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the division by 2^32, so the result runs from 0 up to but
    // not including 1. pick relies on that to stay below items.length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SCHEMES = ['http', 'https', 'HTTPS', 'hTtP', 'javascript', 'JavaScript', 'JAVASCRIPT', 'java\tscript', 'data', 'file', 'about', 'blob', 'intent', 'myapp', 'tel', 'content', 'vbscript', ''];
const SEPARATORS = ['://', ':', ':/', ':////', '//', ':\\\\', ''];
/**
 * Three of the ten entries are empty, so about 30% of the mixed links start directly with their
 * scheme.
 */
const LEADS = ['', '', '', ' ', '   ', '\t', '\n', '\u0000', '\u00a0', '\ufeff'];
const HOSTS = ['www.example.com', 'example.com', 'sub.example.org', 'localhost', '127.0.0.1', '[::1]', 'a', '', 'exa mple.com', 'example.com:8080', 'user:pw@example.com', '%65xample.com', 'EXAMPLE.COM'];
const PATHS = ['', '/', '/news/1', '/a b', '?x=1', '#top', '/alert(document.cookie)', ',<script>alert(1)</script>', ';base64,PHNjcmlwdD4=', '/../../etc/passwd', '/%0d%0a', '/\u2028'];

function generator(random: () => number) {
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Gives 0 to 11 UTF-16 units, control characters included. The highest is 0x2ffe, well below the
  // surrogates.
  const junk = () => Array.from({ length: Math.floor(random() * 12) }, () => String.fromCharCode(Math.floor(random() * 0x2fff))).join('');
  const link = (): string => {
    // A tenth of the links is junk; of the other 90%, 30% (27% of the total) are near web
    // addresses and the remaining 63% are mixed from the lists. Adding or removing a draw changes
    // what a seed produces from there on.
    if (random() < 0.1) return junk();
    // Close to a web address, so the load path itself is exercised often.
    if (random() < 0.3) return pick(['http', 'https', 'HTTPS']) + '://' + pick(HOSTS) + pick(PATHS);
    return pick(LEADS) + pick(SCHEMES) + pick(SEPARATORS) + pick(HOSTS) + pick(PATHS) + (random() < 0.2 ? junk() : '');
  };
  const value = (): unknown => {
    // One draw picks the kind: 75% links, then 5% each for null, a number, a list, an object and
    // undefined.
    const kind = random();
    if (kind < 0.75) return link();
    if (kind < 0.8) return null;
    if (kind < 0.85) return 42;
    if (kind < 0.9) return [link()];
    // pushText turns objects into JSON, which leaves functions out, so the target becomes the text
    // {"href":"..."} and not what toString returns.
    if (kind < 0.95) return { toString: () => 'javascript:alert(1)', href: link() };
    return undefined;
  };
  const message = (): unknown => {
    const shape = random();
    if (shape < 0.05) return null;
    if (shape < 0.1) return link();
    // When data is itself a text, redirectTarget finds no record in it and answers "".
    return { notification: random() < 0.5 ? { title: 't', body: 'b' } : undefined, data: random() < 0.05 ? link() : { redirect_to: value(), image: '' } };
  };
  return { link, message };
}

/** What the web view may be asked to load: judged from the text alone, independently of the app's own check. */
function isWebAddress(url: string): boolean {
  // The pattern has to come first because the URL parser is lenient: it drops leading spaces and
  // reads "https:example.com" as a web address, and neither counts as absolute here.
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function createdHome(values: Record<string, string>, prepare: (services: ReturnType<typeof servicesWithNotificationsAllowed>) => void) {
  const services = servicesWithNotificationsAllowed();
  // Runs before notifications and home are started, so that launch messages, launch links and
  // stored entries are already there when start-up looks for them.
  prepare(services);
  const { notifications } = startNotifications(services, { values: { ...PUSH_ON, ...values } });
  const home = createHome({ ...PUSH_ON, ...values }, services, { launchTarget: notifications });
  home.state.webViewEvents.onCreated(home.controller);
  await flush(30);
  return home;
}

const loads = (home: Awaited<ReturnType<typeof createdHome>>) => home.controller.callsOf('loadUrl').map((call) => call.url);

describe('loads that outside input leads to', () => {
  it('push messages opened while the app runs, and tapped local notifications', async () => {
    const { message } = generator(seeded(11));
    const home = await createdHome({}, () => undefined);
    // The cast lets malformed messages through on purpose; listeners have to cope with null or a
    // bare text too.
    const open = (m: unknown) => home.services.fake.push.opened.forEach((listener) => listener(m as PushMessage));
    let webTargets = 0;
    for (let i = 0; i < 2000; i += 1) {
      const m = message();
      // Each message goes in twice, through the opened listeners and as a pressed notification,
      // but its target is counted once. The length check below therefore expects one load per web
      // target, not two.
      if (isWebAddress(redirectTarget(m as PushMessage))) webTargets += 1;
      open(m);
      await onNotificationPressed(home.services, { replace: () => undefined }, redirectTarget(m as PushMessage));
    }
    await flush(10);
    expect(loads(home).every(isWebAddress)).toBe(true);
    // The generator does reach the load path: every web address among the targets was loaded.
    expect(webTargets).toBeGreaterThan(100);
    expect(loads(home)).toHaveLength(webTargets);
  });

  it('launch messages and stored targets, each taken by a new web view', async () => {
    const { message } = generator(seeded(12));
    for (let i = 0; i < 300; i += 1) {
      const launch = message() as PushMessage;
      const stored = redirectTarget(message() as PushMessage);
      const home = await createdHome({}, (services) => {
        services.fake.push.launchMessage = launch;
        services.fake.preferences.entries.set(REDIRECT_KEY, stored);
      });
      const expected = [stored, redirectTarget(launch)].filter((target) => target !== '' && isWebAddress(target));
      expect(loads(home)).toEqual(expected);
      // The entry must be emptied even when its target was not loaded, so a later web view does
      // not take it again.
      expect(home.services.fake.preferences.entries.get(REDIRECT_KEY)).toBe('');
      home.state.dispose();
    }
  });

  it('deep links, at launch and while the app runs', async () => {
    const { link } = generator(seeded(13));
    for (let i = 0; i < 200; i += 1) {
      const launchLink = link();
      const home = await createdHome({ module_status_deeplink: '1' }, (services) => {
        services.fake.deepLinks.launchLink = launchLink;
      });
      // Each listener call draws a fresh link, so one home sees the launch link and at least ten
      // others if a listener is registered.
      for (let j = 0; j < 10; j += 1) home.services.fake.deepLinks.listeners.forEach((listener) => listener(link()));
      await flush(5);
      expect(loads(home).every(isWebAddress)).toBe(true);
      home.state.dispose();
    }
  });
});

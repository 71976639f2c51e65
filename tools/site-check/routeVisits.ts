import type { Frame } from '@playwright/test';
import type { FrameUrls } from '../../src/platform/webview/web/frameUrls';
import { emptyVisit } from './visitRecords';
import { CONTENT_SIGNATURE, MARK_SEEN } from './pageScripts';
import { withoutFragment } from '../../src/base/webAddress';
import { isHashRoute } from './routes';
import type { PageFacts, Visit } from './types';

const POLL_MS = 40;
/** After a route has shown its content: time for the app's work and the page's own rendering. */
const SETTLE_MS = 120;

/** What the route visits need of the app session. */
export interface RouteVisitHost {
  siteFrame(): Promise<Frame | null>;
  state(): Promise<{ freshPage: boolean; error: boolean; appBarTitle: string | null; drawerShown: boolean; bottomBarShown: boolean; bannerShown: boolean }>;
  probe(): Promise<PageFacts | null>;
  screenshot(path: string): Promise<string | null>;
  /** Until the page is quiet, within the visit's time limit. */
  untilQuiet(): Promise<void>;
  readonly urls: FrameUrls;
  unreachableHosts(): string[];
  /** How long a route has to show its content. */
  readonly waitMs: number;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function shownAddress(host: RouteVisitHost, frame: Frame): Promise<string | null> {
  const href = (await frame.evaluate('location.href').catch(() => null)) as string | null;
  return href === null ? null : host.urls.fromFrame(href);
}

/** The visit of a route the page showed without a new document, `waited` ms after it was asked for. */
async function routeShown(host: RouteVisitHost, url: string, waited: number, via: Visit['via'], screenshot: string | null): Promise<Visit> {
  await sleep(SETTLE_MS);
  await host.untilQuiet();
  const state = await host.state();
  const facts = await host.probe();
  return {
    ...emptyVisit(url),
    url: facts?.url ?? url,
    outcome: 'loaded',
    loadMs: waited,
    unreachableHosts: host.unreachableHosts(),
    via,
    appBarTitle: state.appBarTitle,
    drawerShown: state.drawerShown,
    bottomBarShown: state.bottomBarShown,
    bannerShown: state.bannerShown,
    screenshot: screenshot ? await host.screenshot(screenshot) : null,
    facts,
  };
}

/**
 * A hash route (#/…, #!/…) of the document the app shows: the hash is changed in place, as the
 * page's own links do, and the route is a page of its own when the page shows new content for it
 * ('same content' otherwise). Null when the app shows another document: the route is then loaded
 * like any page.
 */
export async function hashRouteVisit(host: RouteVisitHost, url: string, screenshot: string | null): Promise<Visit | null> {
  if (!isHashRoute(url)) return null;
  const frame = await host.siteFrame();
  const shown = frame ? await shownAddress(host, frame) : null;
  if (!frame || shown === null || withoutFragment(shown) !== withoutFragment(url) || shown === url) return null;
  const before = await frame.evaluate(CONTENT_SIGNATURE);
  const begun = Date.now();
  await frame.evaluate(`location.hash = ${JSON.stringify(new URL(url).hash)}`);
  let changed = false;
  while (!changed && Date.now() - begun < host.waitMs) {
    await sleep(POLL_MS);
    changed = (await frame.evaluate(CONTENT_SIGNATURE).catch(() => before)) !== before;
  }
  if (!changed) return { ...emptyVisit(url), outcome: 'same content', via: 'hash route' };
  return routeShown(host, url, Date.now() - begun, 'hash route', screenshot);
}

/** Clicks the page's own link to `url`; false when the page has none. */
function clickLink(frame: Frame, frameUrl: string): Promise<boolean> {
  return frame.evaluate(`(function (href) {
    var links = document.querySelectorAll('a[href]');
    for (var i = 0; i < links.length; i += 1) if (links[i].href === href) { links[i].click(); return true; }
    return false;
  })(${JSON.stringify(frameUrl)})`) as Promise<boolean>;
}

/**
 * From the page the app shows, clicks the page's own link to each address of `steps` in turn, as a
 * user reaches a route of a single-page site whose router changes the address with pushState. Null
 * when a link is missing, a click loads a new document, or a route shows nothing new in time.
 */
export async function clickThrough(host: RouteVisitHost, steps: string[], screenshot: string | null): Promise<Visit | null> {
  const frame = await host.siteFrame();
  if (!frame || steps.length === 0) return null;
  let begun = Date.now();
  for (const url of steps) {
    const before = await frame.evaluate(CONTENT_SIGNATURE);
    await frame.evaluate(MARK_SEEN);
    begun = Date.now();
    if (!(await clickLink(frame, host.urls.toFrame(url)))) return null;
    let arrived = false;
    while (!arrived) {
      if (Date.now() - begun > host.waitMs) return null;
      await sleep(POLL_MS);
      const state = await host.state();
      // A new document, or the error screen of a failed one: the link loads a page, it is no route.
      if (state.freshPage || state.error) return null;
      arrived = (await shownAddress(host, frame)) === url && (await frame.evaluate(CONTENT_SIGNATURE).catch(() => before)) !== before;
    }
  }
  return routeShown(host, steps[steps.length - 1], Date.now() - begun, 'link click', screenshot);
}

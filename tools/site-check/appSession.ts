// Over 300 lines: one browser session whose steps (start, visit, settle, probe, give up) share its
// page, context, last navigation answer and the visit's unanswered hosts; split, they would pass
// that state back and forth. The route visits (hash routes, clicks) are in routeVisits.ts.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Page, type Request } from '@playwright/test';
import { CHROMIUM_ARGS } from '../shared/chromium';
import { proxiedUrls, sameUrls, type FrameUrls } from '../../src/platform/webview/web/frameUrls';
import { SITE_POLICY_HEADER, PREVIEW_PREFIX } from '../../preview/siteProxy/proxy';
import { DOWNLOAD_MARKER_COOKIE } from '../../src/platform/webview/web/frameMarkers';
import { loadEndOf, type DeviceEvent } from './loadEvents';
import { AxeWorker } from './figures/axeWorker';
import { applyProfile, isSlowed, PROFILES, type LoadProfile } from './figures/phoneProfile';
import { API_RECORDER, APP_STATE, MARK_SEEN, PAGE_FIGURES, PAGE_PROBE } from './pageScripts';
import { phoneScreenScript, type PhoneScreen } from './phoneScreen';
import { CHANGE_WATCH, SiteRequests, untilQuiet } from './quietPage';
import { refusalOf } from './refusingHosts';
import { clickThrough, hashRouteVisit, type RouteVisitHost } from './routeVisits';
import type { PageFacts, PageFigures, Visit } from './types';
import { emptyVisit, redirectChain, sameAddress } from './visitRecords';
import { orOverrun, sleep, within } from './waits';

const POLL_MS = 20;
/** After the page has loaded: time for the app's page-finished work (titles, injected scripts). */
const SETTLE_MS = 120;
const APP_START_MS = 30_000;
/** Beyond a visit's own time limit: reading the page, its screenshot. */
const VISIT_GRACE_MS = 10_000;
const CLOSE_MS = 5_000;
/** The longest axe may take over one page, its load included. */
const AXE_MS = 30_000;
/** How long a hash route or a clicked route has to show new content before it counts as none. */
const ROUTE_CHANGE_MS = 3_000;
/** Network errors of a request that no server answered. */
const NO_ANSWER = /ERR_(NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|CONNECTION_REFUSED|CONNECTION_TIMED_OUT|TIMED_OUT|ADDRESS_UNREACHABLE|CONNECTION_FAILED|CONNECTION_RESET|INTERNET_DISCONNECTED)/;

interface AppState {
  home: boolean;
  loader: boolean;
  error: boolean;
  freshPage: boolean;
  appBarTitle: string | null;
  drawerShown: boolean;
  bottomBarShown: boolean;
  bannerShown: boolean;
  popup: boolean;
  events: number;
}

interface NavigationAnswer {
  status: number;
  policies: string[];
  redirects: string[];
  download: boolean;
  /** The address that answered last (the frame's). */
  url: string;
}

export interface AppSessionOptions {
  chromium: string;
  /** Where the preview serves the app for the table's start page. */
  appAddress: string;
  /** The site's real origin and the one the preview frames it on (the same without a proxy). */
  siteOrigin: string;
  /** The table's start page, which the app shows first. */
  startUrl: string;
  timeoutMs: number;
  /** The text the custom CSS script puts in the page's head. */
  cssText: string;
  /** The app alone on a phone-sized screen, without the preview's device frame and panel; screenshots are of that screen. */
  phone?: PhoneScreen;
  /** The user agent the app's web view sends (the table's), and a touch screen. */
  userAgent?: string;
  /** The CPU and network each page loads under (none: this machine's). */
  profile?: LoadProfile;
  /** Run axe in each page loaded as a document (beside the crawl, see AxeWorker). */
  axe?: boolean;
}

/** How the site's addresses map to the ones the preview's frame loads, for the app at `appAddress`. */
export function frameUrlsOf(appAddress: string, siteOrigin: string): FrameUrls {
  const frameOrigin = new URL(appAddress).origin;
  return frameOrigin === siteOrigin ? sameUrls : proxiedUrls({ site: siteOrigin, frame: frameOrigin, reserved: PREVIEW_PREFIX });
}

/**
 * The app running in the preview in Chromium, one page at a time: loads a page of the site in the
 * app's web view, waits until the app has settled, and reads what the app and the page show.
 */
export class AppSession {
  private browser!: Browser;
  private page!: Page;
  private urls: FrameUrls = sameUrls;
  private answer: NavigationAnswer | null = null;
  private refusedRedirects: string[] = [];
  private needsRestart = true;
  private context!: BrowserContext;
  /** Hosts of the visit's requests that got no answer. */
  private unreachable = new Set<string>();
  /** The site's requests since the visit's page load began, and the bytes of those that finished. */
  private traffic = { requests: 0, bytes: 0, pending: new Set<Promise<void>>() };
  private cdp!: CDPSession;
  private axeWorker: AxeWorker | null = null;
  private requests!: SiteRequests;

  private constructor(private readonly options: AppSessionOptions) {}

  static async start(options: AppSessionOptions): Promise<AppSession> {
    const session = new AppSession(options);
    session.browser = await chromium.launch({ executablePath: options.chromium, args: CHROMIUM_ARGS, headless: true });
    session.urls = frameUrlsOf(options.appAddress, options.siteOrigin);
    await session.openPage();
    return session;
  }

  /** A fresh browser context with the app's page; the next visit starts the app in it. */
  private async openPage(): Promise<void> {
    const { phone } = this.options;
    const screen = phone ? { viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: phone.scale } : { viewport: { width: 1000, height: 900 } };
    const device = this.options.userAgent ? { userAgent: this.options.userAgent, hasTouch: true } : {};
    const context = await this.browser.newContext({ ...screen, ...device });
    this.context = context;
    await context.addInitScript({ content: API_RECORDER });
    await context.addInitScript({ content: CHANGE_WATCH });
    if (phone) await context.addInitScript({ content: phoneScreenScript(phone) });
    this.page = await context.newPage();
    this.cdp = await context.newCDPSession(this.page);
    await this.cdp.send('Network.enable').catch(() => undefined);
    this.requests = new SiteRequests(this.page, (request) => this.isOfSite(request));
    this.needsRestart = true;
    // A script that opens a window before the page bridge is in place gets a browser window of its
    // own, which the app never would show: the call is recorded, the window closed.
    context.on('page', (opened) => {
      if (opened !== this.page) void opened.close().catch(() => undefined);
    });
    this.page.on('requestfailed', (request) => {
      if (!this.isOfSite(request) || this.isSiteNavigation(request) || !NO_ANSWER.test(request.failure()?.errorText ?? '')) return;
      try {
        this.unreachable.add(new URL(request.url()).host);
      } catch {
        // Not an address with a host: nothing to list.
      }
    });
    this.page.on('requestfinished', (request) => {
      if (!this.isOfSite(request)) return;
      const traffic = this.traffic;
      const sized = request.sizes().then(
        (sizes) => {
          traffic.bytes += sizes.responseHeadersSize + sizes.responseBodySize;
        },
        () => undefined,
      );
      traffic.pending.add(sized);
      void sized.finally(() => traffic.pending.delete(sized));
    });
    // Redirects are followed inside the browser, so they are seen here, as requests of the frame.
    this.page.on('request', (request) => {
      if (this.isOfSite(request)) this.traffic.requests += 1;
      if (this.isSiteNavigation(request) && refusalOf(request.url()) !== null) this.refusedRedirects.push(request.url());
    });
    this.page.on('response', (response) => {
      const request = response.request();
      if (!this.isSiteNavigation(request)) return;
      const answer: NavigationAnswer = { status: response.status(), policies: [], redirects: redirectChain(request).map((url) => this.urls.fromFrame(url)), download: false, url: request.url() };
      this.answer = answer;
      void response.allHeaders().then((headers) => {
        const policies = [headers['content-security-policy'], headers[SITE_POLICY_HEADER]].filter((p): p is string => typeof p === 'string');
        answer.policies = policies.flatMap((p) => p.split('\n'));
        // The preview answers a frame's load of a file with a marker and leaves the page as it is.
        answer.download = answer.status === 204 && (headers['set-cookie'] ?? '').includes(`${DOWNLOAD_MARKER_COOKIE}=`);
      }, () => undefined);
    });
  }

  /**
   * Gives up a visit that overran its time limit: a page whose script never yields holds the app's
   * page (the same renderer) with it, so the whole context goes, and the crawl goes on in a new one.
   */
  private async abandon(visit: Promise<unknown>): Promise<void> {
    await within(this.context.close(), CLOSE_MS);
    // Everything the abandoned visit still does fails on the closed page; let it finish before the next one starts.
    await within(visit, this.options.timeoutMs + CLOSE_MS);
    await this.openPage();
  }

  /** A failure may come from a navigation of the window that has begun but not yet committed. */
  private async leavesTheApp(): Promise<boolean> {
    if (this.page.isClosed()) return false;
    const waitMs = 5_000;
    await this.page.waitForURL((address) => address.href !== this.options.appAddress, { waitUntil: 'commit', timeout: waitMs }).catch(() => undefined);
    return this.hasLeftTheApp();
  }

  /** The page the app runs in is no longer the app's: a script of the site navigated it. */
  private hasLeftTheApp(): boolean {
    return !this.page.isClosed() && this.page.url() !== this.options.appAddress && this.page.url() !== 'about:blank';
  }

  /** A request of the site's frame or of a frame inside it. */
  private isOfSite(request: Request): boolean {
    for (let frame: Frame | null = request.frame(); frame; frame = frame.parentFrame()) if (frame.parentFrame() === this.page.mainFrame()) return true;
    return false;
  }

  private isSiteNavigation(request: Request): boolean {
    const frame = request.frame();
    return request.isNavigationRequest() && frame.parentFrame() === this.page.mainFrame();
  }

  async close(): Promise<void> {
    await this.axeWorker?.close();
    await this.browser.close();
  }

  /** Queues axe for the shown document (loaded again on its own, at the size the web view shows it); fills in the visit's axe fields when done. */
  private async queueAxe(visit: Visit): Promise<void> {
    const element = await this.page.$('[data-testid="home-screen"] iframe');
    const frame = element ? await element.contentFrame() : null;
    if (!element || !frame) return;
    if (!this.axeWorker) {
      const box = await element.boundingBox();
      const viewport = { width: Math.round(box?.width ?? 390), height: Math.round(box?.height ?? 700) };
      const context = await this.browser.newContext({ viewport, userAgent: this.options.userAgent, hasTouch: !!this.options.userAgent });
      this.axeWorker = new AxeWorker(context, AXE_MS);
    }
    void this.axeWorker.check(frame.url()).then((run) => {
      visit.axe = run?.findings ?? null;
      visit.axeLeftOut = run?.leftOut ?? [];
    });
  }

  private get profile(): LoadProfile {
    return this.options.profile ?? PROFILES.none;
  }

  /** The profile on the page's CPU and network while a page of the site loads; off for everything the check does itself. */
  private async slowDown(on: boolean): Promise<void> {
    await applyProfile(this.cdp, this.profile, on).catch(() => undefined);
  }

  /** The shown document's figures: its paints and long tasks, and the traffic since its load began. */
  private async figures(): Promise<PageFigures | null> {
    const frame = await this.siteFrame();
    const timing = frame ? ((await frame.evaluate(PAGE_FIGURES).catch(() => null)) as Omit<PageFigures, 'bytes' | 'requests'> | null) : null;
    if (!timing) return null;
    await within(Promise.all(this.traffic.pending), 2_000);
    return { ...timing, bytes: this.traffic.bytes, requests: this.traffic.requests };
  }

  private state(): Promise<AppState> {
    return this.page.evaluate(APP_STATE) as Promise<AppState>;
  }

  private async siteFrame(): Promise<Frame | null> {
    const element = await this.page.$('[data-testid="home-screen"] iframe');
    return element ? element.contentFrame() : null;
  }

  private async events(from: number): Promise<DeviceEvent[]> {
    return (await this.page.evaluate(`(window.__deviceEvents || []).slice(${from})`)) as DeviceEvent[];
  }

  /** Starts the app afresh at its start page (with no device events yet). */
  private async restart(): Promise<void> {
    await this.slowDown(false);
    this.traffic = { requests: 0, bytes: 0, pending: new Set() };
    await this.page.goto(this.options.appAddress, { waitUntil: 'load', timeout: APP_START_MS });
    // A start page that navigates the window away takes the app with it before its home screen shows.
    const home = this.page.waitForSelector('[data-testid="home-screen"] iframe', { timeout: APP_START_MS }).then(() => 'home' as const);
    const left = this.page.waitForURL((address) => address.href !== this.options.appAddress, { waitUntil: 'commit', timeout: APP_START_MS }).then(
      () => 'left' as const,
      () => home,
    );
    if ((await Promise.race([home, left])) === 'left') throw new LeftTheApp();
    this.needsRestart = false;
  }

  /** Visits one page of the site (its address as the app knows it) in the app's web view. */
  async visit(url: string, screenshot: string | null): Promise<Visit> {
    // The app's start (with the start page) when it must start again, then the page itself.
    const limitMs = (this.needsRestart ? APP_START_MS + this.options.timeoutMs : 0) + this.options.timeoutMs + VISIT_GRACE_MS;
    const attempt = this.tryVisit(url, screenshot);
    try {
      const visit = await orOverrun(attempt, limitMs);
      if (visit !== 'overrun') return visit;
    } catch (error) {
      // Whatever the page did to the app's page (navigated it away, crashed it), the next visit starts afresh.
      this.needsRestart = true;
      if (error instanceof LeftTheApp || (await this.leavesTheApp())) return { ...emptyVisit(url), outcome: 'left the app' };
      return { ...emptyVisit(url), outcome: 'check failed', problem: error instanceof Error ? error.message.split('\n')[0] : String(error) };
    }
    await this.abandon(attempt.catch(() => undefined));
    return emptyVisit(url);
  }

  /**
   * Reaches the last address of `trail` the way a user does in a single-page site: the first one
   * is loaded, then each next one by clicking the page's own link to it. Null when a click loaded a
   * new document (the address is then a page to load like any other) or the way was not found.
   */
  async visitByClicks(trail: string[], screenshot: string | null): Promise<Visit | null> {
    const first = await this.visit(trail[0], null);
    if (first.outcome !== 'loaded') return null;
    this.unreachable = new Set();
    const steps = clickThrough(this.routeHost(), trail.slice(1), screenshot).catch(() => null);
    // Each click waits a bounded time; a page whose script never yields holds the evaluation itself.
    const limitMs = trail.length * (ROUTE_CHANGE_MS + this.options.timeoutMs) + VISIT_GRACE_MS;
    const visit = await orOverrun(steps, limitMs);
    if (visit === 'overrun') {
      await this.abandon(steps);
      return null;
    }
    // Where the clicks led is not known: the next visit starts afresh.
    if (!visit) this.needsRestart = true;
    return visit;
  }

  private routeHost(): RouteVisitHost {
    return {
      siteFrame: () => this.siteFrame(),
      state: () => this.state(),
      probe: () => this.probe(),
      screenshot: (path) => this.screenshot(path),
      untilQuiet: () => this.untilQuiet(Date.now() + this.options.timeoutMs),
      urls: this.urls,
      unreachableHosts: () => [...this.unreachable],
      waitMs: Math.min(ROUTE_CHANGE_MS, this.options.timeoutMs),
    };
  }

  /** Milliseconds since the shown document's navigation started, or null when it cannot be read. */
  private async sinceNavigationStart(): Promise<number | null> {
    const frame = await this.siteFrame();
    const now = frame ? await frame.evaluate('Math.round(performance.now())').catch(() => null) : null;
    return typeof now === 'number' ? now : null;
  }

  private async tryVisit(url: string, screenshot: string | null): Promise<Visit> {
    this.answer = null;
    this.refusedRedirects = [];
    this.unreachable = new Set();
    const route = this.needsRestart ? null : await hashRouteVisit(this.routeHost(), url, screenshot);
    if (route) return route;
    let navigate = true;
    if (this.needsRestart) {
      await this.restart();
      // The start page loaded with the app; under a profile it is loaded again, slowed down like every page.
      navigate = !sameAddress(url, this.options.startUrl) || isSlowed(this.profile);
      if (navigate) await this.settle(this.options.startUrl, 0, Date.now() + this.options.timeoutMs);
    }
    let before = await this.state();
    if (before.popup) {
      // A window the last page opened: closed as a user would, so the next page is not behind it.
      await this.page.locator('[data-testid="popup-backdrop"]').click({ position: { x: 4, y: 4 }, timeout: 2_000 }).catch(() => undefined);
      before = await this.state();
    }
    if (navigate) {
      const frame = await this.siteFrame();
      if (!frame) throw new Error('The app shows no web view');
      await frame.evaluate(MARK_SEEN).catch(() => undefined);
      this.answer = null;
      this.refusedRedirects = [];
      this.traffic = { requests: 0, bytes: 0, pending: new Set() };
      await this.slowDown(true);
      await frame.evaluate(`location.assign(${JSON.stringify(this.urls.toFrame(url))})`).catch(() => undefined);
    }
    const begun = Date.now();
    const ended = await this.settle(url, navigate ? before.events : 0, begun + this.options.timeoutMs);
    // The app's page finish, from the document's own navigation start: the same for every page.
    const finishedAt = ended.outcome === 'loaded' ? await this.sinceNavigationStart() : null;
    // The last answer of the page's load; its headers are filled in as they are read.
    const answer = this.answer as NavigationAnswer | null;
    const waited = Date.now() - begun;
    // The figures first, before the check's own work adds long tasks to the page; then at full speed.
    const figures = ended.outcome === 'loaded' ? await this.figures() : null;
    await this.slowDown(false);
    if (ended.outcome === 'loaded') {
      await sleep(SETTLE_MS);
      // A page that draws its content after its load event (from a request, a timer) is read once drawn.
      await this.untilQuiet(begun + this.options.timeoutMs);
    }
    const state = await this.state();
    const facts = ended.outcome === 'loaded' ? await this.probe() : null;
    const shot = screenshot && ended.outcome !== 'download' ? await this.screenshot(screenshot) : null;
    // The error screen stays until its retry button; a page that did not finish may still be loading.
    if (ended.outcome === 'error overlay' || ended.outcome === 'timeout' || ended.outcome === 'other origin') this.needsRestart = true;
    const visit: Visit = {
      requested: url,
      url: facts?.url ?? (ended.outcome === 'other origin' && answer ? this.urls.fromFrame(answer.url) : url),
      status: ended.outcome === 'download' ? null : (answer?.status ?? null),
      outcome: ended.outcome,
      loadMs: finishedAt ?? waited,
      loadEventMs: facts ? facts.loadMs : null,
      unreachableHosts: [...this.unreachable],
      via: 'load',
      headerPolicies: answer?.policies ?? [],
      redirects: [...(answer?.redirects ?? []), ...this.refusedRedirects.map((address) => this.urls.fromFrame(address))],
      appBarTitle: state.appBarTitle,
      drawerShown: state.drawerShown,
      bottomBarShown: state.bottomBarShown,
      bannerShown: state.bannerShown,
      screenshot: shot,
      facts,
      figures,
      axe: null,
    };
    if (facts && this.options.axe) await this.queueAxe(visit);
    return visit;
  }

  private async settle(url: string, eventsBefore: number, deadline: number): Promise<{ outcome: Visit['outcome'] }> {
    for (;;) {
      const state = await this.state().catch(() => null);
      // In the preview a page can reach the app's own window; on the device it is the top page itself.
      if ((state === null || !state.home) && this.hasLeftTheApp()) throw new LeftTheApp();
      if (state) {
        if (state.error) return { outcome: 'error overlay' };
        if (state.freshPage && !state.loader) return { outcome: 'loaded' };
        if ((this.answer as NavigationAnswer | null)?.download) return { outcome: 'download' };
        if (state.events > eventsBefore) {
          const end = loadEndOf(await this.events(eventsBefore), url, state.loader);
          if (end?.authTab !== undefined && refusalOf(end.authTab) !== null) this.refusedRedirects.push(end.authTab);
          if (end) return { outcome: end.outcome };
        }
      }
      if (Date.now() > deadline) return { outcome: 'timeout' };
      await sleep(POLL_MS);
    }
  }

  /** Until the shown page is quiet: no change of its content and no request for a while, at most until `deadline`. */
  private untilQuiet(deadline: number): Promise<void> {
    const lastChange = async () => {
      const frame = await this.siteFrame().catch(() => null);
      const at = frame ? await frame.evaluate('window.__siteCheckChanged ? window.__siteCheckChanged.at : null').catch(() => null) : null;
      return typeof at === 'number' ? at : null;
    };
    return untilQuiet(this.requests, lastChange, deadline);
  }

  private async probe(): Promise<PageFacts | null> {
    const frame = await this.siteFrame();
    if (!frame) return null;
    const raw = (await frame.evaluate(`${PAGE_PROBE}(${JSON.stringify(this.options.cssText)})`).catch(() => null)) as PageFacts | null;
    if (!raw) return null;
    const app = (address: string) => (address.startsWith('blob:') ? `blob:${this.urls.fromFrame(address.slice(5))}` : this.urls.fromFrame(address));
    return {
      ...raw,
      url: app(raw.url),
      links: raw.links.map((link) => ({ ...link, href: app(link.href) })),
      httpResources: raw.httpResources.map(app),
      apiCalls: raw.apiCalls.map((call) => (call.api === 'window.open' ? { ...call, detail: app(call.detail) } : call)),
    };
  }

  /** Evaluates an expression in the page the app's web view shows; null when there is none or it fails. */
  async readPage(expression: string): Promise<unknown> {
    const frame = await this.siteFrame();
    return frame ? frame.evaluate(expression).catch(() => null) : null;
  }

  /** A ".png" path gets a lossless picture, any other a JPEG. */
  private async screenshot(path: string): Promise<string | null> {
    const format = path.endsWith('.png') ? ({ type: 'png' } as const) : ({ type: 'jpeg', quality: 70 } as const);
    try {
      const shot = { path, ...format, animations: 'disabled', timeout: 5_000 } as const;
      // The phone frame stays where it is: its box, without the locator's waits for it to be stable.
      const frame = this.options.phone ? null : await this.page.locator('#root').boundingBox({ timeout: 2_000 });
      await this.page.screenshot(frame ? { ...shot, clip: frame } : shot);
      return path;
    } catch {
      return null;
    }
  }
}

/** The page navigated the window the app runs in (a script against being framed does that). */
class LeftTheApp extends Error {}

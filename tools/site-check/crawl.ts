import { join } from 'node:path';
import { withoutFragment } from '../../src/base/webAddress';
import { isOn, type Settings } from '../../src/settings';
import { explain } from '../explain';
import { AppSession, type AppSessionOptions } from './appSession';
import { isHashRoute, routeAddress } from './routes';
import type { Visit } from './types';

export interface CrawlOptions {
  settings: Settings;
  chromium: string;
  appAddress: string;
  /** At most this many pages are visited. */
  pages: number;
  timeoutMs: number;
  /** Folder for the screenshots, or null for none. */
  screenshotsDir: string | null;
  onVisit?: (done: number, queued: number, url: string) => void;
  /** The phone the pages are looked at on: its user agent, CPU and network, and whether axe runs in them. */
  device?: Pick<AppSessionOptions, 'userAgent' | 'profile' | 'axe'>;
}

interface QueuedPage {
  url: string;
  /** The pages that lead to it: the first loaded, each next one reached by a click of a link. */
  trail: string[];
}

/**
 * A load by its address that may differ from what the page's own link shows: an error answer or
 * the error screen. A page that did not load in time is left as it is: its link would hang too.
 */
function answersDifferently(visit: Visit): boolean {
  return (visit.status !== null && visit.status >= 400) || visit.outcome === 'error overlay';
}

/**
 * The table the preview runs the app with for a crawl: the splash is left out, since it shows
 * nothing of the site and its time-out would only hold the check's app start back.
 */
export function crawlTable<T extends Record<string, unknown>>(values: T): T & { module_status_splash: string } {
  return { ...values, module_status_splash: '0' };
}

/** Links the crawl follows: pages of the start page's origin that the app loads itself. */
export function isCrawled(settings: Settings, origin: string, url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return /^https?:$/.test(parsed.protocol) && parsed.origin === origin && explain(settings, url).link.kind === 'in app';
}

/**
 * Breadth first from the start page, through the links the app keeps in itself, inside the app.
 * A page that misbehaves is a visit with its outcome; only a browser that cannot go on ends the crawl.
 */
export async function crawl(options: CrawlOptions): Promise<Visit[]> {
  const { settings } = options;
  const start = withoutFragment(settings.app_url);
  const origin = new URL(start).origin;
  const css = isOn(settings.module_status_custom_css_js) ? ` ${settings.custom_css} ` : '';
  const session = await AppSession.start({
    chromium: options.chromium,
    appAddress: options.appAddress,
    siteOrigin: origin,
    startUrl: start,
    timeoutMs: options.timeoutMs,
    cssText: css,
    ...options.device,
  });
  /** Each page to visit, with the way the check reached the page that links to it. */
  const queue: QueuedPage[] = [{ url: routeAddress(settings.app_url), trail: [] }];
  const seen = new Set([queue[0].url]);
  const visits: Visit[] = [];
  /** What each document showed without a hash route: a route showing the same is an anchor, not a page. */
  const plainContent = new Map<string, string>();
  try {
    while (queue.length > 0 && visits.length < options.pages) {
      const { url, trail } = queue.shift()!;
      const shot = options.screenshotsDir ? join(options.screenshotsDir, `page-${String(visits.length + 1).padStart(3, '0')}.jpg`) : null;
      let visit = await session.visit(url, shot);
      // A route of a pushState router: the server does not answer its address as the page's link shows it.
      if (trail.length > 0 && !isHashRoute(url) && answersDifferently(visit)) {
        const clicked = await session.visitByClicks([...trail, url], shot);
        if (clicked) visit = { ...clicked, coldStatus: visit.status };
      }
      const signature = visit.facts?.contentSignature;
      if (signature !== undefined && !isHashRoute(visit.url) && visit.via === 'load') plainContent.set(withoutFragment(visit.url), signature);
      if (visit.outcome === 'same content' || (isHashRoute(url) && signature !== undefined && plainContent.get(withoutFragment(url)) === signature)) continue;
      visits.push(visit);
      for (const address of [visit.url, ...visit.redirects]) seen.add(routeAddress(address));
      // Links of a page reached by clicks are reached through it; of a loaded page, from it.
      const way = visit.via === 'link click' ? [...trail, visit.url] : [visit.url];
      for (const link of visit.facts?.links ?? []) {
        const next = routeAddress(link.href);
        if (seen.has(next) || link.download || !isCrawled(settings, origin, next)) continue;
        seen.add(next);
        queue.push({ url: next, trail: way });
      }
      options.onVisit?.(visits.length, Math.min(options.pages, visits.length + queue.length), url);
    }
  } finally {
    await session.close();
  }
  return visits;
}

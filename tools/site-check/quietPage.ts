import type { Page, Request } from '@playwright/test';
import { sleep } from './waits';

/** How long a page shows no change and makes no request before it counts as quiet. */
export const QUIET_MS = 500;
/**
 * A request open this long is a long poll or a stream, which ends when the server has news, not
 * when the page is drawn: it holds the page's quiet back no longer.
 */
export const LONG_REQUEST_MS = 5_000;
const POLL_MS = 40;

/** What a page did last, in ms of this process's clock. */
export interface PageActivity {
  /** The last change of the page's content; null when none was seen. */
  lastChangeAt: number | null;
  /** The last request of the page that began or ended; null when none was. */
  lastRequestAt: number | null;
  /** When each of its requests still open began. */
  openSince: readonly number[];
}

/** Quiet: no change and no request for QUIET_MS, and none open but long-lived ones. */
export function isQuiet(activity: PageActivity, now: number): boolean {
  const last = Math.max(activity.lastChangeAt ?? -Infinity, activity.lastRequestAt ?? -Infinity);
  return now - last >= QUIET_MS && activity.openSince.every((since) => now - since >= LONG_REQUEST_MS);
}

/**
 * Installed in every frame before the page's scripts: the time of the document's last change of
 * content (elements, text, the addresses of links and pictures). Style and class changes are left
 * out: an animation makes them on every frame and they add no link.
 */
export const CHANGE_WATCH = `(function () {
  if (window.top === window) return;
  var changed = { at: Date.now() };
  Object.defineProperty(window, '__siteCheckChanged', { value: changed });
  new MutationObserver(function () { changed.at = Date.now(); }).observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['href', 'src', 'hidden'],
  });
})();`;

/** The requests of one page's site frames: which are open, and when one last began or ended. */
export class SiteRequests {
  private readonly open = new Map<Request, number>();
  private lastAt: number | null = null;

  /** `isOfSite` tells the site's requests from the app's own. */
  constructor(page: Page, isOfSite: (request: Request) => boolean) {
    const ended = (request: Request) => {
      if (!this.open.delete(request)) return;
      this.lastAt = Date.now();
    };
    page.on('request', (request) => {
      if (!isOfSite(request)) return;
      this.open.set(request, Date.now());
      this.lastAt = Date.now();
    });
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    // An event stream stays open as long as the page: it is long-lived from its first answer.
    page.on('response', (response) => {
      if (/^text\/event-stream/i.test(response.headers()['content-type'] ?? '')) ended(response.request());
    });
  }

  activity(lastChangeAt: number | null): PageActivity {
    return { lastChangeAt, lastRequestAt: this.lastAt, openSince: [...this.open.values()] };
  }
}

/**
 * Waits until the page is quiet (see `isQuiet`), or until `deadline`; `lastChange` reads the time
 * of the shown document's last change (null when it cannot be read, e.g. during a navigation).
 */
export async function untilQuiet(requests: SiteRequests, lastChange: () => Promise<number | null>, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (isQuiet(requests.activity(await lastChange()), Date.now())) return;
    await sleep(Math.min(POLL_MS, Math.max(0, deadline - Date.now())));
  }
}

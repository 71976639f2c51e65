import type { WebViewEvents } from '../platform/webview/types';

export type FirstPageOutcome = { outcome: 'finished'; url: string } | { outcome: 'failed'; url: string; code: number };

/**
 * The web view's events with a watch on the first page: `report` runs once, at the first page
 * finish or load error, before the screen's own handler. Every event still reaches `events`.
 */
export function watchFirstPage<E extends Pick<WebViewEvents, 'onPageFinished' | 'onLoadError'>>(
  events: E,
  report: (first: FirstPageOutcome) => void,
): E {
  let reported = false;
  const once = (first: FirstPageOutcome) => {
    if (reported) return;
    reported = true;
    try {
      report(first);
    } catch {
      // A watcher's fault must not cost the page its handling.
    }
  };
  return {
    ...events,
    onPageFinished: (controller, url) => {
      once({ outcome: 'finished', url: String(url) });
      events.onPageFinished?.(controller, url);
    },
    onLoadError: (controller, url, code, message) => {
      once({ outcome: 'failed', url, code });
      events.onLoadError?.(controller, url, code, message);
    },
  };
}

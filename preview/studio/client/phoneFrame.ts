// The phone beside the editor: the app page in a frame, restarted with each good table on the page
// it showed. The app tells the studio which page that is (its own pages and a proxied site's alike),
// and tables go to the server one at a time, so the last change is the one the phone ends on.
import { SHOWN_PAGE_MESSAGE } from '../../../src/platform/previewBridge';
import { frameTable, type TableValues } from '../tableEdit';
import { el } from './dom';

export type ApplyOutcome = { kind: 'applied' } | { kind: 'superseded' } | { kind: 'refused'; reason: string };

export interface PhoneFrame {
  element: HTMLIFrameElement;
  /** Restarts the app with the table; `keepPage`: on the page it shows, when that is of the table's start page's origin. */
  apply(values: TableValues, options: { keepPage: boolean; splash: boolean }): Promise<ApplyOutcome>;
}

declare global {
  interface Window {
    /** When the last table went to the phone, for tests and benches. */
    __studioApplied?: { at: number; version: number };
  }
}

interface Job {
  values: TableValues;
  keepPage: boolean;
  splash: boolean;
  done: (outcome: ApplyOutcome) => void;
}

const originOf = (address: unknown): string | null => {
  try {
    return typeof address === 'string' ? new URL(address).origin : null;
  } catch {
    return null;
  }
};

export function phoneFrame(base: string): PhoneFrame {
  let version = 0;
  let shownPage: string | null = null;
  let running = false;
  let queued: Job | null = null;
  const element = el('iframe', { class: 'st-phone', title: 'The app with this table', 'data-testid': 'studio-phone', src: `/?studio=${version}` });

  window.addEventListener('message', (event) => {
    if (event.source !== element.contentWindow) return;
    const data = event.data as { kind?: unknown; url?: unknown } | null;
    if (data?.kind === SHOWN_PAGE_MESSAGE && typeof data.url === 'string') shownPage = data.url;
  });

  // The start page's origin, or the preview's own: the server moves the example's origin to its own.
  const pageFor = (job: Job): string | null => {
    if (!job.keepPage || shownPage === null) return null;
    const origin = originOf(shownPage);
    return origin !== null && (origin === originOf(job.values.app_url) || origin === location.origin) ? shownPage : null;
  };

  const run = async (job: Job): Promise<void> => {
    const shown = frameTable(job.values, { currentPage: pageFor(job), splash: job.splash });
    const response = await fetch(`${base}live`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ values: shown }) }).catch(() => null);
    if (!response?.ok) {
      const body = response ? ((await response.json().catch(() => ({}))) as { error?: string; errors?: string[] }) : {};
      const detail = body.errors?.join('; ') ?? body.error ?? (response ? `it answered ${response.status}` : 'it cannot be reached');
      job.done({ kind: 'refused', reason: `the preview server did not take the table (${detail})` });
      return;
    }
    // A newer table follows at once: the phone restarts with that one only (with the splash, if this one asked for it).
    if (queued) {
      queued.splash ||= job.splash;
      return job.done({ kind: 'superseded' });
    }
    if (!job.keepPage) shownPage = null;
    version += 1;
    element.src = `/?studio=${version}`;
    window.__studioApplied = { at: performance.now(), version };
    job.done({ kind: 'applied' });
  };

  const next = async (): Promise<void> => {
    running = true;
    while (queued) {
      const job = queued;
      queued = null;
      await run(job);
    }
    running = false;
  };

  return {
    element,
    apply: (values, options) =>
      new Promise((done) => {
        queued?.done({ kind: 'superseded' });
        queued = { values, ...options, splash: options.splash || (queued?.splash ?? false), done };
        if (!running) void next();
      }),
  };
}

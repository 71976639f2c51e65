import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { appBarVariant } from '../../src/home/chrome/appBarVariant';
import { appBarView } from '../../src/home/chrome/appBarView';
import type { Settings } from '../../src/settings';
import { AppSession } from '../site-check/appSession';
import { withoutFragment } from '../../src/base/webAddress';
import type { PhoneScreen } from '../site-check/phoneScreen';
import type { Visit } from '../site-check/types';
import { kitPages } from './kitPages';
import { SCREENSHOT_DIR } from './kitFolder';
import type { StartPage } from './listing';

/** A phone's screen in CSS pixels, drawn 3× (1080×1920); Android's status bar is 24 dp. */
const PHONE = { short: 360, long: 640, scale: 3, statusBar: 24 };

/** Landscape when `app_orientation` locks it ("3", "4"), else portrait; no status bar in immersive mode. */
export function phoneScreen(settings: Settings): PhoneScreen {
  const landscape = settings.app_orientation === '3' || settings.app_orientation === '4';
  const shown = appBarVariant(settings) !== 'none';
  const bar = appBarView(settings, settings.app_url, false);
  return {
    width: landscape ? PHONE.long : PHONE.short,
    height: landscape ? PHONE.short : PHONE.long,
    scale: PHONE.scale,
    statusBar: { height: shown ? PHONE.statusBar : 0, icons: bar.variant === 'none' ? 'dark' : bar.statusBarIcons },
  };
}

export interface Screenshot {
  url: string;
  /** Relative to the kit's folder. */
  file: string;
}

export interface ScreenshotRun {
  shots: Screenshot[];
  skipped: { url: string; reason: string }[];
  /** What the listing takes from the start page; null when it did not load. */
  startPage: StartPage | null;
  /** Every page visited, for the store's review. */
  visits: Visit[];
}

export interface ScreenshotOptions {
  settings: Settings;
  chromium: string;
  appAddress: string;
  /** At most this many screenshots. */
  count: number;
  timeoutMs: number;
  kitDir: string;
  onShot?: (done: number, url: string) => void;
}

const DESCRIPTION = `(function () {
  var meta = document.querySelector('meta[name="description" i]') || document.querySelector('meta[property="og:description" i]');
  return meta ? String(meta.getAttribute('content') || '').slice(0, 5000) : '';
})()`;

/** Why a visit gives no screenshot, or null when it does. */
export function skipReason(visit: Visit): string | null {
  if (visit.outcome === 'check failed') return `the check failed: ${visit.problem ?? 'unknown'}`;
  if (visit.outcome !== 'loaded') return visit.outcome === 'error overlay' ? 'the app shows its error screen' : `not shown in the app (${visit.outcome})`;
  if (visit.status !== null && visit.status >= 400) return `the server answers ${visit.status}`;
  if (visit.screenshot === null) return 'no screenshot could be taken';
  return null;
}

/**
 * The app's screenshots on a phone's screen, through the site check's app session: the start page
 * first, then the pages `kitPages` picks, until `count` are taken or the pages run out. A page
 * that fails is skipped and tried no further; at most twice `count` pages are tried.
 */
export async function takeScreenshots(options: ScreenshotOptions): Promise<ScreenshotRun> {
  const { settings } = options;
  const start = withoutFragment(settings.app_url);
  mkdirSync(join(options.kitDir, SCREENSHOT_DIR), { recursive: true });
  const session = await AppSession.start({
    chromium: options.chromium,
    appAddress: options.appAddress,
    siteOrigin: new URL(start).origin,
    startUrl: start,
    timeoutMs: options.timeoutMs,
    cssText: '',
    phone: phoneScreen(settings),
  });
  const run: ScreenshotRun = { shots: [], skipped: [], startPage: null, visits: [] };
  const digests = new Map<string, string>();
  try {
    let queue = [start];
    for (let tried = 0; tried < queue.length && tried < options.count * 2 && run.shots.length < options.count; tried += 1) {
      const url = queue[tried];
      const file = join(SCREENSHOT_DIR, `phone-${run.shots.length + 1}.png`);
      const visit = await session.visit(url, join(options.kitDir, file));
      run.visits.push(visit);
      if (tried === 0 && visit.facts) {
        const description = await session.readPage(DESCRIPTION);
        run.startPage = { title: visit.facts.title, description: typeof description === 'string' ? description : '', links: visit.facts.links };
        queue = kitPages(settings, visit.facts.links);
      }
      const path = join(options.kitDir, file);
      let reason = skipReason(visit);
      if (reason === null) {
        // Addresses that differ only in their query often show the same page: one picture of it is enough.
        const digest = createHash('sha256').update(readFileSync(path)).digest('hex');
        const twin = digests.get(digest);
        if (twin) reason = `looks the same as ${twin}`;
        else digests.set(digest, file);
      }
      if (reason === null) {
        run.shots.push({ url, file });
        options.onShot?.(run.shots.length, url);
      } else {
        run.skipped.push({ url, reason });
        if (visit.screenshot === path) rmSync(path, { force: true });
      }
    }
  } finally {
    await session.close();
  }
  return run;
}

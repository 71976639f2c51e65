import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { originRewrite } from '../preview/homeOrigin';
import { startPreviewServer } from '../preview/server';
import { DEFAULT_DIST_DIR } from '../preview/webExport';
import { createSettings, type BuildValues } from '../src/settings';
import { CHROMIUM_ARGS } from '../tools/shared/chromium';
import { crawl, crawlTable } from '../tools/site-check/crawl';
import { applyProfile, type LoadProfile } from '../tools/site-check/figures/phoneProfile';

export interface CrawlTimes {
  /** The site check's crawl of the pages: its browser, the app, every page's reading, figures, axe and screenshot. */
  crawlMs: number;
  /** The same pages opened one after the other in the same browser, each to its load event, under the same profile. */
  plainMs: number;
  pages: number;
}

/** Opens each address in turn in a fresh browser, as the crawl's pages load: the same profile, no cache. */
async function plainVisits(chromiumPath: string, urls: readonly string[], profile: LoadProfile, userAgent: string): Promise<number> {
  const begun = Date.now();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 1000, height: 900 }, userAgent: userAgent || undefined, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await applyProfile(cdp, profile, true);
    for (const url of urls) await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    return Date.now() - begun;
  } finally {
    await browser.close();
  }
}

/** One crawl of at most `pages` pages from `start` under `values`, and the plain visit of the pages it visited. */
export async function crawlOverhead(chromiumPath: string, values: BuildValues, start: string, pages: number, profile: LoadProfile): Promise<CrawlTimes> {
  const table = { ...values, app_url: start };
  const server = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR, settingsOverride: crawlTable(table) });
  const shots = mkdtempSync(join(tmpdir(), 'bench-site-check-'));
  try {
    const settings = createSettings(originRewrite(server.url).values(table));
    const appAddress = await server.appAddressFor(settings.app_url);
    const begun = Date.now();
    const visits = await crawl({ settings, chromium: chromiumPath, appAddress, pages, timeoutMs: 15_000, screenshotsDir: shots, device: { userAgent: settings.custom_user_agent, profile, axe: true } });
    const crawlMs = Date.now() - begun;
    const loaded = visits.filter((v) => v.outcome === 'loaded' && v.via === 'load').map((v) => v.url);
    return { crawlMs, plainMs: await plainVisits(chromiumPath, loaded, profile, settings.custom_user_agent), pages: loaded.length };
  } finally {
    await server.close();
    rmSync(shots, { recursive: true, force: true });
  }
}

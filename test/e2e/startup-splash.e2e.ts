/*
 * Checks what is on screen when the splash gives way to the home screen, by default and with build
 * values given in the address. One wrong frame could slip between two looks from the test, so a
 * script injected ahead of the page inspects its animation frames and keeps a log on the window.
 * The tests read that log once the splash is gone, and those about a slow start page hold its
 * request themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import { appParts, siteFrame } from './support/app';

interface StartupLog {
  splashSeen: boolean;
  /** A frame showed the loader with no splash over it. */
  loaderShown: boolean;
  /** The first frame without the splash, once it had been seen. */
  atSplashEnd: { pagePainted: boolean; loader: boolean; at: number } | null;
}

/**
 * Looks at every animation frame of the app page from its very start: whether the loader was ever
 * on screen, and what the first frame after the splash showed.
 */
function watchStartup(): void {
  // Init scripts also run in iframes; only the top window may keep a log, not the previewed site.
  if (window.top !== window) return;
  const log: StartupLog = { splashSeen: false, loaderShown: false, atSplashEnd: null };
  (window as unknown as { __startup: StartupLog }).__startup = log;
  const frame = () => {
    const splash = document.querySelector('[data-testid="splash-screen"]') !== null;
    const loader = document.querySelector('[data-testid="loader-overlay"]') !== null;
    // A loader underneath the splash does not count, as nobody can see it.
    if (splash) log.splashSeen = true;
    else if (loader) log.loaderShown = true;
    // Before the app has rendered there is no splash either, so splashSeen keeps that first moment
    // from passing for its end. The null check keeps the first such frame from being overwritten.
    if (log.splashSeen && !splash && log.atSplashEnd === null) {
      // contentDocument is null for a frame of another origin, and pagePainted is then false.
      const site = (document.querySelector('[data-testid="main-web-view-frame"]') as HTMLIFrameElement | null)?.contentDocument;
      const pagePainted = !!site && site.readyState === 'complete' && site.querySelector('#page-title') !== null;
      log.atSplashEnd = { pagePainted, loader, at: performance.now() };
    }
    // Goes on for 1.5 s after the splash, so a loader that comes up a little late still sets
    // loaderShown.
    if (log.atSplashEnd === null || performance.now() - log.atSplashEnd.at < 1500) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function startupLog(page: Page): Promise<StartupLog> {
  // The result is a copy of the log at that moment, so a poll has to call this again each time.
  return page.evaluate(() => (window as unknown as { __startup: StartupLog }).__startup);
}

/** Holds the start page's answer until the test lets it go, so no timing of the start-up decides the outcome. */
async function holdStartPage(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  // Call this before goto, or the request may already be gone. Once released, the promise stays
  // resolved and later requests pass straight through.
  await page.route('**/site/index.html', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(watchStartup);
});

test.describe('startPageUnderSplash', () => {
  test('the start page is painted in the first frame after the splash, and hidden from screen readers before', async ({ page }) => {
    const app = appParts(page);
    await page.goto('/?build=startPageUnderSplash');
    await expect(app.splash).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveAttribute('aria-hidden', 'true');
    // The page loads behind the splash already.
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site');
    // Looked at again after the title was found: the page was there while the splash was still up.
    await expect(app.splash).toBeVisible();
    await expect(app.splash).toHaveCount(0, { timeout: 10_000 });
    // atSplashEnd stays null until the splash has ended, hence the poll; toMatchObject leaves the
    // time in it out of the comparison.
    await expect.poll(async () => (await startupLog(page)).atSplashEnd).toMatchObject({ pagePainted: true, loader: false });
    expect((await startupLog(page)).loaderShown).toBe(false);
    await expect(app.home).not.toHaveAttribute('aria-hidden', 'true');
  });

  test('a start page slower than the splash leaves the loader on at the splash end, as before', async ({ page }) => {
    const app = appParts(page);
    const release = await holdStartPage(page);
    await page.goto('/?build=startPageUnderSplash');
    await expect(app.splash).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(async () => (await startupLog(page)).atSplashEnd).toMatchObject({ pagePainted: false, loader: true });
    release();
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site', { timeout: 10_000 });
    await expect(app.loader).toBeHidden();
  });
});

test.describe('splashUntilPageShown', () => {
  test('keeps the splash past its time-out for a slow start page, and the loader never shows', async ({ page }) => {
    const app = appParts(page);
    const release = await holdStartPage(page);
    await page.goto('/?build=splashUntilPageShown');
    await expect(app.splash).toBeVisible();
    // The table's splashscreen_timeout is 2 s.
    await page.waitForTimeout(3000);
    // Three seconds is one past the time-out, so it is the held page that keeps the splash up.
    await expect(app.splash).toBeVisible();
    release();
    await expect(app.splash).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(async () => (await startupLog(page)).atSplashEnd).toMatchObject({ pagePainted: true, loader: false });
    expect((await startupLog(page)).loaderShown).toBe(false);
  });

  test('gives up at its cap, and the loader takes over', async ({ page }) => {
    const app = appParts(page);
    const release = await holdStartPage(page);
    await page.goto('/?build=splashUntilPageShown,splashMaxMs=3000');
    await expect(app.splash).toBeVisible();
    // The page is still held here, so its arrival cannot be what ends the splash; the cap of 3000
    // ms falls within the 5 s allowed.
    await expect(app.splash).toHaveCount(0, { timeout: 5_000 });
    await expect.poll(async () => (await startupLog(page)).atSplashEnd).toMatchObject({ pagePainted: false, loader: true });
    release();
    await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site', { timeout: 10_000 });
  });
});

test('by default the web view starts after the splash, so the loader shows first', async ({ page }) => {
  const app = appParts(page);
  await page.goto('/');
  await expect(app.splash).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(async () => (await startupLog(page)).atSplashEnd).toMatchObject({ pagePainted: false });
  await expect(siteFrame(page).locator('#page-title')).toHaveText('Demo Site');
});

test('build values that cannot work are refused with a page that says why', async ({ page }) => {
  // goto resolves for an error status too and rejects only when no answer comes, so the 400 can be
  // read from it.
  const answer = await page.goto('/?build=splashMaxMs=forever');
  expect(answer?.status()).toBe(400);
  await expect(page.getByText('splashMaxMs=forever: give a whole number')).toBeVisible();
});

import type { Browser } from '@playwright/test';

/**
 * Page-side expressions, each true from the first frame that shows what it names. The app's
 * testIDs reach the page as data-testid attributes.
 */
export const SHOWN = {
  splash: `!!document.querySelector('[data-testid="splash-screen"]')`,
  home: `!!document.querySelector('[data-testid="home-screen"]')`,
  startPage: `(function () {
    if (document.querySelector('[data-testid="loader-overlay"]')) return false;
    var frame = document.querySelector('[data-testid="main-web-view-frame"]');
    var page = frame && frame.contentDocument;
    return !!page && page.URL !== 'about:blank' && page.readyState === 'complete' && !!page.body && page.body.childElementCount > 0;
  })()`,
  /** The first frame with the home screen and no splash over it. */
  splashEnd: `!document.querySelector('[data-testid="splash-screen"]') && !!document.querySelector('[data-testid="home-screen"]')`,
  loaded: `document.readyState === 'complete'`,
  testId: (id: string) => `!!document.querySelector('[data-testid="${id}"]')`,
};

/** The start page shown with no splash over it (a page loaded behind the splash counts from its end). */
export const START_PAGE_AFTER_SPLASH = `(!document.querySelector('[data-testid="splash-screen"]') && ${SHOWN.startPage})`;

/**
 * Checks the expressions at every animation frame of the top page from its very start, and keeps
 * for each the time (ms after navigation started) of the first frame in which it held: that frame
 * is the one that paints it. Plain text for the same reason as the injection probe.
 */
function frameWatcher(marks: Record<string, string>): string {
  const checks = Object.entries(marks)
    .map(([name, expression]) => `${JSON.stringify(name)}: function () { return ${expression}; }`)
    .join(',\n');
  return `(function () {
  if (window.top !== window) return;
  var checks = {${checks}};
  var seen = {};
  window.__frameMarks = seen;
  function frame(now) {
    var pending = false;
    for (var name in checks) {
      if (seen[name] !== undefined) continue;
      var shown = false;
      try { shown = checks[name](); } catch (e) { shown = false; }
      if (shown) seen[name] = now; else pending = true;
    }
    if (pending) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;
}

/** Opens `url` in a fresh context (empty cache) and resolves with the time of each mark. */
async function timeMarks(browser: Browser, url: string, marks: Record<string, string>, timeoutMs = 30_000): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
  try {
    await context.addInitScript({ content: frameWatcher(marks) });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const names = JSON.stringify(Object.keys(marks));
    const handle = await page.waitForFunction(
      `(function () { var seen = window.__frameMarks; if (!seen) return null; var names = ${names}; for (var i = 0; i < names.length; i += 1) if (seen[names[i]] === undefined) return null; return seen; })()`,
      undefined,
      { timeout: timeoutMs, polling: 50 },
    );
    return (await handle.jsonValue()) as Record<string, number>;
  } finally {
    await context.close();
  }
}

/** `runs` fresh openings of `url`. */
export async function timeMarksRepeatedly(browser: Browser, url: string, marks: Record<string, string>, runs: number): Promise<Record<string, number>[]> {
  const samples: Record<string, number>[] = [];
  for (let run = 0; run < runs; run += 1) samples.push(await timeMarks(browser, url, marks));
  return samples;
}

import type { Browser } from '@playwright/test';
import type { PageLoadScripts } from './pageScripts';

export interface InjectionSample {
  /** The bridge at document start. */
  bridge: number;
  /** The evaluations of the page start, and those of the page finish (the second run). */
  pageStart: number;
  pageFinish: number;
  /** Of the page start's time, the style and layout forced after its steps. */
  pageStartLayout: number;
  /** Bridge plus every evaluation of the page start and of the page finish. */
  total: number;
}

/**
 * Runs in the page before its content: stands in for the web view's message channel, installs the
 * bridge, runs the page-start evaluations as soon as the page has a head (the web view's page start
 * comes about then) and the page-finish ones at load. Each step is timed with the style and layout
 * work it causes (forced right after it), so the figure is the main thread's time, not only the
 * script's. Plain text, since the bench's own compiler would add helpers to a function that the
 * page does not have.
 */
function pageProbe(scripts: PageLoadScripts): string {
  return `(function () {
  var probe = { bridge: 0, start: 0, startLayout: 0, finish: 0, done: false };
  window.__injectionCost = probe;
  window.ReactNativeWebView = { postMessage: function () {} };
  function flush() { if (document.documentElement) document.documentElement.getBoundingClientRect(); }
  var layout = 0;
  function timed(source) {
    flush();
    var start = performance.now();
    try { (0, eval)(source); } catch (e) { /* a failing script costs what it cost until it failed */ }
    var ran = performance.now();
    flush();
    var end = performance.now();
    layout += end - ran;
    return end - start;
  }
  function all(sources) { var sum = 0; layout = 0; for (var i = 0; i < sources.length; i += 1) sum += timed(sources[i]); return sum; }
  var scripts = ${JSON.stringify(scripts)};
  probe.bridge = timed(scripts.bridge);
  var started = false;
  var observer = new MutationObserver(pageStart);
  function pageStart() {
    if (started || !document.head) return;
    started = true;
    observer.disconnect();
    probe.start = all(scripts.pageStart);
    probe.startLayout = layout;
  }
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', pageStart);
  window.addEventListener('load', function () { probe.finish = all(scripts.pageFinish); probe.done = true; });
})();`;
}

interface Probe {
  bridge: number;
  start: number;
  startLayout: number;
  finish: number;
  done: boolean;
}

/** One fresh browser context per run, so no run finds the compiled scripts of an earlier one. */
export async function measureInjection(browser: Browser, pageUrl: string, scripts: PageLoadScripts, runs: number): Promise<InjectionSample[]> {
  const samples: InjectionSample[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext();
    try {
      await context.addInitScript({ content: pageProbe(scripts) });
      const page = await context.newPage();
      await page.goto(pageUrl);
      const handle = await page.waitForFunction('window.__injectionCost && window.__injectionCost.done ? window.__injectionCost : null');
      const { bridge, start, startLayout, finish } = (await handle.jsonValue()) as Probe;
      samples.push({ bridge, pageStart: start, pageFinish: finish, pageStartLayout: startLayout, total: bridge + start + finish });
    } finally {
      await context.close();
    }
  }
  return samples;
}

// `npm run bench [-- --runs N] [-- --page URL] [-- --site-check URL] [-- --only site-check]`: measures the app's own overhead beside baselines
// that it builds itself, and prints one table. It never fails on a figure: a figure that cannot be
// taken says why in its row.
import { chromium, type Browser } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startPreviewServer } from '../preview/server';
import { DEFAULT_DIST_DIR, ensureWebExport } from '../preview/webExport';
import { createSettings, type BuildValues } from '../src/settings';
import { CHROMIUM_ARGS, findChromium } from '../tools/shared/chromium';
import { measureAndroidBundles } from './androidBundle';
import { BLANK_CONTENT_TEST_ID, buildBlankWebExport } from './blankWeb';
import { SHOWN, START_PAGE_AFTER_SPLASH, timeMarksRepeatedly } from './browserTimings';
import { measureInjection } from './injectionCost';
import { INJECTION_ON, scriptsOfOnePageLoad } from './pageScripts';
import type { FirstLoadCounts } from './firstLoad.bench';
import type { RenderCounts } from './renders.bench';
import { serveFolder } from './staticServer';
import { crawlOverhead } from './siteCheckOverhead';
import { PROFILES } from '../tools/site-check/figures/phoneProfile';
import { renderTable, type Figure } from './stats';
import { PROJECT_DIR, WORK_DIR } from './workspace';

/**
 * Runs the whole bench and prints one Markdown table. After checking its arguments, main takes the
 * groups of figures one after another: counts from Jest child processes, bundle sizes, browser
 * timings, and the site check's crawl. Each group goes through attempt, which turns a thrown error
 * into failure rows, so one broken group does not stop the next. The figures gather in one array
 * in the order they are pushed, which is the order of the table's rows. Progress goes to stderr
 * and the table to stdout, so the table can be piped on its own.
 */
const log = (line: string) => console.error(`[bench] ${line}`);

/**
 * The path in APP_SETTINGS is joined to the project folder, not to the current directory. The cast
 * checks nothing: a table of the wrong shape only shows up where its values are used.
 */
function builtTable(): BuildValues {
  return JSON.parse(readFileSync(join(PROJECT_DIR, process.env.APP_SETTINGS ?? 'app.settings.json'), 'utf8')) as BuildValues;
}

/** Runs one of the counts under Jest (they need the app's React tree) and reads what it wrote. */
function countUnderJest<T>(file: string, outVariable: string, runs: number): Promise<T[]> {
  // The child hands its counts back through this file, because its stdout is ignored. The path
  // reaches it in the variable named by outVariable, and the number of runs in BENCH_RUNS.
  const out = join(WORK_DIR, `${file}.json`);
  const jest = join(PROJECT_DIR, 'node_modules', '.bin', 'jest');
  return new Promise((done, fail) => {
    const child = spawn(jest, ['--config', join(__dirname, 'jest.config.js'), '--silent', join(__dirname, file)], {
      cwd: PROJECT_DIR,
      env: { ...process.env, BENCH_RUNS: String(runs), [outVariable]: out },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    // Keeps only the last 2000 characters, so a noisy child cannot grow the string without bound
    // and the end of the error output survives.
    child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
    // Covers a Jest that could not be started at all, where an exit event may never come. A
    // promise settles once, so a second call to fail or done has no effect.
    child.on('error', fail);
    child.on('exit', (code) => {
      // A child ended by a signal reports a null code, which also counts as a failure here. The
      // output file is read only after a clean exit.
      if (code !== 0) fail(new Error(`${file} failed:\n${errors}`));
      else done(JSON.parse(readFileSync(out, 'utf8')) as T[]);
    });
  });
}

/**
 * A function rather than a promise, so that the work starts inside attempt's try and even its
 * first step is covered.
 */
type Measure = () => Promise<Figure[]>;

/** A measurement that throws gives its rows as "not measured", with the reason. */
async function attempt(names: { name: string; goal: string; unit: string }[], measure: Measure): Promise<Figure[]> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await measure();
  } catch (error) {
    // Only the first line goes into the table, since a line break would split the Markdown row.
    // The log line below carries the whole message.
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    log(`failed: ${names.map((n) => n.name).join(', ')}: ${error instanceof Error ? error.message : String(error)}`);
    // Samples stay empty, which is fine because renderTable looks at failure first; summarizing an
    // empty list would throw.
    return names.map((n) => ({ ...n, samples: [], failure: reason }));
  }
}

/** The demo site's slow page: the server holds it back for 2 s. */
const SLOW_PAGE = '/site/about.html?delay=2000';

/**
 * The fixed part of each row, spread into a figure once its samples are known, or into a failure
 * row by attempt. The goal is text for the reader and is compared with nothing. The unit also
 * picks the number format: B is rounded with thousands separators, ms gets two decimals below 10.
 */
const ROWS = {
  renders: { name: 'home-screen renders per page load (each web view event in its own act)', unit: '', goal: '≤ 2' },
  quietRenders: { name: 'home-screen renders per page load that changes nothing visible', unit: '', goal: '0' },
  mounts: { name: 'web view mounts over 100 progress events', unit: '', goal: '1' },
  reloads: { name: 'web view reloads and loads over 100 progress events', unit: '', goal: '0' },
  bundle: { name: 'Android Hermes bundle', unit: 'B', goal: '≤ 1.05×' },
  splash: { name: 'preview: splash painted after navigation', unit: 'ms', goal: '≤ 1.5×' },
  handOff: { name: 'preview: splash start to home route', unit: 'ms', goal: '≈ 1×' },
  coldStart: { name: 'preview without splash: navigation to start page shown', unit: 'ms', goal: '≤ 2×' },
  splashToPage: { name: 'preview: splash end to start page shown, startPageUnderSplash', unit: 'ms', goal: '≈ 0' },
  splashToSlowPage: { name: `preview: splash end to the demo's slow page shown (${SLOW_PAGE}), startPageUnderSplash`, unit: 'ms', goal: 'its load time less the splash' },
  firstLoadAwaits: { name: 'Android path, splash off: promise turns before the web view loads its first page', unit: '', goal: '0' },
  firstLoadTimers: { name: 'Android path, splash off: timer wait before the first page load', unit: 'ms', goal: '0' },
  firstLoadReads: { name: 'Android path, splash off: storage reads before the first page load', unit: '', goal: '0' },
  underSplashWaits: { name: 'Android path, startPageUnderSplash: promise turns and timer ms before the first page load', unit: '', goal: '1 (the launch notification read)' },
  afterSplashTimers: { name: 'Android path, splash on by default: timer wait before the first page load', unit: 'ms', goal: 'splashscreen_timeout' },
  injection: { name: 'scripts per page load, injection on (bridge, selection, CSS, JS; start and finish)', unit: 'ms', goal: '≤ 1.2 ms total' },
  secondRun: { name: 'of which the page-finish run (the second)', unit: 'ms', goal: 'next to nothing' },
  startLayout: { name: 'of the page-start run, the style and layout its scripts cause', unit: 'ms', goal: '–' },
  siteCheck: { name: 'site check: crawl of up to 20 pages (the app, reading, figures, axe, screenshots), phone profile', unit: 'ms', goal: '≤ 2×' },
};

/** The site check's crawl beside a plain visit of the same pages; `site` is the start page (the demo site's by default). */
async function siteCheckFigures(runs: number, site: string | undefined): Promise<Figure[]> {
  const values = builtTable();
  const demo = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR });
  try {
    // Without an explicit site, only the path of app_url is kept and moved onto the demo server,
    // so /shop/home?x=1 becomes /shop/home there. A given site is used as it stands.
    const start = site ?? new URL(new URL(createSettings(values).app_url).pathname, demo.url).toString();
    log(`timing the site check's crawl of ${start} and a plain visit of its pages…`);
    const times = [];
    // One run after the other, so that two crawls never compete for the processor. Each run yields
    // the crawl time and the plain time for the same pages.
    for (let i = 0; i < runs; i += 1) times.push(await crawlOverhead(findChromium(), values, start, 20, PROFILES.phone));
    // The page count in the name comes from the first run; main has made sure that runs is at
    // least 1, so that entry exists.
    return [{ ...ROWS.siteCheck, name: `${ROWS.siteCheck.name}, ${times[0].pages} pages of ${start}`, samples: times.map((t) => t.crawlMs), baseline: { name: 'the same pages opened in turn, to their load event', samples: times.map((t) => t.plainMs) } }];
  } finally {
    await demo.close();
  }
}

/**
 * The caller owns the browser and closes it; the servers started here are closed here. Each group
 * below has its own attempt, so a failed timing costs its own rows and the later groups still run
 * on the same servers.
 */
async function browserFigures(browser: Browser, runs: number, pageOption: string | undefined): Promise<Figure[]> {
  const figures: Figure[] = [];
  const values = builtTable();
  const settings = createSettings(values);
  const app = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR });
  // A second server over the same export, differing only in the splash setting. The spread leaves
  // the shared values untouched for the other servers.
  const noSplash = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR, settingsOverride: { ...values, module_status_splash: '0' } });
  try {
    figures.push(
      ...(await attempt([ROWS.splash, ROWS.handOff], async () => {
        log('building the blank Expo web export…');
        const blank = await serveFolder(await buildBlankWebExport());
        try {
          log('timing the preview and the blank export…');
          // Both marks come from the same page load, so the hand-off can be taken per run: splash
          // at 300 ms and home at 2300 ms give 2000 ms, to be read beside the configured splash
          // timeout.
          const appMarks = await timeMarksRepeatedly(browser, `${app.url}/`, { splash: SHOWN.splash, home: SHOWN.home }, runs);
          const blankMarks = await timeMarksRepeatedly(browser, `${blank.url}/`, { content: SHOWN.testId(BLANK_CONTENT_TEST_ID) }, runs);
          return [
            { ...ROWS.splash, samples: appMarks.map((m) => m.splash), baseline: { name: 'blank Expo web export, first content', samples: blankMarks.map((m) => m.content) } },
            { ...ROWS.handOff, samples: appMarks.map((m) => m.home - m.splash), baseline: { name: 'splashscreen_timeout', samples: [Number(settings.splashscreen_timeout)] } },
          ];
        } finally {
          await blank.close();
        }
      })),
    );
    figures.push(
      ...(await attempt([ROWS.coldStart], async () => {
        // The start page on its own is opened from the same server as the app, so the ratio does
        // not mix in a difference between hosts.
        const startPage = new URL(new URL(settings.app_url).pathname, noSplash.url).toString();
        const appMarks = await timeMarksRepeatedly(browser, `${noSplash.url}/`, { shown: SHOWN.startPage }, runs);
        const alone = await timeMarksRepeatedly(browser, startPage, { shown: SHOWN.loaded }, runs);
        return [{ ...ROWS.coldStart, samples: appMarks.map((m) => m.shown), baseline: { name: 'the start page opened on its own, loaded', samples: alone.map((m) => m.shown) } }];
      })),
    );
    figures.push(
      ...(await attempt([ROWS.splashToPage, ROWS.splashToSlowPage], async () => {
        log('timing the splash end to the start page, with and without startPageUnderSplash…');
        // SLOW_PAGE begins with a slash, so it replaces the path and query of app_url and keeps
        // its origin.
        const slow = await startPreviewServer({ port: 0, distDir: DEFAULT_DIST_DIR, settingsOverride: { ...values, app_url: new URL(SLOW_PAGE, settings.app_url).toString() } });
        try {
          // A page already shown when the splash ends counts as no wait: shown at 1800 and end at
          // 2000 give 0, not -200, while shown at 2150 gives 150.
          const splashEndToPage = async (url: string) =>
            (await timeMarksRepeatedly(browser, url, { end: SHOWN.splashEnd, shown: START_PAGE_AFTER_SPLASH }, runs)).map((m) => Math.max(0, m.shown - m.end));
          const build = '?build=startPageUnderSplash';
          // The awaits inside these objects run in the order written, so the four timings follow
          // one another and do not overlap.
          return [
            { ...ROWS.splashToPage, samples: await splashEndToPage(`${app.url}/${build}`), baseline: { name: 'without it (the default)', samples: await splashEndToPage(`${app.url}/`) } },
            { ...ROWS.splashToSlowPage, samples: await splashEndToPage(`${slow.url}/${build}`), baseline: { name: 'without it (the default)', samples: await splashEndToPage(`${slow.url}/`) } },
          ];
        } finally {
          await slow.close();
        }
      })),
    );
    figures.push(
      ...(await attempt([ROWS.injection, ROWS.secondRun, ROWS.startLayout], async () => {
        const pageUrl = pageOption ?? new URL(new URL(settings.app_url).pathname, app.url).toString();
        log(`timing the injected scripts on ${pageUrl}…`);
        const samples = await measureInjection(browser, pageUrl, await scriptsOfOnePageLoad(INJECTION_ON), runs);
        // One set of samples feeds all three rows. The last two share the page-start run as
        // baseline, so their ratios read as shares of that run.
        return [
          { ...ROWS.injection, samples: samples.map((s) => s.total), baseline: { name: 'bridge alone', samples: samples.map((s) => s.bridge) } },
          { ...ROWS.secondRun, samples: samples.map((s) => s.pageFinish), baseline: { name: 'the page-start run', samples: samples.map((s) => s.pageStart) } },
          { ...ROWS.startLayout, samples: samples.map((s) => s.pageStartLayout), baseline: { name: 'the page-start run', samples: samples.map((s) => s.pageStart) } },
        ];
      })),
    );
  } finally {
    await app.close();
    await noSplash.close();
  }
  return figures;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, page: { type: 'string' }, 'site-check': { type: 'string' }, only: { type: 'string' } } });
  const runs = Number(values.runs);
  // Turns away 0, 2.5 and words, which Number makes NaN, before any work begins. Later code relies
  // on at least one sample.
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number of at least 1, not ${values.runs}`);

  // Must come before the Jest counts, whose output files lie in this folder.
  mkdirSync(WORK_DIR, { recursive: true });
  const figures: Figure[] = [];
  if (values.only === 'site-check') {
    // Outside attempt on this short path, so a failed export ends the program with exit code 1
    // instead of giving a failure row. This path prints its table but leaves latest.md as it was.
    await ensureWebExport({}, log);
    figures.push(...(await attempt([ROWS.siteCheck], () => siteCheckFigures(runs, values['site-check']))));
    console.log(renderTable(figures));
    return;
  }
  if (values.only !== undefined) throw new Error(`--only takes site-check, not ${values.only}`);
  log('counting renders…');
  figures.push(
    ...(await attempt([ROWS.renders, ROWS.quietRenders, ROWS.mounts, ROWS.reloads], async () => {
      // One Jest process supplies four rows, so they succeed or fail together.
      const counts = await countUnderJest<RenderCounts>('renders.bench.tsx', 'BENCH_RENDERS_OUT', runs);
      return [
        { ...ROWS.renders, samples: counts.map((c) => c.rendersPerLoad) },
        { ...ROWS.quietRenders, samples: counts.map((c) => c.rendersPerQuietLoad) },
        { ...ROWS.mounts, samples: counts.map((c) => c.mounts) },
        { ...ROWS.reloads, samples: counts.map((c) => c.reloads) },
      ];
    })),
  );
  log('counting what stands before the first page load…');
  const firstLoadRows = [ROWS.firstLoadAwaits, ROWS.firstLoadTimers, ROWS.firstLoadReads, ROWS.underSplashWaits, ROWS.afterSplashTimers];
  figures.push(
    ...(await attempt(firstLoadRows, async () => {
      const counts = await countUnderJest<FirstLoadCounts>('firstLoad.bench.tsx', 'BENCH_FIRST_LOAD_OUT', runs);
      // The under-splash row adds promise turns, timer milliseconds and storage reads into one
      // number: 1 turn, 0 ms and 0 reads give 1. Any further wait of any of the three kinds pushes
      // it above its goal.
      return [
        { ...ROWS.firstLoadAwaits, samples: counts.map((c) => c.splashOff.awaits) },
        { ...ROWS.firstLoadTimers, samples: counts.map((c) => c.splashOff.timerWaitMs) },
        { ...ROWS.firstLoadReads, samples: counts.map((c) => c.splashOff.storageReads) },
        { ...ROWS.underSplashWaits, samples: counts.map((c) => c.underSplash.awaits + c.underSplash.timerWaitMs + c.underSplash.storageReads) },
        { ...ROWS.afterSplashTimers, samples: counts.map((c) => c.afterSplash.timerWaitMs) },
      ];
    })),
  );
  log('exporting the Android bundles (the app, and its dependencies alone)…');
  figures.push(
    ...(await attempt([ROWS.bundle], async () => {
      const bundles = await measureAndroidBundles();
      // Sizes are taken once, whatever --runs says, so the row shows 1 run and a spread of ±0.
      return [{ ...ROWS.bundle, samples: [bundles.app], baseline: { name: `${bundles.dependencies.length} runtime dependencies, no app code`, samples: [bundles.dependenciesOnly] } }];
    })),
  );
  // Used when the export or the browser launch fails, before browserFigures can report for itself.
  // It has to name the same rows as that function fills, or a row would vanish from the table on
  // such a failure.
  const browserRows = [ROWS.splash, ROWS.handOff, ROWS.coldStart, ROWS.splashToPage, ROWS.splashToSlowPage, ROWS.injection, ROWS.secondRun, ROWS.startLayout];
  figures.push(
    ...(await attempt(browserRows, async () => {
      log('building the preview…');
      await ensureWebExport({}, log);
      const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
      try {
        // With a plain return the finally block would close the browser while the timings were
        // still using it.
        return await browserFigures(browser, runs, values.page);
      } finally {
        await browser.close();
      }
    })),
  );

  // Comes after the shared browser is closed, as the crawl works with browsers of its own.
  figures.push(...(await attempt([ROWS.siteCheck], () => siteCheckFigures(runs, values['site-check']))));
  const table = renderTable(figures);
  // Overwritten by each full run, so the folder holds only the newest table.
  writeFileSync(join(WORK_DIR, 'latest.md'), `${table}\n`);
  console.log(table);
}

// Reached by bad arguments and by errors outside attempt; figures that could not be taken still
// end in exit code 0. Only the message is printed, without a stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

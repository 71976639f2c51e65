/*
 * Checks the table and build values, serves the web export on a local preview, photographs and
 * reviews the pages there, then draws the graphics and writes the documents of the kit. Each
 * return of 2 comes before the export is built or the preview starts. Two sets of addresses are in
 * play: pages are visited at the preview's, while the kit's texts name the table's, and `toTable`
 * turns the first into the second. `written` gathers file names for the marker, and `problems`
 * gathers failures that do not stop the run but still make it end with 1.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { checkSettings, createSettings, type Settings } from '../../src/settings';
import { HOME_ORIGIN, originRewrite } from '../../preview/homeOrigin';
import { startPreviewServer } from '../../preview/server';
import { toolUpstreamCa } from '../../preview/upstreamCa';
import { DEFAULT_DIST_DIR, ensureWebExport } from '../../preview/webExport';
import { toolChromium } from '../shared/chromium';
import { projectPath, recordedTable, type AndroidBuild } from '../shared/buildFile';
import { isPushBuild } from '../androidBuild/expoConfig';
import { checkBuildBeside } from '../androidBuild/load';
import { DEFAULTS as SITE_CHECK_DEFAULTS } from '../site-check/args';
import { readTableOrReport } from '../shared/tableFile';
import { parseStoreKitArgs, USAGE } from './args';
import { dataSafety, renderDataSafety } from './dataSafety';
import { featureGraphicHtml, featureLogo, pngFacts, writeFeatureGraphic, writeStoreIcon } from './graphics';
import { FEATURE_GRAPHIC_FILE, ICON_FILE, prepareKitFolder, writeMarker } from './kitFolder';
import { checkListing, listingTexts, renderListing, siteContacts, type StartPage } from './listing';
import { renderPermissions } from './permissionsDoc';
import { takeScreenshots } from './screenshots';
import { renderStoreChecklist } from './storeChecklist';
import { frameUrlsOf } from '../site-check/appSession';
import { fetchStoreFiles } from '../site-check/store/siteFiles';
import { reviewedTable, storeReview, type StoreCheck } from '../site-check/store/storeReview';
import { projectApp } from '../shared/signingFingerprint';
import { withoutFragment } from '../../src/base/webAddress';

const PROJECT_ROOT = resolve(__dirname, '..', '..');
export { FEATURE_GRAPHIC_FILE, ICON_FILE } from './kitFolder';

export interface StoreKitIo {
  /**
   * Takes results, warnings and errors alike; there is no separate channel for errors.
   */
  log(line: string): void;
  /** The Chromium to use; found as for the browser tests when absent. */
  chromium?: string;
  /** A web export that is already built; built (or refreshed) when absent. */
  distDir?: string;
  /**
   * Base for the build values, the recorded table, the launcher icon and the default kit folder.
   */
  projectRoot?: string;
  /**
   * Replaces `process.env` as a whole; the two are not merged.
   */
  env?: Readonly<Record<string, string | undefined>>;
}

/**
 * `values` stays next to the `settings` made from it because the preview needs the raw table: its
 * addresses are rewritten before a second `Settings` is created for the visits.
 */
interface LoadedKitBuild {
  values: Record<string, unknown>;
  settings: Settings;
  build: AndroidBuild;
}

/** The table and build values as settings:check and build:android read them; null after logging why they cannot work. */
function loadKitBuild(settingsFile: string | null, io: StoreKitIo, root: string): LoadedKitBuild | null {
  const env = io.env ?? process.env;
  let file: string;
  try {
    // Without a file, the table recorded for the project is used, relative to `root`; a file that
    // was given is resolved against the working directory instead.
    file = settingsFile === null ? projectPath(root, recordedTable(root, env)) : resolve(settingsFile);
  } catch (error) {
    io.log(`error: ${(error as Error).message}`);
    return null;
  }
  const values = readTableOrReport(file, io.log);
  if (!values) return null;
  const table = checkSettings(values);
  // Settings are created only from a table without errors. The build values are checked even when
  // this is null, so one run reports the errors of both.
  const settings = table.errors.length === 0 ? createSettings(values) : null;
  const buildReport = checkBuildBeside(settings, root, env);
  const errors = [...table.errors, ...buildReport.errors];
  for (const line of errors) io.log(`error: ${line}`);
  for (const line of [...table.warnings, ...buildReport.warnings]) io.log(`warning: ${line}`);
  // Warnings alone do not stop the run.
  if (errors.length > 0 || !settings || !buildReport.build) return null;
  return { values: { ...values }, settings, build: buildReport.build };
}

/**
 * `store-kit [--settings FILE] [--out DIR] [--pages N]`: what a builder hands the app store for this
 * build, written into a new folder. 0 when the kit meets every store limit, 1 when it was written with
 * limits not met (listed), 2 when it cannot be made (bad arguments, a table or build value that cannot
 * work, a folder it did not write, no Chromium).
 */
export async function runStoreKit(args: readonly string[], io: StoreKitIo): Promise<number> {
  const parsed = parseStoreKitArgs(args);
  if ('error' in parsed) {
    io.log(`store-kit: ${parsed.error} (${USAGE})`);
    return 2;
  }
  const { options } = parsed;
  const root = io.projectRoot ?? PROJECT_ROOT;
  const loaded = loadKitBuild(options.settingsFile, io, root);
  if (!loaded) return 2;
  const { settings, build } = loaded;
  const ca = toolUpstreamCa('store-kit', io.env ?? process.env, io.log);
  // Only null stops the run; any other result is handed on to the preview.
  if (ca === null) return 2;
  const chromium = toolChromium(io.chromium, io.log);
  if (!chromium) return 2;
  // Prepared after the table, certificate and Chromium checks, so a run that fails on one of them
  // leaves the folder untouched.
  const folder = prepareKitFolder(options.outDir ?? join(root, 'store-kit', build.applicationId));
  if ('error' in folder) {
    io.log(`store-kit: ${folder.error}`);
    return 2;
  }
  const kitDir = folder.dir;
  const written: string[] = [];
  const problems: string[] = [];
  const distDir = io.distDir ?? DEFAULT_DIST_DIR;
  // An export passed in by the caller is used as it is; only the default folder is built or
  // refreshed.
  if (!io.distDir) await ensureWebExport({}, (line) => io.log(line));
  // Taken after the export is ready, so the reported seconds leave the build out.
  const started = Date.now();

  // Port 0 lets the system pick a free port, so the preview's address is known only once it has
  // started; `toTable` has to be made after this.
  const server = await startPreviewServer({ port: 0, distDir, settingsOverride: loaded.values, upstreamCa: ca, report: io.log });
  let shots;
  let review: StoreCheck[];
  // The preview serves the example's origin as its own; what the kit writes names the table's addresses.
  const toTable = originRewrite(HOME_ORIGIN, server.url).text;
  // The store files are fetched from the preview too, so that step must stay inside this block.
  // The server is closed even when a step throws, and the error then goes on to the caller.
  try {
    // Used for visiting only; `settings` keeps the table's own addresses for the review and the
    // documents.
    const shown = createSettings(originRewrite(server.url).values(loaded.values));
    const appAddress = await server.appAddressFor(shown.app_url);
    shots = await takeScreenshots({
      settings: shown,
      chromium,
      appAddress,
      count: options.pages,
      timeoutMs: SITE_CHECK_DEFAULTS.timeoutMs,
      kitDir,
      onShot: (done, url) => io.log(`  screenshot ${done}: ${toTable(url)}`),
    });
    // The store's review of the pages the screenshots visited, as the site check makes it.
    const start = withoutFragment(shown.app_url);
    const files = await fetchStoreFiles(start, shots.visits, frameUrlsOf(appAddress, new URL(start).origin));
    // `applicationId` comes after the spread, so the checked build's id wins over one from
    // `projectApp`.
    review = storeReview({ start, pages: shots.visits, app: { ...projectApp(root, io.env ?? process.env), applicationId: build.applicationId }, ...reviewedTable(settings), ...files });
  } finally {
    await server.close();
  }
  written.push(...shots.shots.map((shot) => shot.file));

  // A failed drawing becomes a problem and null facts, and the rest of the kit is still made. The
  // name is recorded only after `draw` has finished, and only the first line of an error is kept,
  // so each problem takes one line in the log.
  const drawn = async (file: string, draw: () => Promise<void>) => {
    try {
      await draw();
      written.push(file);
      return pngFacts(join(kitDir, file));
    } catch (error) {
      problems.push(`${file} not written: ${(error as Error).message.split('\n')[0]}`);
      return null;
    }
  };
  const launcherIcon = projectPath(root, build.launcherIcon);
  const icon = await drawn(ICON_FILE, () => writeStoreIcon(launcherIcon, join(kitDir, ICON_FILE)));
  const logo = featureLogo(settings, join(root, 'assets', 'logo_splash.png'), launcherIcon);
  // The logo is read inside the callback, so an unreadable file counts as a problem instead of
  // ending the run.
  const feature = await drawn(FEATURE_GRAPHIC_FILE, () =>
    writeFeatureGraphic(chromium, featureGraphicHtml(settings, build.name, readFileSync(logo)), join(kitDir, FEATURE_GRAPHIC_FILE)),
  );

  // The links were collected at the preview's addresses and are turned back before contacts and
  // listing texts are taken from them. Without a start page, empty texts let the listing still be
  // written.
  const start: StartPage = shots.startPage
    ? { ...shots.startPage, links: shots.startPage.links.map((link) => ({ href: toTable(link.href), text: link.text })) }
    : { title: '', description: '', links: [] };
  if (!shots.startPage) problems.push('the start page did not load: the listing has no texts or links from it');
  const contacts = siteContacts(start.links);
  const texts = listingTexts(build.name, start, settings, contacts);
  // A screenshot without PNG facts is left out of the limit checks.
  const screenshots = shots.shots.flatMap((shot) => {
    const facts = pngFacts(join(kitDir, shot.file));
    return facts ? [{ file: shot.file, ...facts }] : [];
  });
  const checks = checkListing({ texts, icon, featureGraphic: feature, screenshots });
  // Worked out once, so the data safety and permissions documents agree about push.
  const push = isPushBuild(build, settings, root);
  const documents: [string, string][] = [
    ['listing.md', renderListing(texts, contacts, checks, settings.app_url, renderStoreChecklist(review, toTable))],
    ['data-safety.md', renderDataSafety(dataSafety(settings, push, build.backendBaseUrl), build.name)],
    ['permissions.md', renderPermissions(settings, push, build.name)],
  ];
  for (const [file, text] of documents) {
    writeFileSync(join(kitDir, file), text);
    written.push(file);
  }
  // Has to follow the documents, since it receives the names of all files this run wrote.
  writeMarker(kitDir, written);

  const unmet = checks.filter((check) => !check.ok);
  io.log(`Store kit for ${build.name} (${settings.app_url}): ${shots.shots.length} screenshot(s) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  for (const skipped of shots.skipped) io.log(`  skipped ${toTable(skipped.url)}: ${skipped.reason}`);
  for (const problem of problems) io.log(`  ${problem}`);
  for (const check of unmet) io.log(`  to fix: ${check.what}: ${check.detail}`);
  // The review's counts are only reported; they do not change the exit code.
  const toFix = review.filter((check) => check.state === 'to fix').length;
  const toCheck = review.filter((check) => check.state === 'to check').length;
  io.log(`Store review: ${toFix} item(s) to fix, ${toCheck} to check (listed in listing.md under "Before the store says no")`);
  io.log(unmet.length === 0 ? 'Result: every store limit is met' : `Result: ${unmet.length} store limit(s) not met (listed in listing.md)`);
  const shownDir = relative(process.cwd(), kitDir);
  // From /work, a kit in /work/store-kit/a is shown as store-kit/a; one in /tmp/kit, or in the
  // working directory itself, is shown by its full path.
  io.log(`Kit: ${shownDir.startsWith('..') || shownDir === '' ? kitDir : shownDir}`);
  // A problem counts even when every limit is met: a start page that did not load gives 1.
  return unmet.length === 0 && problems.length === 0 ? 0 : 1;
}

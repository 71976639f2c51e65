/*
 * Turns command-line arguments into a crawl of the site inside the served app, then into a report
 * folder and an exit code. The checks that can refuse come first, and each returns 2 before a
 * server is started. The preview server then stays up through the crawl, the store review and the
 * writing of the report. Findings from several sources are pushed into the same page reports, so
 * the summary, the files and the exit code must be worked out after the last push.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkSettings, createSettings } from '../../src/settings';
import { originRewrite } from '../../preview/homeOrigin';
import { startPreviewServer } from '../../preview/server';
import { toolUpstreamCa } from '../../preview/upstreamCa';
import { DEFAULT_DIST_DIR, ensureWebExport } from '../../preview/webExport';
import { toolChromium } from '../shared/chromium';
import { projectSignIn } from '../shared/buildFile';
import { readTableOrReport } from '../shared/tableFile';
import { parseSiteCheckArgs, USAGE } from './args';
import { crawl, crawlTable } from './crawl';
import { analyseVisit } from './findings';
import { projectApp } from '../shared/signingFingerprint';
import { frameUrlsOf } from './appSession';
import { PROFILES } from './figures/phoneProfile';
import { accessibilityFindings, figureFindings } from './figures/thresholds';
import { fetchStoreFiles } from './store/siteFiles';
import { reviewedTable, storeReview, type StoreCheck } from './store/storeReview';
import { withoutFragment } from '../../src/base/webAddress';
import type { Finding, PageReport } from './types';
import { progressBar } from './progress';
import { writeReport } from './report';
import { prepareReportDir } from './reportDir';
import { exitCodeOf, formatSummary, userAgentLine } from './summary';

export interface SiteCheckIo {
  /**
   * Takes refusals, the server's messages and the final summary alike, one line per call.
   */
  log(line: string): void;
  /** Where the progress bar goes (drawn only on a terminal). */
  progress?: NodeJS.WriteStream;
  /** The Chromium to use; found as for the browser tests when absent. */
  chromium?: string;
  /**
   * A web export to serve as it is: when given, ensureWebExport is skipped, so the folder must
   * already be filled.
   */
  distDir?: string;
  /** Where PREVIEW_UPSTREAM_CA is read; the process's environment by default. */
  env?: Readonly<Record<string, string | undefined>>;
}

/**
 * `site-check [URL] [options]`: crawls the site inside the app and reports what will not work there.
 * 0 when nothing blocks, 1 when something does, 2 when the check cannot run (bad arguments or table).
 */
export async function runSiteCheck(args: readonly string[], io: SiteCheckIo): Promise<number> {
  const parsed = parseSiteCheckArgs(args);
  if ('error' in parsed) {
    io.log(`site-check: ${parsed.error} (${USAGE})`);
    return 2;
  }
  const { options } = parsed;
  // The helper logs the reason itself, so a missing table only needs the exit code here.
  const table = readTableOrReport(options.settingsFile, io.log);
  if (!table) return 2;
  const values = options.url ? { ...table, app_url: options.url } : table;
  const { errors } = checkSettings(values);
  if (errors.length > 0) {
    for (const line of errors) io.log(`error: ${line}`);
    return 2;
  }
  const ca = toolUpstreamCa('site-check', io.env ?? process.env, io.log);
  // Only null stops the run; whatever else comes back is handed to the server as upstreamCa.
  if (ca === null) return 2;
  const chromium = toolChromium(io.chromium, io.log);
  if (!chromium) return 2;
  const reportDir = resolve(options.reportDir);
  // The last check that can refuse, because it changes the disk: it writes the marker and deletes
  // the earlier screenshots. Placed before the browser lookup, it would cost the user the old
  // screenshots on a run that then never starts.
  const prepared = prepareReportDir(reportDir, options.force);
  if ('problem' in prepared) {
    io.log(prepared.problem);
    return 2;
  }
  const { screenshotsDir } = prepared;
  const distDir = io.distDir ?? DEFAULT_DIST_DIR;
  if (!io.distDir) await ensureWebExport({}, (line) => io.log(line));

  const started = Date.now();
  // Port 0 lets the system pick a free port, so the address is known only afterwards, from
  // server.url.
  const server = await startPreviewServer({ port: 0, distDir, settingsOverride: crawlTable(values), upstreamCa: ca, report: io.log });
  try {
    // The preview serves the example's origin as its own; the rules must see the addresses it shows.
    const settings = createSettings(originRewrite(server.url).values(values));
    const bar = progressBar(io.progress ?? process.stderr);
    const appAddress = await server.appAddressFor(settings.app_url);
    const profile = PROFILES[options.profile];
    // The bar is ended whether the crawl finishes or throws, so that later output does not land on
    // a half-drawn line.
    const visits = await crawl({
      settings,
      chromium,
      appAddress,
      pages: options.pages,
      timeoutMs: options.timeoutMs,
      screenshotsDir,
      onVisit: (done, total, url) => bar.update(done, total, url),
      device: { userAgent: settings.custom_user_agent || undefined, profile, axe: true },
    }).finally(() => bar.end());
    const signIn = projectSignIn(process.cwd(), process.env);
    // Reports keep the order of the visits, which attach relies on when it falls back to the first
    // one. Figures and accessibility results add findings only where the visit recorded them.
    const reports = visits.map((visit) => {
      const report = analyseVisit(settings, visit, { slowMs: options.slowMs }, signIn);
      if (visit.figures) report.findings.push(...figureFindings(visit.url, visit.figures, profile.name));
      if (visit.axe) report.findings.push(...accessibilityFindings(visit.url, visit.axe));
      return report;
    });
    // Stays null without the store option, and goes into the report and report.json as null, which
    // tells "not asked for" from a review with no checks.
    let store: StoreCheck[] | null = null;
    if (options.store) {
      const start = withoutFragment(settings.app_url);
      const files = await fetchStoreFiles(start, visits, frameUrlsOf(appAddress, new URL(start).origin));
      store = storeReview({ start, pages: visits, app: projectApp(process.cwd(), process.env), ...reviewedTable(settings), ...files });
      // Must run before formatSummary and exitCodeOf, which would otherwise miss the store
      // findings.
      attach(reports, store.flatMap((check) => check.findings));
    }
    const file = join(reportDir, 'index.html');
    const summary = formatSummary(settings.app_url, reports, Date.now() - started, file, userAgentLine(settings.custom_user_agent, new Date()));
    writeReport(reportDir, { start: settings.app_url, reports, summary, store, profile });
    const json = { start: settings.app_url, exitCode: exitCodeOf(reports), profile, store, pages: reports };
    writeFileSync(join(reportDir, 'report.json'), `${JSON.stringify(json, null, 2)}\n`);
    // Logged after both files are written, so the path in the summary already exists when the user
    // reads it.
    summary.forEach((line) => io.log(line));
    return exitCodeOf(reports);
  } finally {
    // Reached on success and on a throw alike; a server left open could keep the process from
    // ending.
    await server.close();
  }
}

/** Findings of the site as a whole go with the page they name (the start page when none was visited under that address). */
function attach(reports: PageReport[], findings: readonly Finding[]): void {
  for (const finding of findings) (reports.find((r) => r.visit.url === finding.page) ?? reports[0])?.findings.push(finding);
}

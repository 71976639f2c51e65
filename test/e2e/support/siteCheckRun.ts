/*
 * Runs the site check inside the test process and hands back its exit code, log lines and parsed
 * report. Each call writes a settings table into a fresh temporary directory, points the check at
 * it and at a report folder beside it, then reads report.json from there, so two runs never share
 * files.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_DIST_DIR } from '../../../preview/webExport';
import { runSiteCheck } from '../../../tools/site-check/run';
import type { StoreCheck } from '../../../tools/site-check/store/storeReview';
import type { PageReport } from '../../../tools/site-check/types';

export interface CheckRun {
  code: number;
  lines: string[];
  reportDir: string;
  pages: PageReport[];
  store: StoreCheck[] | null;
}

/** The site check of `start` under the example table with `table` over it, its report read back. */
export async function runCheck(start: string, table: Record<string, string> = {}, extraArgs: string[] = [], env: Record<string, string> = {}): Promise<CheckRun> {
  const dir = mkdtempSync(join(tmpdir(), 'site-check-'));
  const settingsFile = join(dir, 'table.json');
  const example = JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'app.settings.json'), 'utf8')) as Record<string, string>;
  // Later spreads win: the 300 replaces the example's splash value, and an entry in `table`
  // replaces both.
  writeFileSync(settingsFile, JSON.stringify({ ...example, splashscreen_timeout: '300', ...table }));
  const reportDir = join(dir, 'report');
  const lines: string[] = [];
  const code = await runSiteCheck([start, '--settings', settingsFile, '--report', reportDir, ...extraArgs], {
    log: (line) => lines.push(line),
    chromium: process.env.CHROMIUM_PATH,
    distDir: DEFAULT_DIST_DIR,
    env,
  });
  // A run that wrote no report makes this throw, so the caller gets no code.
  const report = JSON.parse(readFileSync(join(reportDir, 'report.json'), 'utf8')) as { pages: PageReport[]; store: StoreCheck[] | null };
  return { code, lines, reportDir, pages: report.pages, store: report.store };
}

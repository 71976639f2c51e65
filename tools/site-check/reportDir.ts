import { lstatSync, mkdirSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Left in every report folder the site check makes, so a later run knows the folder is its own. */
export const REPORT_MARKER = '.site-check-report';
const MARKER_TEXT = 'This folder holds a site check report; site-check writes here again without asking.\n';
/** The screenshots a run names; only these are removed before the next run writes its own. */
const OWN_SCREENSHOT = /^page-\d+\.jpg$/;

function isOwnFolder(dir: string): boolean {
  try {
    const marker = join(dir, REPORT_MARKER);
    return lstatSync(marker).isFile() && readFileSync(marker, 'utf8') === MARKER_TEXT;
  } catch {
    return false;
  }
}

/** The folder's entries; null when there is nothing at the path, 'not a folder' for a file. */
function entriesOf(dir: string): string[] | null | 'not a folder' {
  try {
    if (!statSync(dir).isDirectory()) return 'not a folder';
    return readdirSync(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Makes `dir` ready for a report and returns its screenshots folder, or the one-line reason it will
 * not write there: a folder that holds files the site check did not write (unless `force`), or
 * something that is not a folder. Only its own earlier screenshots are removed.
 */
export function prepareReportDir(dir: string, force: boolean): { screenshotsDir: string } | { problem: string } {
  const entries = entriesOf(dir);
  if (entries === null) {
    mkdirSync(dir, { recursive: true });
  } else if (entries === 'not a folder') {
    return { problem: `site-check: ${dir} is not a folder; name another one with --report DIR` };
  } else if (entries.length > 0 && !isOwnFolder(dir) && !force) {
    return { problem: `site-check: ${dir} already holds files that site-check did not write; name an empty or new folder with --report DIR, or add --force to write the report into it` };
  }
  writeFileSync(join(dir, REPORT_MARKER), MARKER_TEXT);
  const screenshotsDir = join(dir, 'screenshots');
  mkdirSync(screenshotsDir, { recursive: true });
  for (const name of readdirSync(screenshotsDir)) {
    const file = join(screenshotsDir, name);
    if (OWN_SCREENSHOT.test(name) && lstatSync(file).isFile()) unlinkSync(file);
  }
  return { screenshotsDir };
}

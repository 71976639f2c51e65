// The site check, started from the studio on the edited table: one run at a time, a few pages,
// its report kept until the next run and served back to the studio.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { TableValues } from './tableEdit';

/** Enough to see what a site's pages will do, short enough to wait for. */
const STUDIO_CHECK_PAGES = 10;
const MAX_LINES = 200;

export interface SiteCheckState {
  id: number;
  state: 'running' | 'done' | 'failed';
  /** The check's exit code: 0 nothing blocks, 1 something does, 2 it could not run. */
  exitCode: number | null;
  lines: string[];
}

/** How the site check is run: `site-check`'s own entry, given by whoever starts the preview. */
export type SiteCheckRunner = (args: readonly string[], io: { log(line: string): void; progress?: NodeJS.WriteStream; distDir?: string }) => Promise<number>;

export interface SiteChecks {
  /** Starts a run on the table; null while one is running. */
  start(values: TableValues): SiteCheckState | null;
  last(): SiteCheckState | null;
  /** The folder of run `id`'s report, while it is the last run's. */
  reportDir(id: number): string | null;
  close(): Promise<void>;
}

/** The check's progress bar draws only on a terminal; the studio shows its lines instead. */
const silent = new Writable({ write: (_chunk, _encoding, done) => done() }) as unknown as NodeJS.WriteStream;

export function siteChecks(distDir: string, runSiteCheck: SiteCheckRunner | undefined): SiteChecks {
  let root: string | null = null;
  let current: SiteCheckState | null = null;
  let nextId = 1;
  const folder = async () => (root ??= await mkdtemp(join(tmpdir(), 'studio-site-check-')));

  const run = async (state: SiteCheckState, values: TableValues) => {
    const log = (line: string) => {
      state.lines.push(line);
      if (state.lines.length > MAX_LINES) state.lines.splice(0, state.lines.length - MAX_LINES);
    };
    try {
      const dir = await folder();
      await rm(join(dir, 'report'), { recursive: true, force: true });
      const table = join(dir, 'table.json');
      await writeFile(table, JSON.stringify(values));
      if (!runSiteCheck) throw new Error('this preview server was started without it; run "npm run site-check -- URL"');
      state.exitCode = await runSiteCheck(['--settings', table, '--pages', String(STUDIO_CHECK_PAGES), '--report', join(dir, 'report')], { log, progress: silent, distDir });
      state.state = state.exitCode === 2 ? 'failed' : 'done';
    } catch (error) {
      log(`The site check could not run: ${error instanceof Error ? error.message : String(error)}`);
      state.state = 'failed';
    }
  };

  return {
    start(values) {
      if (current?.state === 'running') return null;
      current = { id: nextId++, state: 'running', exitCode: null, lines: [] };
      void run(current, values);
      return current;
    },
    last: () => current,
    reportDir: (id) => (root !== null && current?.id === id && current.state !== 'running' ? join(root, 'report') : null),
    close: async () => {
      if (root !== null) await rm(root, { recursive: true, force: true });
    },
  };
}

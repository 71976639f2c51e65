import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { recordedTable } from '../tools/shared/buildFile';
import { HOME_ORIGIN } from './homeOrigin';

const PROJECT_DIR = resolve(__dirname, '..');
export const DEFAULT_DIST_DIR = join(PROJECT_DIR, 'dist-web');
/** The preview's app talks to the recorder of the server at the example table's origin. */
export const PREVIEW_BACKEND_URL = HOME_ORIGIN;

/** What the app bundle depends on; a newer file than the export means the export is stale. */
const SOURCES = ['index.ts', 'app.config.ts', 'metro.config.js', 'app.build.json', 'app.settings.json', 'babel.config.js', 'package.json', 'src', 'assets'];
const STAMP = 'preview-build.json';

interface BuildStamp {
  backendBaseUrl: string;
  settingsFile: string;
}

export interface WebExportOptions {
  distDir?: string;
  backendBaseUrl?: string;
}

function settingsFileOf(): string {
  return recordedTable(PROJECT_DIR, process.env);
}

function newestChange(path: string): number {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Whether the export's app bundle carries this backend origin in its inlined app config. */
function bundleTalksTo(distDir: string, backendBaseUrl: string): boolean {
  try {
    const html = readFileSync(join(distDir, 'index.html'), 'utf8');
    const bundles = [...html.matchAll(/<script src="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => m[1]);
    const wanted = JSON.stringify({ backendBaseUrl }).slice(1, -1);
    // The config is a JSON text inside a JS string, so its quotes may be escaped once.
    const escaped = wanted.replace(/"/g, '\\"');
    return bundles.some((bundle) => {
      const code = readFileSync(join(distDir, bundle), 'utf8');
      return code.includes(wanted) || code.includes(escaped);
    });
  } catch {
    return false;
  }
}

/** Why the export must be built again, or null when it is current. */
export function staleReason({ distDir = DEFAULT_DIST_DIR, backendBaseUrl = PREVIEW_BACKEND_URL }: WebExportOptions = {}): string | null {
  let stamp: BuildStamp;
  let builtAt: number;
  try {
    stamp = JSON.parse(readFileSync(join(distDir, STAMP), 'utf8')) as BuildStamp;
    builtAt = statSync(join(distDir, 'index.html')).mtimeMs;
  } catch {
    return `no preview build in ${distDir}`;
  }
  if (stamp.backendBaseUrl !== backendBaseUrl) return `built for the backend ${stamp.backendBaseUrl}, not ${backendBaseUrl}`;
  if (stamp.settingsFile !== settingsFileOf()) return `built from ${stamp.settingsFile}, not ${settingsFileOf()}`;
  if (!bundleTalksTo(distDir, backendBaseUrl)) return `its app bundle does not talk to ${backendBaseUrl}`;
  const sources = [...SOURCES, settingsFileOf()].map((name) => join(PROJECT_DIR, name));
  const changed = sources.find((source) => newestChange(source) > builtAt);
  return changed ? `${changed} changed since the last build` : null;
}

/**
 * Runs `expo export --platform web` offline, with the backend origin the preview serves.
 * --clear: Metro caches the transformed app config and does not see BACKEND_BASE_URL change,
 * so without it an export can keep the origin of an earlier build.
 */
export async function buildWebExport({ distDir = DEFAULT_DIST_DIR, backendBaseUrl = PREVIEW_BACKEND_URL }: WebExportOptions = {}): Promise<void> {
  const expo = join(PROJECT_DIR, 'node_modules', '.bin', 'expo');
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
      cwd: PROJECT_DIR,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', BACKEND_BASE_URL: backendBaseUrl },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', fail);
    child.on('exit', done);
  });
  if (code !== 0) throw new Error(`expo export --platform web failed (exit code ${code})`);
  if (!bundleTalksTo(distDir, backendBaseUrl)) throw new Error(`The web export in ${distDir} does not carry the backend ${backendBaseUrl}`);
  const stamp: BuildStamp = { backendBaseUrl, settingsFile: settingsFileOf() };
  writeFileSync(join(distDir, STAMP), JSON.stringify(stamp, null, 2));
}

const LOCK_POLL_MS = 500;
/** A build lock older than this was left by a run that died. */
const LOCK_ABANDONED_MS = 5 * 60_000;

/** Holds the build lock while work runs: two test runs in one checkout must not export into one folder at once. */
async function whileLocked<T>(distDir: string, work: () => Promise<T>): Promise<T> {
  const lock = `${distDir}.lock`;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > LOCK_ABANDONED_MS) rmSync(lock, { recursive: true, force: true });
      else await new Promise((done) => setTimeout(done, LOCK_POLL_MS));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Builds the export unless it is already current; returns whether it built. */
export async function ensureWebExport(options: WebExportOptions = {}, log: (line: string) => void = console.log): Promise<boolean> {
  if (staleReason(options) === null) return false;
  return whileLocked(options.distDir ?? DEFAULT_DIST_DIR, async () => {
    // Another run may have built it while this one waited for the lock.
    const reason = staleReason(options);
    if (reason === null) return false;
    log(`Building the web export (${reason})…`);
    await buildWebExport(options);
    return true;
  });
}

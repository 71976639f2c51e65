import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const PROJECT_DIR = resolve(__dirname, '..');
export const DEFAULT_DIST_DIR = join(PROJECT_DIR, 'dist-web');
/** The preview's app talks to the recorder of the server at the example table's port. */
export const PREVIEW_BACKEND_URL = 'http://localhost:8090';

/** What the app bundle depends on; a newer file than the export means the export is stale. */
const SOURCES = ['index.ts', 'app.config.ts', 'app.settings.json', 'babel.config.js', 'package.json', 'src', 'assets'];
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
  return process.env.APP_SETTINGS ?? 'app.settings.json';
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
  const sources = [...SOURCES, settingsFileOf()].map((name) => join(PROJECT_DIR, name));
  const changed = sources.find((source) => newestChange(source) > builtAt);
  return changed ? `${changed} changed since the last build` : null;
}

/** Runs `expo export --platform web` offline, with the backend origin the preview serves. */
export async function buildWebExport({ distDir = DEFAULT_DIST_DIR, backendBaseUrl = PREVIEW_BACKEND_URL }: WebExportOptions = {}): Promise<void> {
  const expo = join(PROJECT_DIR, 'node_modules', '.bin', 'expo');
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', distDir], {
      cwd: PROJECT_DIR,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', BACKEND_BASE_URL: backendBaseUrl },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', fail);
    child.on('exit', done);
  });
  if (code !== 0) throw new Error(`expo export --platform web failed (exit code ${code})`);
  const stamp: BuildStamp = { backendBaseUrl, settingsFile: settingsFileOf() };
  writeFileSync(join(distDir, STAMP), JSON.stringify(stamp, null, 2));
}

/** Builds the export unless it is already current; returns whether it built. */
export async function ensureWebExport(options: WebExportOptions = {}, log: (line: string) => void = console.log): Promise<boolean> {
  const reason = staleReason(options);
  if (reason === null) return false;
  log(`Building the web export (${reason})…`);
  await buildWebExport(options);
  return true;
}

import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { inflateRawSync } from 'node:zlib';

const run = promisify(execFile);
export const PROJECT_ROOT = resolve(__dirname, '../..');

/** What an evaluation of the app config and a prebuild read; node_modules is linked, not copied. */
const PROJECT_FILES = ['app.config.ts', 'app.build.json', 'app.settings.json', 'package.json', 'tsconfig.json', 'babel.config.js', 'react-native.config.js', 'index.ts', 'assets', 'src', 'tools', 'plugins', 'example'];

/** A copy of the project in a temporary folder, so its android/ never meets the work tree's or another run's. */
export function copyProject(files: Record<string, unknown> = {}): string {
  const root = mkdtempSync(join(tmpdir(), 'site-app-build-'));
  for (const name of PROJECT_FILES) cpSync(join(PROJECT_ROOT, name), join(root, name), { recursive: true });
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(root, 'node_modules'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(root, name), typeof content === 'string' ? content : JSON.stringify(content, null, 2));
  return root;
}

const OFFLINE = { CI: '1', EXPO_OFFLINE: '1' };
/** A shell that has none of this shell's variables: what Gradle or a new terminal sees. */
export const cleanEnv = () => ({ PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? tmpdir(), ...OFFLINE });
/** This shell's variables (npm reaches the registry with them) less the ones that choose a build. */
type Env = Record<string, string | undefined>;

export function shellEnv(extra: Env = {}): Env {
  const { APP_SETTINGS: _a, BACKEND_BASE_URL: _b, GOOGLE_SERVICES_FILE: _g, ...rest } = process.env;
  return { ...rest, ...OFFLINE, ...extra };
}

export async function runIn(root: string, command: string, args: string[], env: Env): Promise<string> {
  try {
    const { stdout, stderr } = await run(command, args, { cwd: root, env: env as NodeJS.ProcessEnv, maxBuffer: 32 * 1024 * 1024 });
    return stdout + stderr;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`${command} ${args.join(' ')} failed in ${root}:\n${stdout}${stderr}`);
  }
}

/** `expo prebuild` as build:android runs it: offline, with the SDK's own template, nothing installed. */
export function prebuild(root: string): Promise<string> {
  return runIn(root, 'npx', ['expo', 'prebuild', '--platform', 'android', '--template', 'expo-template-bare-minimum@56.0.37', '--no-install'], shellEnv());
}

export interface PermissionEntry {
  name: string;
  maxSdkVersion?: string;
  removed: boolean;
}

/** The uses-permission elements of a manifest's text. */
export function manifestPermissions(xml: string): PermissionEntry[] {
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
    return { name: attribute('android:name') ?? '', maxSdkVersion: attribute('android:maxSdkVersion'), removed: attribute('tools:node') === 'remove' };
  });
}

/** One file of a zip archive (an AAR), read with Node alone. */
export function readZipEntry(archive: string, entry: string): string {
  const zip = readFileSync(archive);
  for (let at = zip.indexOf('PK\x03\x04'); at >= 0; at = zip.indexOf('PK\x03\x04', at + 4)) {
    const method = zip.readUInt16LE(at + 8);
    const size = zip.readUInt32LE(at + 18);
    const nameLength = zip.readUInt16LE(at + 26);
    const extraLength = zip.readUInt16LE(at + 28);
    if (zip.toString('utf8', at + 30, at + 30 + nameLength) !== entry) continue;
    const data = zip.subarray(at + 30 + nameLength + extraLength, at + 30 + nameLength + extraLength + size);
    return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
  }
  throw new Error(`${entry} is not in ${archive}`);
}

import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const PROJECT_DIR = resolve(__dirname, '..');
/** The bench's own builds; inside the project so that generated projects find its node_modules. */
export const WORK_DIR = join(__dirname, '.work');

export function rootPackage(): { dependencies: Record<string, string> } {
  return JSON.parse(readFileSync(join(PROJECT_DIR, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
}

/**
 * Writes a small Expo project under the bench's folder. It installs nothing: its metro config
 * watches this project, whose node_modules every import resolves to.
 */
export function writeProject(name: string, files: Record<string, string>): string {
  const dir = join(WORK_DIR, name);
  rmSync(dir, { recursive: true, force: true });
  const deps = rootPackage().dependencies;
  const pick = (names: string[]) => Object.fromEntries(names.map((dep) => [dep, deps[dep]]));
  const standard: Record<string, string> = {
    'package.json': JSON.stringify({ name: `bench-${name}`, private: true, main: 'index.js', dependencies: pick(['expo', 'react', 'react-native']) }, null, 2),
    'app.json': JSON.stringify({ expo: { name: `bench-${name}`, slug: `bench-${name}` } }, null, 2),
    'babel.config.js': "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const root = ${JSON.stringify(PROJECT_DIR)};`,
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [file, text] of Object.entries({ ...standard, ...files })) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}

/** Runs the project's Expo CLI offline in `cwd`; rejects with the tail of its output when it fails. */
export function runExpo(cwd: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  const expo = join(PROJECT_DIR, 'node_modules', '.bin', 'expo');
  return new Promise((done, fail) => {
    const child = spawn(expo, args, { cwd, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`expo ${args.join(' ')} failed in ${cwd} (exit ${code}):\n${output}`))));
  });
}

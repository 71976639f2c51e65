import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_DIR, rootPackage, runExpo, WORK_DIR, writeProject } from './workspace';

const BUNDLE_DIR = join('_expo', 'static', 'js', 'android');

export interface AndroidBundles {
  app: number;
  dependenciesOnly: number;
  /** The packages the baseline imports: the app's dependencies that its bundle contains. */
  dependencies: string[];
}

function hermesBundle(exportDir: string): string {
  const dir = join(exportDir, BUNDLE_DIR);
  const bundle = readdirSync(dir).find((file) => file.endsWith('.hbc'));
  if (!bundle) throw new Error(`No Hermes bundle in ${dir}`);
  return join(dir, bundle);
}

/** The direct dependencies that have at least one module in the bundle, read from its source map. */
function dependenciesInBundle(sourceMapSources: string[], dependencies: string[]): string[] {
  return dependencies.filter((dep) => sourceMapSources.some((source) => source.includes(`node_modules/${dep}/`)));
}

/** As `build:android` exports it: without source maps, whose export moves debug data out of the bytecode. */
async function exportAndroid(cwd: string, outDir: string, withSourceMap = false): Promise<string> {
  await runExpo(cwd, ['export', '--platform', 'android', '--output-dir', outDir, ...(withSourceMap ? ['--dump-sourcemap'] : [])]);
  return hermesBundle(outDir);
}

/**
 * The app's Android Hermes bundle beside that of an entry importing each of the same runtime
 * dependencies once, with no app code, both exported the same way.
 */
export async function measureAndroidBundles(): Promise<AndroidBundles> {
  const appBundle = await exportAndroid(PROJECT_DIR, join(WORK_DIR, 'android-app'));
  // A second export, with a source map, only to learn which packages the bundle holds.
  const mapped = await exportAndroid(PROJECT_DIR, join(WORK_DIR, 'android-app-mapped'), true);
  const map = JSON.parse(readFileSync(`${mapped}.map`, 'utf8')) as { sources: string[] };
  const dependencies = dependenciesInBundle(map.sources, Object.keys(rootPackage().dependencies));
  const entry = dependencies.map((dep) => `import ${JSON.stringify(dep)};`).join('\n') + '\n';
  const project = writeProject('dependencies-only', { 'index.js': entry });
  const baseline = await exportAndroid(project, join(WORK_DIR, 'android-dependencies-only'));
  return { app: statSync(appBundle).size, dependenciesOnly: statSync(baseline).size, dependencies };
}

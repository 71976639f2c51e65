import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// Expo compiles this file alone; tsx lets it load the same settings code the app runs.
register();
const { loadBuild } = require('./tools/androidBuild/load') as typeof import('./tools/androidBuild/load');
const { createExpoConfig } = require('./tools/androidBuild/expoConfig') as typeof import('./tools/androidBuild/expoConfig');

/**
 * Every evaluation (expo prebuild, the Gradle build's config and bundle tasks, EAS) builds from files:
 * app.build.json names the table and holds the build values; APP_SETTINGS, BACKEND_BASE_URL and
 * GOOGLE_SERVICES_FILE override it for one evaluation only (build:android records them in the file).
 */
/** One evaluating process (prebuild evaluates several times) prints each warning once. */
const warned = new Set<string>();

export default ({ config }: ConfigContext): ExpoConfig => {
  const loaded = loadBuild(__dirname, process.env);
  for (const warning of loaded.warnings.filter((line) => !warned.has(line))) {
    warned.add(warning);
    console.warn(`settings warning: ${warning}`);
  }
  if (!loaded.build || !loaded.settings) {
    throw new Error(`The build in ${__dirname} cannot work:\n${loaded.errors.map((e) => `  ${e}`).join('\n')}`);
  }
  return createExpoConfig(config, loaded.build, loaded.settings, __dirname);
};

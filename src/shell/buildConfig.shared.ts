import { createSettings, type BuildValues, type Settings } from '../settings';
import { readStartupOptions, type StartupOptions } from './startupOptions';

export interface BuildConfig {
  settings: Settings;
  backendBaseUrl: string;
  startup: StartupOptions;
}

/** Reads the table, the backend origin and the start-up options that app.config.ts put into the build. */
export function readBuildConfig(extra: unknown): BuildConfig {
  const { settings, backendBaseUrl, startup } = (extra ?? {}) as { settings?: unknown; backendBaseUrl?: unknown; startup?: unknown };
  if (typeof settings !== 'object' || settings === null || typeof backendBaseUrl !== 'string') {
    throw new Error('This build carries no settings table: build it through app.config.ts');
  }
  // The build already holds the full table; createSettings freezes it and fills nothing new.
  return { settings: createSettings(settings as BuildValues), backendBaseUrl, startup: readStartupOptions(startup) };
}

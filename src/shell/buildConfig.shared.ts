import { createSettings, type BuildValues, type Settings } from '../settings';

export interface BuildConfig {
  settings: Settings;
  backendBaseUrl: string;
}

/** Reads the table and the backend origin that app.config.ts put into the build. */
export function readBuildConfig(extra: unknown): BuildConfig {
  const { settings, backendBaseUrl } = (extra ?? {}) as { settings?: unknown; backendBaseUrl?: unknown };
  if (typeof settings !== 'object' || settings === null || typeof backendBaseUrl !== 'string') {
    throw new Error('This build carries no settings table: build it through app.config.ts');
  }
  // The build already holds the full table; createSettings freezes it and fills nothing new.
  return { settings: createSettings(settings as BuildValues), backendBaseUrl };
}

import { builtExtra } from '../platform/buildExtra';
import { createSettings, type BuildValues } from '../settings';
import { readBuildConfig as readFromExtra, type BuildConfig } from './buildConfig.shared';
import { readStartupOptions } from './startupOptions';

export type { BuildConfig } from './buildConfig.shared';

interface PreviewWindow {
  /** Set by the preview server when a test or a builder previews another table without rebuilding. */
  __PREVIEW_SETTINGS__?: BuildValues;
  /** Set by the preview server from `?build=`: start-up options to try without rebuilding. */
  __PREVIEW_BUILD__?: Record<string, unknown>;
}

export function readBuildConfig(extra: unknown = builtExtra()): BuildConfig {
  const built = readFromExtra(extra);
  const preview = typeof window === 'undefined' ? {} : (window as unknown as PreviewWindow);
  const settings = preview.__PREVIEW_SETTINGS__ ? createSettings(preview.__PREVIEW_SETTINGS__) : built.settings;
  const startup = preview.__PREVIEW_BUILD__ ? readStartupOptions({ ...built.startup, ...preview.__PREVIEW_BUILD__ }) : built.startup;
  return { ...built, settings, startup };
}

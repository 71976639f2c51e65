import Constants from 'expo-constants';
import { createSettings, type BuildValues } from '../settings';
import { readBuildConfig as readFromExtra, type BuildConfig } from './buildConfig.shared';

export type { BuildConfig } from './buildConfig.shared';

interface PreviewWindow {
  /** Set by the preview server when a test or a builder previews another table without rebuilding. */
  __PREVIEW_SETTINGS__?: BuildValues;
}

export function readBuildConfig(extra: unknown = Constants.expoConfig?.extra): BuildConfig {
  const built = readFromExtra(extra);
  const override = typeof window === 'undefined' ? undefined : (window as unknown as PreviewWindow).__PREVIEW_SETTINGS__;
  return override ? { ...built, settings: createSettings(override) } : built;
}

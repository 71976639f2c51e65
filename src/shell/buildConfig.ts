/*
 * Takes the build's values from the Expo config unless the caller passes others.
 */
import Constants from 'expo-constants';
import { readBuildConfig as readFromExtra, type BuildConfig } from './buildConfig.shared';

export type { BuildConfig } from './buildConfig.shared';

export function readBuildConfig(extra: unknown = Constants.expoConfig?.extra): BuildConfig {
  return readFromExtra(extra);
}

/*
 * Reads the build's configuration, falling back to the platform's built extra when given
 * undefined.
 */
import { builtExtra } from '../platform/buildExtra';
import { readBuildConfig as readFromExtra, type BuildConfig } from './buildConfig.shared';

export type { BuildConfig } from './buildConfig.shared';

export function readBuildConfig(extra: unknown = builtExtra()): BuildConfig {
  return readFromExtra(extra);
}

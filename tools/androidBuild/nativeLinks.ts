import type { Environment } from '../shared/buildFile';
import { isBannerAdConfigured } from '../../src/settings';
import { loadBuild } from './load';

const AD_LIBRARY = 'react-native-google-mobile-ads';

/**
 * The optional libraries the build in `projectRoot` leaves out: the ad library is linked only into builds
 * that show a banner, since its SDK stops an app whose manifest has no ad network app id. A build that
 * cannot be read links nothing optional (its app config fails with the reason anyway).
 */
export function leftOutLibraries(projectRoot: string, env: Environment): string[] {
  const loaded = loadBuild(projectRoot, env);
  const ads = loaded.settings !== null && loaded.build !== null && isBannerAdConfigured(loaded.settings);
  return ads ? [] : [AD_LIBRARY];
}

/** What react-native.config.js gives autolinking: the left-out libraries linked on no platform. */
export function autolinkingOverrides(projectRoot: string, env: Environment): Record<string, { platforms: { android: null; ios: null } }> {
  return Object.fromEntries(leftOutLibraries(projectRoot, env).map((name) => [name, { platforms: { android: null, ios: null } }]));
}

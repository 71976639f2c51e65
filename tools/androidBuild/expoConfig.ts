import { existsSync } from 'node:fs';
import type { ExpoConfig } from 'expo/config';
import { isBannerAdConfigured, isOn, isPushConfigured, type Settings } from '../../src/settings';
import { withCleartextTraffic } from '../../plugins/cleartextTraffic';
import { nativeSplashOptions } from '../../plugins/nativeSplash';
import { withNotificationIcon } from '../../plugins/notificationIcon';
import { tablePermissions, withTablePermissions } from '../../plugins/permissions';
import { withReleaseSigning } from '../../plugins/releaseSigning';
import { withScreenOrientation } from '../../plugins/screenOrientation';
import { withLaunchQueries, withNotificationLibraryRepository } from '../expoPlugins';
import { projectPath, type AndroidBuild } from '../shared/buildFile';

/** A build carries push when its table is push configured and its push configuration file is there. */
export function isPushBuild(build: AndroidBuild, settings: Settings, projectRoot: string): boolean {
  return isPushConfigured(settings) && existsSync(projectPath(projectRoot, build.googleServicesFile));
}

/** The host name that deep links of the start page carry: no port, which an intent filter cannot match. */
export function deepLinkHost(settings: Settings): string {
  return new URL(settings.app_url).hostname;
}

/** The whole Expo config of one build, from its checked build values and table. */
export function createExpoConfig(base: Partial<ExpoConfig>, build: AndroidBuild, settings: Settings, projectRoot: string): ExpoConfig {
  const push = isPushBuild(build, settings, projectRoot);
  // The build check has made sure such a build names the ad network's app id.
  const ads = isBannerAdConfigured(settings);
  const permissions = tablePermissions(settings, push);
  const host = deepLinkHost(settings);
  const expo: ExpoConfig = {
    ...base,
    name: build.name,
    slug: build.applicationId.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
    version: build.versionName,
    scheme: build.scheme,
    icon: build.launcherIcon,
    android: {
      package: build.applicationId,
      versionCode: build.versionCode,
      permissions: permissions.map((permission) => permission.name),
      allowBackup: false,
      ...(push ? { googleServicesFile: build.googleServicesFile } : {}),
      // Deep links: the app's own scheme always; verified web links of the start page's host when the module is on.
      intentFilters:
        isOn(settings.module_status_deeplink)
          ? [
              {
                action: 'VIEW',
                autoVerify: true,
                category: ['BROWSABLE', 'DEFAULT'],
                data: [
                  { scheme: 'https', host },
                  { scheme: 'http', host },
                ],
              },
            ]
          : [],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-font', { fonts: ['./assets/fonts/MaterialIconsOutlined.otf'] }],
      ['expo-splash-screen', nativeSplashOptions(settings, { logo: './assets/logo_splash.png', blank: './assets/splash_blank.png' })],
      // The messaging plugin's own icon entry is replaced by ic_notification (withNotificationIcon).
      ...(push ? ['@react-native-firebase/app', ['@react-native-firebase/messaging', { android: { notificationIcon: build.notificationIcon } }] as [string, unknown]] : []),
      // The app id into the manifest; measurement waits for the SDK's start, which comes after the consent step.
      ...(ads ? [['react-native-google-mobile-ads', { androidAppId: build.adMobAppId, delayAppMeasurementInit: true }] as [string, unknown]] : []),
    ],
    extra: {
      settings,
      backendBaseUrl: build.backendBaseUrl,
      signIn: { urls: build.signInUrls, scheme: build.scheme },
      startup: { startPageUnderSplash: build.startPageUnderSplash, splashUntilPageShown: build.splashUntilPageShown, splashMaxMs: build.splashMaxMs },
      ads: { consentEveryStart: build.adsConsentEveryStart },
      ...(build.easProjectId ? { eas: { projectId: build.easProjectId } } : {}),
    },
  };
  const plugins = [
    withLaunchQueries,
    withNotificationLibraryRepository,
    withCleartextTraffic,
    (config: ExpoConfig) => withScreenOrientation(config, settings.app_orientation),
    (config: ExpoConfig) => withNotificationIcon(config, { image: projectPath(projectRoot, build.notificationIcon), push }),
    (config: ExpoConfig) => withReleaseSigning(config, build.releaseSigning),
    // Last, so no plugin before it adds a permission back.
    (config: ExpoConfig) => withTablePermissions(config, permissions),
  ];
  return plugins.reduce((config, plugin) => plugin(config), expo);
}

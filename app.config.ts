import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';
import type { BuildValues } from './src/settings';

// Expo compiles this file alone; tsx lets it load the same settings code the app runs.
register();
const { checkSettings, createSettings } = require('./src/settings') as typeof import('./src/settings');
const { readTableFile } = require('./tools/tableFile') as typeof import('./tools/tableFile');
const { withLaunchQueries, withNotificationLibraryRepository } = require('./tools/expoPlugins') as typeof import('./tools/expoPlugins');

/** The table of this build: app.settings.json, or the file named by APP_SETTINGS. */
const settingsFile = resolve(__dirname, process.env.APP_SETTINGS ?? 'app.settings.json');
/** The push configuration of this build, when there is one (Firebase's google-services.json). */
const googleServicesFile = resolve(__dirname, process.env.GOOGLE_SERVICES_FILE ?? 'google-services.json');
/** HTTPS origin of the builder's backend; a build constant beside the table. */
const backendBaseUrl = process.env.BACKEND_BASE_URL ?? 'https://backend.example.com';

export default ({ config }: ConfigContext): ExpoConfig => {
  let values: BuildValues;
  try {
    values = readTableFile(settingsFile);
  } catch (error) {
    throw new Error(`The settings table ${settingsFile} cannot be read: ${(error as Error).message}`);
  }
  const report = checkSettings(values);
  for (const warning of report.warnings) console.warn(`settings warning: ${warning}`);
  if (report.errors.length > 0) {
    throw new Error(`The settings table ${settingsFile} cannot work:\n${report.errors.map((e) => `  ${e}`).join('\n')}`);
  }
  const settings = createSettings(values);
  const withFirebase = existsSync(googleServicesFile);
  const startHost = new URL(settings.app_url).host;
  const expo: ExpoConfig = {
    ...config,
    name: 'Site App',
    slug: 'site-app',
    version: '1.0.0',
    orientation: 'default',
    scheme: 'siteapp',
    android: {
      package: 'com.siteapp.app',
      permissions: [
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      allowBackup: false,
      ...(withFirebase ? { googleServicesFile } : {}),
      // Deep links: the app's own scheme always; web links of the start page's host when the module is on.
      intentFilters:
        settings.module_status_deeplink === '1'
          ? [
              {
                action: 'VIEW',
                category: ['BROWSABLE', 'DEFAULT'],
                data: [
                  { scheme: 'https', host: startHost },
                  { scheme: 'http', host: startHost },
                ],
              },
            ]
          : [],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-font', { fonts: ['./assets/fonts/MaterialIconsOutlined.otf'] }],
      ...(withFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
    extra: { settings, backendBaseUrl },
  };
  return withNotificationLibraryRepository(withLaunchQueries(expo));
};

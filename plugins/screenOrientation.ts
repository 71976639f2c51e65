import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The activity's orientation from `app_orientation`, so a locked app never appears rotated before
 * JavaScript applies the same lock. Landscape-left is the device's top edge on the left, which is
 * Android's standard landscape; landscape-right is the reverse one.
 */
export function manifestOrientation(appOrientation: string): string {
  switch (appOrientation) {
    case '2':
      return 'portrait';
    case '3':
      return 'landscape';
    case '4':
      return 'reverseLandscape';
    default:
      return 'unspecified';
  }
}

export const withScreenOrientation: ConfigPlugin<string> = (config, appOrientation) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = manifestOrientation(appOrientation);
    return mod;
  });

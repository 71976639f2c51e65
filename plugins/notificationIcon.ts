import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import Jimp from 'jimp-compact';
import { SMALL_ICON } from '../src/platform/notifications/smallIcon';

/** Android's status bar icon is 24 dp square; one file per density. */
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;

/**
 * Android draws a small icon from its alpha alone, so the icon becomes white on transparent: an image
 * with transparency keeps its alpha; a fully opaque one (a dark drawing on a light ground) takes its
 * darkness as the alpha, so it does not turn into a white square.
 */
function whiteSilhouette(rgba: Buffer): void {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  for (let i = 0; i < rgba.length; i += 4) {
    const luminance = 0.2126 * rgba[i] + 0.7152 * rgba[i + 1] + 0.0722 * rgba[i + 2];
    rgba[i + 3] = opaque ? 255 - Math.round(luminance) : rgba[i + 3];
    rgba[i] = rgba[i + 1] = rgba[i + 2] = 255;
  }
}

export interface NotificationIconOptions {
  /** The replaceable asset, absolute. */
  image: string;
  /** Push builds also make it the icon of the notifications that the push service shows by itself. */
  push: boolean;
}

export const withNotificationIcon: ConfigPlugin<NotificationIconOptions> = (config, { image, push }) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = await Jimp.read(image);
      whiteSilhouette(source.bitmap.data);
      const res = join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, size] of Object.entries(DENSITIES)) {
        const folder = join(res, `mipmap-${density}`);
        mkdirSync(folder, { recursive: true });
        await source.clone().contain(size, size).writeAsync(join(folder, `${SMALL_ICON}.png`));
      }
      return mod;
    },
  ]);
  if (!push) return config;
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, 'com.google.firebase.messaging.default_notification_icon', `@mipmap/${SMALL_ICON}`, 'resource');
    return mod;
  });
};

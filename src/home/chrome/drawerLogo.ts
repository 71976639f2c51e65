import { Image } from 'react-native';

export const DRAWER_LOGO = require('../../../assets/logo_drawer_nav.png') as number;

/** Width over height of the shipped logo, so the header can size it by width alone. */
export function drawerLogoAspectRatio(): number {
  const { width, height } = Image.resolveAssetSource(DRAWER_LOGO);
  return width > 0 && height > 0 ? width / height : 1;
}

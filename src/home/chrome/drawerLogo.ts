import { imageAspectRatio } from '../../platform/imageAssets';

export const DRAWER_LOGO = require('../../../assets/logo_drawer_nav.png') as number;

/** Width over height of the shipped logo, so the header can size it by width alone. */
export function drawerLogoAspectRatio(): number {
  return imageAspectRatio(DRAWER_LOGO);
}

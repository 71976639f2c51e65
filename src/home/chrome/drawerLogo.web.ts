import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

export const DRAWER_LOGO = require('../../../assets/logo_drawer_nav.png') as number;

/** Width over height of the shipped logo, read from the asset registry that react-native-web draws from. */
export function drawerLogoAspectRatio(): number {
  const asset = getAssetByID(DRAWER_LOGO);
  return asset && asset.width > 0 && asset.height > 0 ? asset.width / asset.height : 1;
}

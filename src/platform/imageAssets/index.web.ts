import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/** Width over height of a bundled image, read from the asset registry that react-native-web draws from. */
export function imageAspectRatio(asset: number): number {
  const found = getAssetByID(asset);
  return found && found.width > 0 && found.height > 0 ? found.width / found.height : 1;
}

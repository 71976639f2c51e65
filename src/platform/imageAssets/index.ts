import { Image } from 'react-native';

/** Width over height of a bundled image, so it can be sized by its width alone; 1 when unknown. */
export function imageAspectRatio(asset: number): number {
  const { width, height } = Image.resolveAssetSource(asset);
  return width > 0 && height > 0 ? width / height : 1;
}

// react-native-web ships no type declarations for its asset registry.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(assetId: number): { width: number; height: number } | undefined;
}

import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { BuiltInAsset } from './builtInAssetRecord';

/**
 * The web toolkit has no `resolveAssetSource`: an asset's number is its place in the registry
 * that its images read too (the web export mostly hands out addresses instead).
 */
export function builtInAsset(source: number): BuiltInAsset | null {
  const asset = getAssetByID(source);
  if (!asset) return null;
  const scale = asset.scales?.[0] ?? 1;
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return {
    uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
    width: asset.width,
    height: asset.height,
  };
}

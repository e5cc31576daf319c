/*
 * Reads a bundled asset's address and size from React Native's own resolver, giving null when it
 * finds none.
 */
import { Image } from 'react-native';

import type { BuiltInAsset } from './builtInAssetRecord';

export type { BuiltInAsset } from './builtInAssetRecord';

export function builtInAsset(source: number): BuiltInAsset | null {
  const resolved = Image.resolveAssetSource(source);
  return resolved ? { uri: resolved.uri, width: resolved.width, height: resolved.height } : null;
}

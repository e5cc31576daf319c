import { Image } from 'react-native';

/** A file built into the app (a picture or font imported by the code), as the platform finds it. */
export interface BuiltInAsset {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
}

export function builtInAsset(source: number): BuiltInAsset | null {
  const resolved = Image.resolveAssetSource(source);
  return resolved ? { uri: resolved.uri, width: resolved.width, height: resolved.height } : null;
}

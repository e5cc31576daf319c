// The web toolkit's registry of built-in assets, which it ships without type declarations.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export interface PackagerAsset {
    readonly httpServerLocation: string;
    readonly name: string;
    readonly type: string;
    readonly scales?: readonly number[];
    readonly width?: number;
    readonly height?: number;
  }
  export function getAssetByID(id: number): PackagerAsset | undefined;
}

/** A file built into the app (a picture or font imported by the code), as the platform finds it. */
export interface BuiltInAsset {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
}

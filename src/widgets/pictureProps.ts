/** How a picture fills its box: whole ("contain"), cropped to cover it, or stretched to it ("fill"). */
export type PictureFit = 'contain' | 'cover' | 'fill';

export interface PictureProps {
  /** A picture built into the app, or a checked http(s) address. */
  readonly source: number | { uri: string };
  readonly fit: PictureFit;
  /** Tells the pictures of a recycled row apart. */
  readonly recyclingKey: string;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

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

/**
 * The picture itself, filling the box it is drawn in, through expo-image's memory and disk cache on
 * the phones. It is not read out: the box around it carries the name.
 */
export function Picture({ source, fit, recyclingKey, onLoad, onError }: PictureProps) {
  return (
    <Image
      source={source}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      transition={150}
      style={StyleSheet.absoluteFill}
      accessible={false}
      accessibilityLabel=""
      onLoad={onLoad}
      onError={onError}
    />
  );
}

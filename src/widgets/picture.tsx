import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './pictureProps';

export type { PictureFit, PictureProps } from './pictureProps';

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

import { Image, StyleSheet } from 'react-native';

import type { PictureFit, PictureProps } from './picture';

export type { PictureFit, PictureProps } from './picture';

const RESIZE_MODES = { contain: 'contain', cover: 'cover', fill: 'stretch' } as const satisfies Record<
  PictureFit,
  string
>;

/**
 * The web build's picture: the browser's own image loading and cache, through react-native-web's
 * Image, which the first page load carries anyway. The browser's picture gets an empty alt text
 * and is left unread; the box around it carries the name.
 */
export function Picture({ source, fit, onLoad, onError }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode={RESIZE_MODES[fit]}
      style={StyleSheet.absoluteFill}
      accessible={false}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

import { createElement } from 'react';

import { builtInAsset } from '../img/builtInAsset';
import type { PictureProps } from './pictureProps';

export type { PictureFit, PictureProps } from './pictureProps';

/**
 * The picture fills its box; how it fits is the browser's own `object-fit`, named as on the phones.
 * Taps, drags and long presses go to the box, as they do on a react-native-web Image.
 */
const fillBox = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
} as const;

/**
 * The web build's picture: the browser's own picture element, so that it is asked for as soon as
 * it is drawn and shows as soon as it is decoded, without a render of its own in between (an Image
 * of react-native-web waits for an effect, loads, then draws again). It has an empty alt text and is
 * left unread; the box around it carries the name.
 */
export function Picture({ source, fit, onLoad, onError }: PictureProps) {
  const address = typeof source === 'number' ? builtInAsset(source)?.uri : source.uri;
  return createElement('img', {
    src: address,
    alt: '',
    draggable: false,
    decoding: 'async',
    style: { ...fillBox, objectFit: fit },
    onLoad,
    onError,
  });
}

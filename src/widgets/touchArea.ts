import type { ViewStyle } from 'react-native';

/** The smallest control a finger hits reliably, in points, both ways. */
export const MIN_TOUCH_SIZE = 44;

/**
 * The style of a control around a drawing `width` by `height`: the hit area grows to at least
 * 44 by 44 with the drawing centred in it, and negative margins give the extra room back, so the
 * drawing stays where its layout put it.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const extraX = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const extraY = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    marginHorizontal: -extraX,
    marginVertical: -extraY,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

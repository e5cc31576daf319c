import { screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

type Drawn = ReturnType<typeof screen.getByRole>;

/** The nearest drawn view around the element. */
function enclosingView(node: Drawn): Drawn | null {
  let parent = node.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/**
 * How the invoice's QR picture is laid out: its box's size, how the picture fits the box, whether it
 * covers the box to its edges, and whether the block around it centres it.
 */
export function qrPictureLayout(invoice: string) {
  const box = screen.getByRole('image', { name: `QR code ${invoice}` });
  const picture = within(box).UNSAFE_queryByType(Image);
  const boxStyle = StyleSheet.flatten(box.props.style) ?? {};
  const pictureStyle = StyleSheet.flatten(picture?.props.style) ?? {};
  const block = enclosingView(box);
  return {
    width: boxStyle.width,
    height: boxStyle.height,
    fit: picture?.props.contentFit,
    coversBox:
      pictureStyle.position === 'absolute' &&
      [pictureStyle.top, pictureStyle.right, pictureStyle.bottom, pictureStyle.left].every(
        (inset) => inset === 0,
      ),
    centred: block !== null && StyleSheet.flatten(block.props.style)?.alignItems === 'center',
  };
}

/** The QR picture as the invoice and the delivery note show it. */
export const QR_AT_FULL_SIZE = { width: 180, height: 180, fit: 'fill', coversBox: true, centred: true };

import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, type } from './theme';

type RibbonAlignment = 'left' | 'right';

interface RibbonGeometry {
  /** Height of the label box, R/√2. */
  readonly labelHeight: number;
  /** Width of the label box, twice its height. */
  readonly labelWidth: number;
  /** How far the box's centre sits in from the corner along each edge, R/4. */
  readonly offset: number;
  readonly top: number;
  /** The distance from the aligned edge (left or right). */
  readonly side: number;
  readonly rotation: '-45deg' | '45deg';
}

/** Where a ribbon across a top corner of radius `cornerRadius` sits, and how it is turned. */
export function cornerRibbonGeometry(
  cornerRadius: number,
  alignment: RibbonAlignment = 'left',
): RibbonGeometry {
  const labelHeight = Math.sqrt((cornerRadius * cornerRadius) / 2);
  const labelWidth = 2 * labelHeight;
  const offset = Math.sqrt((labelHeight / 2) ** 2 / 2);
  return {
    labelHeight,
    labelWidth,
    offset,
    top: -labelHeight / 2 + offset,
    side: -labelWidth / 2 + offset,
    rotation: alignment === 'left' ? '-45deg' : '45deg',
  };
}

/** The absolute placement of the ribbon's box inside its parent. */
export function cornerRibbonBoxStyle(geometry: RibbonGeometry, alignment: RibbonAlignment): ViewStyle {
  return {
    position: 'absolute',
    width: geometry.labelWidth,
    height: geometry.labelHeight,
    top: geometry.top,
    ...(alignment === 'left' ? { left: geometry.side } : { right: geometry.side }),
    transform: [{ rotate: geometry.rotation }],
  };
}

interface CornerRibbonProps {
  readonly cornerRadius: number;
  readonly alignment?: RibbonAlignment;
  /** Look of the label strip: its colour, and a height over the computed one. */
  readonly style?: StyleProp<ViewStyle>;
  /** Look of plain-text content, over white at size 12. */
  readonly textStyle?: StyleProp<TextStyle>;
  readonly children?: ReactNode;
}

/** A strip across a top corner of its parent, turned by 45 degrees; fixed when created. */
export function CornerRibbon({
  cornerRadius,
  alignment = 'left',
  style,
  textStyle,
  children,
}: CornerRibbonProps) {
  const [layout] = useState(() => {
    const geometry = cornerRibbonGeometry(cornerRadius, alignment);
    return { box: cornerRibbonBoxStyle(geometry, alignment), stripHeight: geometry.labelHeight };
  });
  return (
    <View style={[styles.box, layout.box]}>
      <View style={[styles.strip, { height: layout.stripHeight }, style]}>
        {Children.map(children, (child) =>
          typeof child === 'string' || typeof child === 'number' ? (
            <Text style={[styles.text, textStyle]}>{child}</Text>
          ) : (
            child
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The strip lies along the box's bottom edge; taps pass through to what it covers.
  box: { justifyContent: 'flex-end', pointerEvents: 'none' },
  strip: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, ...type.caption },
});

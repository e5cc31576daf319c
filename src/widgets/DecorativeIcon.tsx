import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconProps } from './Icon';

interface DecorativeIconProps extends Omit<IconProps, 'style'> {
  /** Places the icon (margins, position); the glyph itself keeps its own look. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * An icon that a text beside it, or the name of the control it sits in, already says: it is hidden
 * from screen readers, which would otherwise read the icon font's glyph as a character.
 */
export function DecorativeIcon({ style, ...icon }: DecorativeIconProps) {
  return (
    <View
      style={style}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Icon {...icon} />
    </View>
  );
}

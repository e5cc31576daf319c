import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DecorativeIcon } from './DecorativeIcon';
import { touchArea } from './touchArea';

interface CheckBoxProps {
  readonly checked: boolean;
  /** The box's name for screen readers. */
  readonly label: string;
  readonly onToggle: () => void;
  /** The colour of the drawn box. */
  readonly color: string;
  readonly size?: number;
  /** A caption drawn beside the box, inside the same control. */
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

interface KeyEvent {
  readonly key: string;
  readonly nativeEvent: { readonly repeat?: boolean };
  preventDefault(): void;
}

/**
 * A check box that says whether it is ticked, to the phones' screen readers and to the web's, and
 * that Space toggles in the web build (react-native-web gives Space to buttons only). Its hit area
 * is at least 44 by 44 around the drawn box.
 */
export function CheckBox({ checked, label, onToggle, color, size = 24, children, style }: CheckBoxProps) {
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyEvent) => {
            if (event.key !== ' ') return;
            // Space would otherwise scroll the page.
            event.preventDefault();
            if (!event.nativeEvent.repeat) onToggle();
          },
        }
      : {};
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={[children === undefined ? touchArea(size) : styles.withCaption, style]}
      {...keys}
    >
      <DecorativeIcon name={checked ? 'checkbox' : 'square-outline'} size={size} color={color} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  withCaption: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
});

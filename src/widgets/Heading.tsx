import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

interface HeadingProps {
  /** 1 for the screen's own title (one per screen), 2 and 3 for the sections beneath it. */
  readonly level: 1 | 2 | 3;
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  /** Lets a dialog name itself after its title. */
  readonly nativeID?: string;
  readonly children: ReactNode;
}

/**
 * A heading that screen readers list and jump to. The web build renders its level (h1, h2, h3);
 * the phones' readers know headings without levels.
 */
export function Heading({ level, style, numberOfLines, nativeID, children }: HeadingProps) {
  // React Native's types know no aria-level; react-native-web reads it.
  const levelProp = { 'aria-level': level };
  return (
    <Text
      accessibilityRole="header"
      {...levelProp}
      style={style}
      numberOfLines={numberOfLines}
      nativeID={nativeID}
    >
      {children}
    </Text>
  );
}

import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY } from '../fonts/iconFont';
import { ICON_GLYPHS } from '../fonts/iconGlyphs';

/** The names of the glyphs the app can draw: only those in the cut-down font. */
export type IconName = keyof typeof ICON_GLYPHS;

export interface IconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * Every icon of the app is drawn through this one component: its glyph in the app's icon font,
 * Ionicons cut down to the glyphs in ICON_GLYPHS. A new glyph is added in
 * scripts/make-icon-font.mjs (`node scripts/make-icon-font.mjs`).
 */
export function Icon({ name, size, color, style }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      // The glyph's own look comes last: a style given for placing it cannot change its font.
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

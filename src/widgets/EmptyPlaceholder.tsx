import { Image, StyleSheet, Text, View } from 'react-native';

import { pictures } from '../img';
import { colors } from './theme';

/** Shown in place of a list that has no entries. */
export function EmptyPlaceholder({ text }: { readonly text: string }) {
  return (
    <View style={styles.column}>
      <View style={styles.spaceAbove} />
      <Image source={pictures.empty} style={styles.picture} accessibilityIgnoresInvertColors />
      <View style={styles.spaceBelow} />
      <Text style={styles.caption}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  spaceAbove: { height: 30 },
  picture: { width: 60, height: 60 },
  spaceBelow: { height: 15 },
  caption: { color: colors.secondaryText, fontSize: 18, textAlign: 'center' },
});

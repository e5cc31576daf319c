import { Image, StyleSheet, Text, View } from 'react-native';

import { pictures } from '../img';
import { PanelButton } from './LoadFailure';
import { colors, type, space } from './theme';

export interface EmptyPlaceholderProps {
  readonly text: string;
  /** A way on from a list that has nothing to show (to the store, to the orders). */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** Shown in place of a list that has no entries. */
export function EmptyPlaceholder({ text, action }: EmptyPlaceholderProps) {
  return (
    <View style={styles.column}>
      <View style={styles.spaceAbove} />
      <Image source={pictures.empty} style={styles.picture} accessibilityIgnoresInvertColors />
      <View style={styles.spaceBelow} />
      <Text style={styles.caption}>{text}</Text>
      {action ? <PanelButton label={action.label} onPress={action.onPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxxl },
  spaceAbove: { height: 30 },
  picture: { width: 60, height: 60 },
  spaceBelow: { height: 15 },
  caption: { color: colors.secondaryText, ...type.title, textAlign: 'center', marginBottom: space.sm },
});

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { STILL_LOADING, useStillLoading } from './stillLoading';
import { colors, type, space } from './theme';

interface FetchingPlaceholderProps {
  /**
   * What it is drawn on: the caption is the light grey of the spinner on a dark background (the
   * profile's picture) and a darker grey on white, so that it reads on either.
   */
  readonly background?: 'light' | 'dark';
}

/** Stands in for a list or record while it is being fetched; fills the space it is given. */
export function FetchingPlaceholder({ background = 'light' }: FetchingPlaceholderProps) {
  const still = useStillLoading();
  const tone = background === 'light' ? styles.onLight : styles.onDark;
  return (
    <View style={styles.fill} accessible accessibilityRole="progressbar" accessibilityLabel="Mengambil Data">
      <ActivityIndicator size="large" color={colors.placeholder} aria-hidden />
      <Text style={[styles.caption, tone]}>Mengambil Data . . .</Text>
      {still ? (
        <Text style={[styles.still, tone]} accessibilityLiveRegion="polite">
          {STILL_LOADING}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  caption: { marginTop: space.md, ...type.body },
  still: { marginTop: space.xs, ...type.footnote },
  onLight: { color: colors.secondaryText },
  onDark: { color: colors.placeholder },
});

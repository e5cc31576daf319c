import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { STILL_LOADING, useStillLoading } from './stillLoading';
import { colors, type, space } from './theme';

// Two blanks after the word and one at the end; JSX text would have them collapsed by the formatter.
const LOADING_TEXT = 'Loading  . . . ';

/** Covers the whole window and takes every touch while a blocking request is outstanding. */
export function LoadingOverlay() {
  const { width, height } = useWindowDimensions();
  const still = useStillLoading();
  return (
    <View
      style={[styles.cover, { width, height }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityViewIsModal
      // Claiming the touch keeps it from reaching anything drawn beneath.
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.column}>
        <ActivityIndicator size="large" color={colors.white} aria-hidden />
        <Text style={styles.title}>{LOADING_TEXT}</Text>
        <Text style={styles.caption}>Please Wait, We Working On It</Text>
        {still ? (
          <Text style={styles.caption} accessibilityLiveRegion="polite">
            {STILL_LOADING}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { width: 300, alignItems: 'center' },
  title: { color: colors.white, marginTop: space.md, ...type.label },
  caption: { color: colors.white, ...type.micro, marginTop: space.xxs },
});

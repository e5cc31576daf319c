import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Logger } from '../logger';
import { colors } from '../widgets/theme';

export const SCREEN_FAILED = 'Halaman tidak dapat dimuat.';
export const TRY_AGAIN = 'Coba lagi';

interface Props {
  readonly log: Logger;
  readonly children: ReactNode;
}

/**
 * Keeps a screen that fails to draw (its code could not be fetched, or it threw) from taking the
 * whole app down: the screen's place says so and offers to try again; the rest of the app works on.
 */
export class ScreenFailure extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.log.debug('a screen could not be drawn', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.text}>{SCREEN_FAILED}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => this.setState({ failed: false })}
        >
          <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  text: { color: colors.secondaryText, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: 22,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
});

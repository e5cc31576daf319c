import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigationHandle } from '../../core/routes';
import { useServices } from '../../core/services';
import { useScreen } from '../../core/useScreen';
import type { Logger } from '../../logger';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { LoadFailure } from '../../widgets/LoadFailure';
import { colors } from '../../widgets/theme';

export const SCREEN_FAILED = 'Halaman tidak dapat dimuat.';

/** The app's frame around a screen that is not there: its header, so the menu leads elsewhere. */
export interface ScreenFrame {
  readonly title: string;
  readonly navigation: NavigationHandle;
}

/**
 * Stands in for a screen whose code is on its way (a spinner) or could not be had (says so and
 * offers to try again), inside the app's header with its menu button. The back key takes the
 * navigator's own step back: the screen beneath is still open, and its rule (the sign-in screen's
 * closes the app) is not this one's.
 */
export function ScreenUnavailable({
  frame,
  failed,
  onRetry,
}: {
  frame?: ScreenFrame;
  failed: boolean;
  onRetry: () => void;
}) {
  const { backKey } = useServices();
  useScreen({
    backKey: () => {
      backKey.stepBack();
      return true;
    },
  });
  return (
    <View style={styles.page}>
      {frame ? <HeaderBar title={frame.title} route={frame.navigation} /> : null}
      {failed ? <LoadFailure text={SCREEN_FAILED} onRetry={onRetry} /> : <FetchingPlaceholder />}
    </View>
  );
}

interface Props {
  readonly log: Logger;
  readonly frame?: ScreenFrame;
  readonly children: ReactNode;
}

/**
 * Keeps a screen that fails to draw from taking the whole app down: the screen's place says so and
 * offers to try again; the rest of the app works on.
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
      <ScreenUnavailable frame={this.props.frame} failed onRetry={() => this.setState({ failed: false })} />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});

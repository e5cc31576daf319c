import { useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { NetworkStatus } from '../core/network';
import { colors, type, space } from './theme';

export const OFFLINE_TEXT = 'Tidak ada koneksi internet';

/**
 * A thin strip above the screens while the device is offline. It takes the top of the safe area
 * itself, so the screens below it draw their headers without the status bar's room.
 */
export function OfflineNotice({ network, children }: { network: NetworkStatus; children: ReactNode }) {
  const online = useSyncExternalStore(network.subscribe, network.isOnline);
  const insets = useContext(SafeAreaInsetsContext);

  // One tree online and offline, so the screens below are never created again when the strip comes.
  const shownInsets = insets && !online ? { ...insets, top: 0 } : insets;
  return (
    <View style={styles.fill}>
      {!online && (
        <View style={[styles.strip, { paddingTop: insets?.top ?? 0 }]} accessibilityLiveRegion="polite">
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={shownInsets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.offlineStrip, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, ...type.footnote, fontWeight: '600', paddingVertical: space.xxs },
  fill: { flex: 1 },
});

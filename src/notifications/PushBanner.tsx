import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../widgets/theme';
import type { PushClient, PushMessage } from '../core/pushClient';
import { Icon } from '../widgets/Icon';

/** How long a banner stays when nobody taps it. */
export const BANNER_SHOW_MS = 6000;

const DEFAULT_TITLE = 'Lumbira';
const OPEN_HINT = 'Ketuk untuk melihat';

/**
 * Shows a message that arrives while the app is open, where the platform draws no notification
 * itself (the web build). A tap opens it as if from the notification tray.
 */
export function PushBanner({ push }: { push: PushClient }) {
  const feed = push.foreground;
  const insets = useContext(SafeAreaInsetsContext);
  // A fresh record per arrival, so that a second message restarts the hiding timer.
  const [shown, setShown] = useState<{ message: PushMessage } | null>(null);

  useEffect(() => feed?.subscribe((message) => setShown({ message })), [feed]);

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(null), BANNER_SHOW_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!feed || !shown) return null;
  const { message } = shown;
  const title = message.title || DEFAULT_TITLE;
  const open = () => {
    setShown(null);
    feed.open(message);
  };

  return (
    <View style={[styles.layer, { top: (insets?.top ?? 0) + 8 }]} pointerEvents="box-none">
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      >
        <Icon name="notifications" size={22} color={colors.brand} style={styles.icon} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {message.body || OPEN_HINT}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 8, right: 8, zIndex: 2000, elevation: 2000, alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 480,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  icon: { marginRight: 10 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', color: colors.black, fontSize: 15 },
  line: { color: colors.secondaryText, fontSize: 13, marginTop: 2 },
});

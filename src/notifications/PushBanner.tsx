import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../widgets/theme';
import type { PushClient, PushMessage } from '../core/pushClient';
import { Icon } from '../widgets/Icon';

/** How long a banner stays when nobody taps it. */
export const BANNER_SHOW_MS = 6000;

/** Banners shown at once; an older one gives way to a newer. */
export const MOST_BANNERS = 3;

const DEFAULT_TITLE = 'Lumbira';
const OPEN_HINT = 'Ketuk untuk melihat';

interface ShownMessage {
  readonly id: number;
  readonly message: PushMessage;
}

/**
 * Shows each message that arrives while the app is open, where the platform draws no notification
 * itself (the web build), newest on top. Messages that come together (an approved order brings its
 * delivery note too) each keep a banner of their own, as a phone's tray would list both. A tap opens
 * one as if from the notification tray.
 */
export function PushBanner({ push }: { push: PushClient }) {
  const feed = push.foreground;
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState<readonly ShownMessage[]>([]);
  const nextId = useRef(1);

  useEffect(
    () =>
      feed?.subscribe((message) => {
        const id = nextId.current++;
        setShown((banners) => [{ id, message }, ...banners].slice(0, MOST_BANNERS));
      }),
    [feed],
  );

  const hide = useCallback(
    (id: number) => setShown((banners) => banners.filter((banner) => banner.id !== id)),
    [],
  );

  if (!feed || shown.length === 0) return null;
  return (
    <View style={[styles.layer, { top: (insets?.top ?? 0) + 8 }]} pointerEvents="box-none">
      {shown.map(({ id, message }) => (
        <Banner
          key={id}
          id={id}
          message={message}
          hide={hide}
          open={() => {
            hide(id);
            feed.open(message);
          }}
        />
      ))}
    </View>
  );
}

function Banner({
  id,
  message,
  hide,
  open,
}: {
  id: number;
  message: PushMessage;
  hide: (id: number) => void;
  open: () => void;
}) {
  useEffect(() => {
    const timer = setTimeout(() => hide(id), BANNER_SHOW_MS);
    return () => clearTimeout(timer);
  }, [id, hide]);

  const title = message.title || DEFAULT_TITLE;
  return (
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
    marginBottom: 8,
  },
  pressed: { opacity: 0.8 },
  icon: { marginRight: 10 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', color: colors.black, fontSize: 15 },
  line: { color: colors.secondaryText, fontSize: 13, marginTop: 2 },
});

import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, sizes, type, space } from '../widgets/theme';
import type { PushClient, PushMessage } from '../core/pushClient';
import { DecorativeIcon } from '../widgets/DecorativeIcon';
import { Icon } from '../widgets/Icon';

/** How long a banner stays when nobody taps it. */
export const BANNER_SHOW_MS = 6000;

/** How far a banner must be swiped sideways, or up, to go. */
export const SWIPE_AWAY_DISTANCE = 60;

const DEFAULT_TITLE = 'Lumbira';
const OPEN_HINT = 'Ketuk untuk melihat';
export const CLOSE_BANNER = 'Tutup pesan';

interface ShownMessage {
  readonly id: number;
  readonly message: PushMessage;
}

interface PushBannerProps {
  readonly push: PushClient;
  /**
   * Whether a message is about the screen already on view; no banner shows for it (that screen
   * fetches again instead). Without it, every message has its banner.
   */
  readonly aboutShownScreen?: (message: PushMessage) => Promise<boolean>;
}

/**
 * Shows a message that arrives while the app is open, where the platform draws no notification
 * itself (the web build): one banner at a time, a newer message taking the place of the one shown,
 * just below the top bar so that the bar's buttons stay in view and usable. A tap opens it as if from
 * the notification tray; its close button, a swipe or its time hides it.
 */
export function PushBanner({ push, aboutShownScreen }: PushBannerProps) {
  const feed = push.foreground;
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const arrivals = useRef(0);
  // The newest message given a banner: one that is checked more slowly never replaces it.
  const newestShown = useRef(0);
  const latest = useRef(aboutShownScreen);
  useLayoutEffect(() => {
    latest.current = aboutShownScreen;
  });

  useEffect(() => {
    let open = true;
    const stop = feed?.subscribe((message) => {
      const id = (arrivals.current += 1);
      const check = latest.current?.(message) ?? Promise.resolve(false);
      void check
        .catch(() => false)
        .then((about) => {
          if (!open || about || id < newestShown.current) return;
          newestShown.current = id;
          setShown({ id, message });
        });
    });
    return () => {
      open = false;
      stop?.();
    };
  }, [feed]);

  const hide = useCallback((id: number) => setShown((current) => (current?.id === id ? null : current)), []);

  if (!feed || shown === null) return null;
  return (
    <View
      style={[styles.layer, { top: (insets?.top ?? 0) + sizes.headerHeight + 6 }]}
      pointerEvents="box-none"
    >
      <Banner
        key={shown.id}
        id={shown.id}
        message={shown.message}
        hide={hide}
        open={() => {
          hide(shown.id);
          feed.open(shown.message);
        }}
      />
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
  /** Hides the banner of this id, if it is still the one shown. */
  hide: (id: number) => void;
  open: () => void;
}) {
  useEffect(() => {
    const timer = setTimeout(() => hide(id), BANNER_SHOW_MS);
    return () => clearTimeout(timer);
  }, [id, hide]);

  const [drag, swipe] = useSwipeAway(() => hide(id));

  const title = message.title || DEFAULT_TITLE;
  return (
    <View
      {...swipe}
      testID="push-banner"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        drag.held && styles.held,
        drag.back && SPRINGING_BACK,
        { transform: [{ translateX: drag.x }, { translateY: drag.y }] },
      ]}
    >
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={({ pressed }) => [styles.opener, pressed && styles.pressed]}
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
      <Pressable
        onPress={() => hide(id)}
        accessibilityRole="button"
        accessibilityLabel={CLOSE_BANNER}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <DecorativeIcon name="close" size={20} color={colors.secondaryText} />
      </Pressable>
    </View>
  );
}

/** Where a dragged banner is; `held` while dragged, `back` while it glides back to its place. */
interface Drag {
  readonly x: number;
  readonly y: number;
  readonly held?: boolean;
  readonly back?: boolean;
}

// The browser glides the banner back by itself, with a little overshoot as a spring has; this keeps
// an animation library out of the page's first load. While a finger drags, it follows at once.
const SPRINGING_BACK = {
  transitionProperty: 'transform',
  transitionDuration: '200ms',
  transitionTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
} as ViewStyle;

/**
 * Lets the banner be dragged sideways or up (never down, over the screen) with the responder props
 * every view has: let go far enough it goes, otherwise it springs back. The buttons inside keep their
 * taps until the drag becomes a swipe, when they hand the touch over. `onSwipedAway` is the first
 * one given: a banner's id never changes.
 */
function useSwipeAway(onSwipedAway: () => void): [Drag, GestureResponderHandlers] {
  const [drag, setDrag] = useState<Drag>({ x: 0, y: 0 });
  const [handlers] = useState((): GestureResponderHandlers => {
    // Where the touch began: seen on its way down to the button it starts on.
    let start: { x: number; y: number } | null = null;
    const moved = ({ nativeEvent: { pageX, pageY } }: GestureResponderEvent) => {
      start ??= { x: pageX, y: pageY };
      return { dx: pageX - start.x, dy: pageY - start.y };
    };
    return {
      onStartShouldSetResponderCapture: (event) => {
        start = null;
        moved(event);
        return false;
      },
      // A tap stays a tap; a drag of a few points sideways, or up, is a swipe.
      onMoveShouldSetResponder: (event) => {
        const { dx, dy } = moved(event);
        return Math.abs(dx) > 8 || dy < -8;
      },
      onResponderMove: (event) => {
        const { dx, dy } = moved(event);
        setDrag({ x: dx, y: Math.min(0, dy), held: true });
      },
      onResponderRelease: (event) => {
        const { dx, dy } = moved(event);
        start = null;
        if (Math.abs(dx) >= SWIPE_AWAY_DISTANCE || dy <= -SWIPE_AWAY_DISTANCE) onSwipedAway();
        else setDrag({ x: 0, y: 0, back: true });
      },
      onResponderTerminate: () => {
        start = null;
        setDrag({ x: 0, y: 0 });
      },
    };
  });
  return [drag, handlers];
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 8, right: 8, zIndex: 2000, elevation: 2000, alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 480,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingVertical: space.md },
  pressed: { opacity: 0.8 },
  icon: { marginRight: space.md },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', color: colors.black, ...type.bodyLarge },
  line: { color: colors.secondaryText, ...type.footnote, marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // A browser clicks what a mouse was pressed and let go on: let go on the banner itself, a drag
  // that springs back clicks none of its buttons.
  held: { pointerEvents: 'box-only' },
});

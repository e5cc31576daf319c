import { useContext, useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useServices } from '../core/services';
import { DecorativeIcon } from './DecorativeIcon';
import { DialogLayer } from './DialogLayer';
import type { IconName } from './Icon';
import { RemoteImage } from './RemoteImage';
import { colors, sizes, type, space } from './theme';
import { MIN_TOUCH_SIZE } from './touchArea';
import {
  DOUBLE_TAP_MS,
  doubleTapped,
  isZoomed,
  MAX_SCALE,
  panned,
  pinched,
  settled,
  stepped,
  touchDistance,
  UNZOOMED,
  type Frame,
  type Zoom,
} from './zoom';

export interface PictureViewerProps {
  /** The pictures' addresses, in order. */
  readonly pictures: readonly string[];
  /** The picture shown first; null while the viewer is closed. */
  readonly openAt: number | null;
  /** The close button, the back key, the browser's back button and Escape close it through this. */
  readonly onClose: () => void;
}

/**
 * Pictures up close, full screen over the app: swiped sideways one by one (or moved with the arrow
 * buttons and keys), zoomed with two fingers, a double tap or the zoom buttons, a zoomed picture
 * moved with one finger (or the mouse). Built on React Native's responder and Animated, without
 * a gesture library.
 */
export function PictureViewer({ pictures, openAt, onClose }: PictureViewerProps) {
  const titleId = useId();
  const visible = openAt !== null && pictures.length > 0;
  return (
    <DialogLayer visible={visible} labelledBy={titleId} onRequestClose={onClose} style={styles.layer}>
      {visible ? (
        <ViewerBody
          pictures={pictures}
          startAt={Math.min(Math.max(openAt, 0), pictures.length - 1)}
          onClose={onClose}
          titleId={titleId}
        />
      ) : null}
    </DialogLayer>
  );
}

interface KeyDown {
  readonly key: string;
  preventDefault(): void;
}

function ViewerBody({
  pictures,
  startAt,
  onClose,
  titleId,
}: {
  pictures: readonly string[];
  startAt: number;
  onClose: () => void;
  titleId: string;
}) {
  const { backKey, clock } = useServices();
  const { width, height: windowHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [page, setPage] = useState(startAt);
  /** The current picture's scale as last settled (the buttons' states follow it). */
  const [settledScale, setSettledScale] = useState(1);
  const [zoomed, setZoomed] = useState(false);
  const [frameHeight, setFrameHeight] = useState(
    windowHeight - 2 * BAR_HEIGHT - (insets?.top ?? 0) - (insets?.bottom ?? 0),
  );
  const pager = useRef<ScrollView>(null);
  const placed = useRef(false);
  const [scale] = useState(() => new Animated.Value(1));
  const [moveX] = useState(() => new Animated.Value(0));
  const [moveY] = useState(() => new Animated.Value(0));
  const [zoom] = useState(
    () =>
      new PictureZoom(clock, { width, height: frameHeight }, (next, { animated, settled: atRest }) => {
        setZoomed(isZoomed(next));
        if (atRest) setSettledScale(next.scale);
        if (!animated) {
          scale.setValue(next.scale);
          moveX.setValue(next.x);
          moveY.setValue(next.y);
          return;
        }
        Animated.parallel(
          [
            Animated.timing(scale, { toValue: next.scale, duration: ZOOM_MS, useNativeDriver: false }),
            Animated.timing(moveX, { toValue: next.x, duration: ZOOM_MS, useNativeDriver: false }),
            Animated.timing(moveY, { toValue: next.y, duration: ZOOM_MS, useNativeDriver: false }),
          ],
          { stopTogether: true },
        ).start();
      }),
  );
  useEffect(() => zoom.frameIs({ width, height: frameHeight }), [zoom, width, frameHeight]);

  // The app's back key closes the viewer while it is open (the newest handler goes first).
  useEffect(() => {
    const handler = () => {
      onClose();
      return true;
    };
    backKey.register(handler);
    return () => backKey.remove(handler);
  }, [backKey, onClose]);

  const goTo = (next: number) => {
    if (next < 0 || next >= pictures.length || next === page) return;
    zoom.reset();
    setPage(next);
    pager.current?.scrollTo({ x: next * width, y: 0, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next === page || next < 0 || next >= pictures.length) return;
    zoom.reset();
    setPage(next);
  };

  const onContentSizeChange = () => {
    if (placed.current) return;
    placed.current = true;
    pager.current?.scrollTo({ x: startAt * width, y: 0, animated: false });
  };

  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyDown) => {
            const action = VIEWER_KEYS[event.key];
            if (!action) return;
            event.preventDefault();
            if (action === 'previous') goTo(page - 1);
            else if (action === 'next') goTo(page + 1);
            else zoom.step(action === 'in' ? 1 : -1);
          },
        }
      : {};

  return (
    <View style={styles.body} {...keys}>
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <Text style={styles.title} nativeID={titleId}>
          {`Gambar ${page + 1} dari ${pictures.length}`}
        </Text>
        <ViewerButton icon="close" label="Tutup" onPress={onClose} />
      </View>
      <View
        style={styles.frame}
        testID="picture-frame"
        onLayout={(event: LayoutChangeEvent) => setFrameHeight(event.nativeEvent.layout.height)}
        {...zoom.responder.panHandlers}
      >
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={onContentSizeChange}
          testID="picture-pager"
        >
          {pictures.map((address, index) => (
            <Pressable
              key={`${index}:${address}`}
              onPress={() => zoom.tap()}
              // The picture itself is no control: the buttons below do what a double tap does.
              accessible={false}
              focusable={false}
              style={{ width, height: frameHeight }}
            >
              <Animated.View
                testID={index === page ? 'picture-shown' : undefined}
                style={[
                  styles.picture,
                  index === page && {
                    transform: [{ translateX: moveX }, { translateY: moveY }, { scale }],
                  },
                ]}
              >
                <RemoteImage
                  source={address}
                  contentFit="contain"
                  style={{ width, height: frameHeight, backgroundColor: colors.black }}
                  accessibilityLabel={`Gambar ${index + 1}`}
                />
              </Animated.View>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={[styles.bar, { paddingBottom: insets?.bottom ?? 0 }]}>
        <ViewerButton
          icon="chevron-back"
          label="Gambar sebelumnya"
          disabled={page === 0}
          onPress={() => goTo(page - 1)}
        />
        <ViewerButton
          icon="remove"
          label="Perkecil"
          disabled={settledScale <= 1}
          onPress={() => zoom.step(-1)}
        />
        <ViewerButton
          icon="add"
          label="Perbesar"
          disabled={settledScale >= MAX_SCALE}
          onPress={() => zoom.step(1)}
        />
        <ViewerButton
          icon="chevron-forward"
          label="Gambar berikutnya"
          disabled={page === pictures.length - 1}
          onPress={() => goTo(page + 1)}
        />
      </View>
    </View>
  );
}

type Draw = (zoom: Zoom, how: { animated: boolean; settled: boolean }) => void;

/**
 * The current picture's zoom and the gestures that change it: two fingers pinch, one finger moves
 * a zoomed picture, two taps in quick succession zoom in or show it whole. Taps go to the picture
 * and a single finger on a whole picture to the pager, which swipes to the next one.
 */
class PictureZoom {
  private zoom: Zoom = UNZOOMED;
  /** A pinch or a move under way: where it started, the fingers' distance then, how many fingers. */
  private gesture: { start: Zoom; distance: number; touches: number; dx: number; dy: number } | null = null;
  private lastTap = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly clock: { now(): number },
    private frame: Frame,
    private readonly draw: Draw,
  ) {}

  frameIs(frame: Frame) {
    this.frame = frame;
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponderCapture: (_event, state) =>
      state.numberActiveTouches >= 2 || (isZoomed(this.zoom) && Math.abs(state.dx) + Math.abs(state.dy) > 2),
    onPanResponderGrant: (event) => this.begin(event, 0, 0),
    onPanResponderMove: (event, state) => {
      const touches = event.nativeEvent.touches;
      const now = this.gesture;
      // A finger added or lifted: the gesture starts again from here.
      if (!now || now.touches !== Math.max(touches.length, 1)) {
        this.begin(event, state.dx, state.dy);
        return;
      }
      const next =
        touches.length >= 2
          ? pinched(now.start, now.distance, touchDistance(touches), this.frame)
          : panned(now.start, state.dx - now.dx, state.dy - now.dy, this.frame);
      this.show(next, false);
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: () => this.end(),
    onPanResponderTerminate: () => this.end(),
  });

  tap() {
    const now = this.clock.now();
    if (now - this.lastTap <= DOUBLE_TAP_MS) {
      this.lastTap = Number.NEGATIVE_INFINITY;
      this.show(doubleTapped(this.zoom, this.frame), true);
      return;
    }
    this.lastTap = now;
  }

  /** "Perbesar" (1) and "Perkecil" (-1). */
  step(direction: 1 | -1) {
    this.show(stepped(this.zoom, direction, this.frame), true);
  }

  /** Another picture is shown: whole. */
  reset() {
    this.gesture = null;
    this.show(UNZOOMED, false);
  }

  private begin(event: GestureResponderEvent, dx: number, dy: number) {
    const touches = event.nativeEvent.touches;
    this.gesture = {
      start: this.zoom,
      distance: touchDistance(touches),
      touches: Math.max(touches.length, 1),
      dx,
      dy,
    };
  }

  private end() {
    this.gesture = null;
    this.show(settled(this.zoom), true);
  }

  private show(next: Zoom, animated: boolean) {
    this.zoom = next;
    this.draw(next, { animated, settled: this.gesture === null });
  }
}

const VIEWER_KEYS: { readonly [key: string]: 'previous' | 'next' | 'in' | 'out' } = {
  ArrowLeft: 'previous',
  ArrowRight: 'next',
  '+': 'in',
  '=': 'in',
  '-': 'out',
};

function ViewerButton({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <DecorativeIcon name={icon} size={sizes.headerIcon} color={colors.white} />
    </Pressable>
  );
}

const BAR_HEIGHT = 56;
const ZOOM_MS = 150;

const styles = StyleSheet.create({
  // A double click zooms: it selects no text or picture on the way.
  layer: { backgroundColor: colors.black, userSelect: 'none' },
  body: { flex: 1 },
  bar: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.sm,
  },
  title: {
    flex: 1,
    minWidth: 0,
    color: colors.white,
    ...type.label,
    fontWeight: 'bold',
    marginLeft: space.sm,
  },
  frame: { flex: 1, overflow: 'hidden' },
  picture: { flex: 1 },
  button: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.35 },
  pressed: { opacity: 0.6 },
});

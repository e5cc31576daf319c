import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SCROLLS_BY_KEYBOARD } from './keyboard';
import { colors } from './theme';

/**
 * Where a wrapping carousel of `count` slides stands when scrolled to `offset`. With two or more
 * slides the strip holds a copy of the last slide before the first and a copy of the first after
 * the last; resting on a copy means the real slide must be put in its place (`jumpTo`), so that
 * the next swipe can go on in the same direction.
 */
export function carouselPosition(
  offset: number,
  width: number,
  count: number,
): { slide: number; jumpTo: number | null } {
  if (count <= 1 || width <= 0) return { slide: 0, jumpTo: null };
  const page = Math.min(Math.max(Math.round(offset / width), 0), count + 1);
  const slide = (page - 1 + count) % count;
  // Only a strip that has come to rest on a copy is moved; passing over one during a swipe is not.
  const atRest = Math.abs(offset - page * width) < 0.5;
  const onCopy = page === 0 || page === count + 1;
  return { slide, jumpTo: atRest && onCopy ? (slide + 1) * width : null };
}

/** The pages of the strip: the slides, framed by the two copies when there is more than one. */
function stripOf<T>(items: readonly T[]): { item: T; slide: number }[] {
  const pages = items.map((item, slide) => ({ item, slide }));
  const [first] = pages;
  const last = pages.at(-1);
  if (items.length <= 1 || first === undefined || last === undefined) return pages;
  return [last, ...pages, first];
}

interface CarouselProps<T> {
  readonly items: readonly T[];
  /** Every slide is this wide and this high; so is the carousel. */
  readonly width: number;
  readonly height: number;
  /** `current`: the slide in view, the one whose controls the keyboard reaches (see `slidesTakeFocus`). */
  readonly renderSlide: (item: T, index: number, current: boolean) => ReactNode;
  /** Names the carousel for screen readers, e.g. "Banner promo". */
  readonly accessibilityLabel: string;
  /**
   * The slides hold controls of their own (the banners): the keyboard reaches the strip through
   * them. Without, the strip itself takes the focus in the web build, so that it scrolls by keyboard.
   */
  readonly slidesTakeFocus?: boolean;
}

interface KeyDown {
  readonly key: string;
  preventDefault(): void;
}

/** The keys of the web's slider, and how far each moves (the ends wrap round to each other). */
const SLIDER_KEYS: { readonly [key: string]: 1 | -1 } = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * Slides swiped sideways one at a time, wrapping from the last back to the first, with a row of
 * page dots near the bottom edge (the current one larger and black). Screen readers move between
 * slides through the dots' adjustable control, which in the web build is a slider that takes the
 * focus and moves with the arrow keys. No items leave an empty space of the given size.
 */
export function Carousel<T>({
  items,
  width,
  height,
  renderSlide,
  accessibilityLabel,
  slidesTakeFocus = false,
}: CarouselProps<T>) {
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // The strip starts on the first real slide, once it has been laid out for this many slides.
  const placedFor = useRef<{ count: number; width: number } | null>(null);
  const count = items.length;
  const wraps = count > 1;
  const shown = Math.min(current, Math.max(count - 1, 0));

  const place = useCallback(
    (slide: number, animated: boolean) => {
      scroller.current?.scrollTo({ x: (wraps ? slide + 1 : slide) * width, y: 0, animated });
    },
    [wraps, width],
  );

  const onContentSizeChange = () => {
    const placed = placedFor.current;
    if (placed && placed.count === count && placed.width === width) return;
    placedFor.current = { count, width };
    place(shown, false);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { slide, jumpTo } = carouselPosition(event.nativeEvent.contentOffset.x, width, count);
    setCurrent(slide);
    if (jumpTo !== null) scroller.current?.scrollTo({ x: jumpTo, y: 0, animated: false });
  };

  /** One slide on; `slides` false puts the next slide in place at once, as the keyboard's arrows do. */
  const step = (by: 1 | -1, slides = true) => {
    if (count === 0) return;
    const next = (shown + by + count) % count;
    setCurrent(next);
    if (!wraps) return;
    if (!slides) {
      // Quick presses then never meet a strip still on its way to an earlier slide.
      place(next, false);
      return;
    }
    // Past either end the strip slides on to the copy, and the scroll handler swaps in the real slide.
    const page = shown + by + 1;
    scroller.current?.scrollTo({ x: page * width, y: 0, animated: true });
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  const onWeb = Platform.OS === 'web';
  // The web has no accessibility actions: its slider moves with the arrow keys.
  const sliderKeys = onWeb
    ? {
        focusable: true,
        onKeyDown: (event: KeyDown) => {
          const by = SLIDER_KEYS[event.key];
          if (by === undefined) return;
          // The arrows would otherwise scroll the page.
          event.preventDefault();
          step(by, false);
        },
      }
    : {};

  // The space it takes shows while there is nothing to slide (the banners still loading, or none).
  if (count === 0) return <View style={{ width, height, backgroundColor: colors.picturePlaceholder }} />;

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        onContentSizeChange={onContentSizeChange}
        style={{ width, height }}
        {...(slidesTakeFocus ? {} : SCROLLS_BY_KEYBOARD)}
      >
        {stripOf(items).map(({ item, slide }, page) => {
          const copy = wraps && (page === 0 || page === count + 1);
          return (
            <View
              key={page}
              style={[styles.slide, { width, height }]}
              // The copies at either end are offered neither to screen readers nor to the keyboard
              // a second time.
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              aria-hidden={copy}
              {...(onWeb && copy ? { inert: true } : {})}
            >
              {renderSlide(item, slide, !copy && slide === shown)}
            </View>
          );
        })}
      </ScrollView>
      <View
        style={styles.dots}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={shown + 1}
        aria-valuetext={`${shown + 1} / ${count}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        {...sliderKeys}
      >
        {items.map((_item, slide) => (
          <View
            key={slide}
            testID={slide === shown ? 'carousel-dot-current' : 'carousel-dot'}
            style={slide === shown ? styles.currentDot : styles.dot}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: colors.dotInactive },
  currentDot: { width: 9, height: 9, borderRadius: 4.5, marginHorizontal: 3, backgroundColor: colors.black },
});

/*
 * Exercises the picture viewer through what a user sees and touches: its title, its buttons, the
 * drawn transform and simulated fingers. The helpers at the top render the viewer with fake
 * services, read the zoom back from the shown picture's style and feed hand-built touch events to
 * the frame's responder handlers. Zoom changes from buttons, double taps and released gestures are
 * animated, so the tests wait for the final scale or shift, while paging is checked at once.
 * Double taps are timed by the fake services' clock, which a test moves forward by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { ServicesProvider } from '../core/services';
import { createFakeServices } from '../testing/fakes';
import { onTestClock } from '../testing/testClock';
import { PictureViewer } from './PictureViewer';
import { present } from '../testing/present';

// The zoom animates on the test's clock, so that its frames land inside the waits' act().
onTestClock();

/**
 * Three, so that there is a first, a middle and a last page to test the arrows on.
 */
const PICTURES = ['http://shop.test/sm/1.jpg', 'http://shop.test/sm/2.jpg', 'http://shop.test/sm/3.jpg'];

/**
 * Passing null renders the viewer closed; the default of 0 applies only when the argument is left
 * out.
 */
function openViewer(openAt: number | null = 0, pictures = PICTURES) {
  const fakes = createFakeServices();
  const onClose = jest.fn();
  const element = (at: number | null) => (
    <ServicesProvider services={fakes.services}>
      <PictureViewer pictures={pictures} openAt={at} onClose={onClose} />
    </ServicesProvider>
  );
  const view = render(element(openAt));
  // reopen renders again with the same services and onClose, so a test can open and close one
  // mounted viewer and still count its calls.
  return { ...fakes, ...view, onClose, reopen: (at: number | null) => view.rerender(element(at)) };
}

/**
 * Undefined when no title is drawn, which the tests take to mean that the viewer is closed.
 */
const title = () => screen.queryByText(/^Gambar \d+ dari \d+$/)?.props.children;
/** The shown picture's scale and shift, as drawn. */
function drawnZoom() {
  const transform = (StyleSheet.flatten(screen.getByTestId('picture-shown').props.style).transform ??
    []) as Record<string, number>[];
  // A step missing from the transform reads as its neutral value: scale 1, shift 0.
  const read = (name: string, otherwise: number) =>
    transform.find((step) => name in step)?.[name] ?? otherwise;
  return { scale: read('scale', 1), x: read('translateX', 0), y: read('translateY', 0) };
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/** The shown picture's tap target: two taps in quick succession are a double tap. */
const tapPicture = () => fireEvent.press(screen.getByTestId('picture-shown').parent!.parent!);

/** A touch of the responder system, as React Native hands it to a pan responder. */
interface Finger {
  readonly x: number;
  readonly y: number;
}
/**
 * The three lists are matched by index, one entry per finger. Both halves of the event are needed:
 * the pan responder works out its movement from touchHistory, while the viewer measures the
 * distance between fingers from nativeEvent.touches.
 */
function touchEvent(
  start: readonly Finger[],
  before: readonly Finger[],
  now: readonly Finger[],
  time: number,
) {
  const touchBank = now.map((finger, index) => ({
    touchActive: true,
    startPageX: present(start[index]).x,
    startPageY: present(start[index]).y,
    startTimeStamp: 0,
    currentPageX: finger.x,
    currentPageY: finger.y,
    currentTimeStamp: time,
    previousPageX: present(before[index]).x,
    previousPageY: present(before[index]).y,
    previousTimeStamp: time - 1,
  }));
  return {
    nativeEvent: {
      touches: now.map((finger) => ({ pageX: finger.x, pageY: finger.y })),
      changedTouches: [],
      timestamp: time,
    },
    touchHistory: {
      numberActiveTouches: now.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank,
    },
  };
}
/** Moves the fingers from `start` to `end` over the picture's frame in a few steps. */
function gesture(start: readonly Finger[], end: readonly Finger[]) {
  const frame = screen.getByTestId('picture-frame');
  // Taken once for the whole gesture: the viewer keeps one pan responder while it is open, so
  // these handlers stay valid across redraws.
  const handlers = frame.props;
  act(() => {
    const first = touchEvent(start, start, start, 1);
    // Called for its effect on the pan responder's own state; the answer is not checked here.
    handlers.onMoveShouldSetResponderCapture(first);
    handlers.onResponderGrant(first);
    let before = start;
    for (let step = 1; step <= 4; step += 1) {
      // Each step covers a quarter of the way: a finger going from 200 to 260 passes 215, 230 and
      // 245.
      const at = start.map((finger, index) => ({
        x: finger.x + ((present(end[index]).x - finger.x) * step) / 4,
        y: finger.y + ((present(end[index]).y - finger.y) * step) / 4,
      }));
      // The time must rise with each move, since the pan responder ignores a move whose timestamp
      // it has already handled.
      handlers.onResponderMove(touchEvent(start, before, at, 1 + step));
      before = at;
    }
    // Previous and current positions are equal, so letting go adds no movement.
    handlers.onResponderRelease(touchEvent(start, end, end, 10));
  });
}

describe('PictureViewer', () => {
  it('opens over the app at the picture given, closed, and draws nothing without pictures', () => {
    const view = openViewer(null);
    expect(title()).toBeUndefined();
    view.reopen(1);
    expect(title()).toBe('Gambar 2 dari 3');
    expect(screen.getAllByRole('image').map((picture) => picture.props.accessibilityLabel)).toEqual([
      'Gambar 1',
      'Gambar 2',
      'Gambar 3',
    ]);
    view.reopen(null);
    expect(title()).toBeUndefined();
    // Index 0 does not exist in an empty list, so the viewer has to stay closed although openAt is
    // set.
    openViewer(0, []);
    expect(title()).toBeUndefined();
  });

  it('pages with its arrows and with a swipe, never past either end', () => {
    openViewer(0);
    expect(isDisabled('Gambar sebelumnya')).toBe(true);
    press('Gambar berikutnya');
    press('Gambar berikutnya');
    expect(title()).toBe('Gambar 3 dari 3');
    expect(isDisabled('Gambar berikutnya')).toBe(true);
    // The button is disabled by now, so this press must leave the page as it is.
    press('Gambar berikutnya');
    expect(title()).toBe('Gambar 3 dari 3');

    const pager = screen.getByTestId('picture-pager');
    const { width } = Dimensions.get('window');
    // The page is the offset divided by the width, rounded: 0.9 gives 1, the second picture,
    // before the swipe has come to rest.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0.9 * width, y: 0 } } });
    expect(title()).toBe('Gambar 2 dari 3');
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(title()).toBe('Gambar 1 dari 3');
  });

  it('zooms with a double tap and shows the picture whole with the next; taps apart do nothing', async () => {
    const view = openViewer(0);
    tapPicture();
    // 400 ms is too long for a double tap, so the second tap counts as a new first one; the third,
    // 200 ms after it, completes the pair.
    view.clock.time += 400;
    tapPicture();
    expect(drawnZoom().scale).toBe(1);
    view.clock.time += 200;
    tapPicture();
    await waitFor(() => expect(drawnZoom().scale).toBe(2.5));
    // The clock stands still here. A completed double tap forgets its time, so the first of these
    // taps starts a new pair and the second zooms out; otherwise the first would already count as
    // a double tap.
    tapPicture();
    tapPicture();
    await waitFor(() => expect(drawnZoom().scale).toBe(1));
  });

  it('zooms in and out with its buttons, between the whole picture and four times', async () => {
    openViewer(0);
    expect(isDisabled('Perkecil')).toBe(true);
    // Each press multiplies by 1.5, and the last is capped: 3.375 × 1.5 would be 5.0625, so it
    // stops at 4.
    for (const scale of [1.5, 2.25, 3.375, 4]) {
      press('Perbesar');
      await waitFor(() => expect(drawnZoom().scale).toBeCloseTo(scale, 5));
    }
    expect(isDisabled('Perbesar')).toBe(true);
    press('Perkecil');
    await waitFor(() => expect(drawnZoom().scale).toBeCloseTo(4 / 1.5, 5));
  });

  it('zooms with two fingers moving apart, and a zoomed picture moves with one finger within its edges', async () => {
    openViewer(0);
    // The fingers go from 100 to 200 apart, which doubles the scale.
    gesture(
      [
        { x: 150, y: 300 },
        { x: 250, y: 300 },
      ],
      [
        { x: 100, y: 300 },
        { x: 300, y: 300 },
      ],
    );
    await waitFor(() => expect(drawnZoom().scale).toBeCloseTo(2, 5));
    expect(isDisabled('Perkecil')).toBe(false);

    gesture([{ x: 200, y: 300 }], [{ x: 260, y: 330 }]);
    await waitFor(() => expect(drawnZoom()).toMatchObject({ x: 60, y: 30 }));
    // Far beyond the edge: the picture stops where its edge meets the frame's.
    gesture([{ x: 200, y: 300 }], [{ x: 5000, y: 300 }]);
    const { width } = Dimensions.get('window');
    // At twice the size the picture is one width wider than the frame, half of it on each side, so
    // the shift ends at half the width.
    await waitFor(() => expect(drawnZoom().x).toBeCloseTo(width / 2, 5));
  });

  it('leaves a single finger on a whole picture to the pager, and takes it on a zoomed one', async () => {
    openViewer(0);
    const frame = screen.getByTestId('picture-frame');
    const from = [{ x: 200, y: 300 }];
    const to = [{ x: 150, y: 300 }];
    let time = 1;
    // The rising time makes each question a new move to the pan responder; asked again with the
    // same time, it would answer false whatever the zoom.
    const claims = () => frame.props.onMoveShouldSetResponderCapture(touchEvent(from, from, to, ++time));
    expect(claims()).toBe(false);
    press('Perbesar');
    await waitFor(() => expect(drawnZoom().scale).toBe(1.5));
    expect(claims()).toBe(true);
  });

  it('shows the next picture whole after a zoomed one', async () => {
    openViewer(0);
    press('Perbesar');
    await waitFor(() => expect(drawnZoom().scale).toBe(1.5));
    press('Gambar berikutnya');
    expect(title()).toBe('Gambar 2 dari 3');
    // No wait is needed: changing the page resets the zoom without animation.
    expect(drawnZoom().scale).toBe(1);
  });

  it.each<[string, (view: ReturnType<typeof openViewer>) => void]>([
    ['its close button', () => press('Tutup')],
    ['the back key', (view) => view.services.backKey.press()],
    [
      'the modal view closing (the phone back key)',
      () => screen.UNSAFE_getByType(Modal).props.onRequestClose(),
    ],
  ])('closes with %s', (_case, close) => {
    const view = openViewer(0);
    // The back key and the modal's callback are called directly rather than through fireEvent,
    // hence the act().
    act(() => close(view));
    expect(view.onClose).toHaveBeenCalledTimes(1);
  });

  it('takes the back key only while it is open', () => {
    const view = openViewer(0);
    // A handler left behind after closing would go on taking back presses meant for the screen
    // below.
    expect(view.services.backKey.handlers()).toHaveLength(1);
    view.reopen(null);
    expect(view.services.backKey.handlers()).toHaveLength(0);
  });
});

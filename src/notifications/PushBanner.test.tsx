/*
 * Drives PushBanner through a fake push client whose foreground feed the tests fire by hand, then
 * checks what is drawn and which messages were opened. Each arrival passes through a promise in
 * the component before the banner is set, so `arrive` has to be awaited before the screen is
 * queried. The cases cover replacement, timing out, the check against the shown screen and
 * unmounting. Drags are replayed as responder events, with positions read back from the drawn
 * transform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakePush } from '../testing/fakes';
import { BANNER_SHOW_MS, PushBanner, SWIPE_AWAY_DISTANCE } from './PushBanner';
import type { ForegroundMessages, PushMessage } from '../core/pushClient';
import { present } from '../testing/present';

/** A push client with a foreground feed, as the web build has. */
function webLikePush() {
  const push = new FakePush();
  const shows = new Set<(message: PushMessage) => void>();
  const opened: PushMessage[] = [];
  const foreground: ForegroundMessages = {
    subscribe: (show) => {
      shows.add(show);
      return () => shows.delete(show);
    },
    open: (message) => opened.push(message),
  };
  // PushBanner reads `push.foreground` while rendering and draws nothing without it, so the feed
  // must be attached before `render`.
  Object.assign(push, { foreground });
  const arrive = (message: PushMessage) =>
    act(() => {
      for (const show of shows) show(message);
    });
  return { push, arrive, opened, shows };
}

describe('PushBanner', () => {
  it('shows an arriving message as a button named by its title; a tap opens it and hides the banner', async () => {
    const { push, arrive, opened } = webLikePush();
    render(<PushBanner push={push} />);
    const message = { title: 'Order Approved', from: '/topics/orderapprovek', extra: 'INV-3' };
    await arrive(message);
    fireEvent.press(screen.getByRole('button', { name: 'Order Approved' }));
    expect(opened).toEqual([message]);
    expect(screen.queryByRole('button', { name: 'Order Approved' })).toBeNull();
  });

  it('shows one banner at a time: a newer message takes the place of the one shown', async () => {
    const { push, arrive, opened } = webLikePush();
    render(<PushBanner push={push} />);
    const approved = { title: 'Order Approved', from: '/topics/orderapprovek', extra: 'INV-3' };
    const note = { title: 'Surat Jalan Baru', from: '/topics/orderdonenewk', extra: 'INV-3' };
    await arrive(approved);
    // The second arrival has id 2, and the banner is keyed by id, so a fresh Banner mounts in
    // place of the first, with its own timer and drag state.
    await arrive(note);
    expect(screen.getAllByTestId('push-banner')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Order Approved' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Surat Jalan Baru' }));
    expect(opened).toEqual([note]);
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('its close button hides it without opening it', async () => {
    const { push, arrive, opened } = webLikePush();
    render(<PushBanner push={push} />);
    await arrive({ title: 'Voucher', from: '/topics/voucherglobal', extra: '4' });
    fireEvent.press(screen.getByRole('button', { name: 'Tutup pesan' }));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('hides a banner once it has been shown for its time; a newer one is given its own full time', async () => {
    jest.useFakeTimers();
    try {
      const { push, arrive } = webLikePush();
      render(<PushBanner push={push} />);
      await arrive({ title: 'News', extra: '1' });
      // With BANNER_SHOW_MS at 6000, News is 5000 ms old when Voucher arrives. The next 1000 ms
      // reach the moment News would have expired; its timer was cleared on unmounting, so Voucher
      // stays. Another 4999 ms bring Voucher to 5999 and it is still drawn, and the last 1 ms
      // hides it.
      await act(() => jest.advanceTimersByTime(BANNER_SHOW_MS - 1000));
      await arrive({ title: 'Voucher', extra: '2' });
      await act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByRole('button', { name: 'News' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Voucher' })).toBeTruthy();
      await act(() => jest.advanceTimersByTime(BANNER_SHOW_MS - 1001));
      expect(screen.getByRole('button', { name: 'Voucher' })).toBeTruthy();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('push-banner')).toBeNull();
    } finally {
      // Restored in `finally` so that a failing expectation does not leave later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });

  describe('a message about the screen on view', () => {
    const onInvoice = { title: 'Order Approved', from: '/topics/orderapprovek', extra: 'INV-3' };
    const otherInvoice = { title: 'Order Approved', from: '/topics/orderapprovek', extra: 'INV-4' };

    it('gets no banner; one about another screen does, and the shown one stays', async () => {
      const { push, arrive } = webLikePush();
      const about = async (message: PushMessage) => message.extra === 'INV-3';
      render(<PushBanner push={push} aboutShownScreen={about} />);
      await arrive(otherInvoice);
      await arrive(onInvoice);
      expect(screen.getAllByTestId('push-banner')).toHaveLength(1);
      expect(screen.getByText('Order Approved')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Tutup pesan' }));
      await arrive(onInvoice);
      expect(screen.queryByTestId('push-banner')).toBeNull();
    });

    it('an older message whose check answers last does not replace a newer one', async () => {
      const { push, arrive } = webLikePush();
      // Keeps each check's resolver, so the test decides the order of the answers. Voucher, with
      // id 2, is answered first and becomes the newest shown; the late answer for News, id 1, is
      // then dropped because 1 is below 2.
      const checks: ((about: boolean) => void)[] = [];
      const about = () => new Promise<boolean>((resolve) => checks.push(resolve));
      render(<PushBanner push={push} aboutShownScreen={about} />);
      await arrive({ title: 'News', extra: '1' });
      await arrive({ title: 'Voucher', extra: '2' });
      await act(async () => present(checks[1])(false));
      await act(async () => present(checks[0])(false));
      expect(screen.getByRole('button', { name: 'Voucher' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'News' })).toBeNull();
    });

    it('a check that fails still shows the banner', async () => {
      const { push, arrive } = webLikePush();
      // A rejected check is turned into false, meaning not about the shown screen, so a message is
      // not lost when the lookup fails.
      render(<PushBanner push={push} aboutShownScreen={() => Promise.reject(new Error('no store'))} />);
      await arrive(onInvoice);
      expect(screen.getByRole('button', { name: 'Order Approved' })).toBeTruthy();
    });
  });

  describe('a drag', () => {
    type Drawn = ReturnType<typeof screen.getByTestId>;
    const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

    /**
     * Drags the banner from (100, 100) by the given steps as the responder system would: the touch
     * starts on a button inside, and the banner takes it over once it asks to.
     */
    function drag(banner: Drawn, steps: readonly (readonly [number, number])[]) {
      // Goes to the capture handler, which records (100, 100) as the start and answers false,
      // leaving the touch with the button. Later distances are measured from this point, and each
      // new drag resets it.
      fireEvent(banner, 'startShouldSetResponderCapture', at(100, 100));
      let taken = false;
      const offsets: { x: unknown; y: unknown }[] = [];
      for (const [dx, dy] of steps) {
        const point = at(100 + dx, 100 + dy);
        // `fireEvent` returns what the handler returned, so the banner is asked at each step until
        // it claims the touch. The step that claims it is also sent as a move, which is why it
        // appears in `offsets`.
        if (!taken && fireEvent(banner, 'moveShouldSetResponder', point) === true) {
          fireEvent(banner, 'responderGrant', point);
          taken = true;
        }
        if (taken) {
          fireEvent(banner, 'responderMove', point);
          offsets.push(offsetOf(banner));
        }
      }
      const last = steps.at(-1) ?? [0, 0];
      // The release carries the last step's position, since the handler decides from where the
      // finger lets go and not from the furthest point reached.
      if (taken) fireEvent(banner, 'responderRelease', at(100 + last[0], 100 + last[1]));
      return { taken, offsets };
    }

    /** Where the banner is drawn, from its translation. */
    function offsetOf(banner: Drawn) {
      const { transform } = StyleSheet.flatten(banner.props.style) as { transform: Record<string, number>[] };
      const moves = Object.assign({}, ...transform) as Record<string, number>;
      return { x: moves.translateX, y: moves.translateY };
    }

    const away = SWIPE_AWAY_DISTANCE;
    type Steps = readonly (readonly [number, number])[];
    // The distance is 60 and counts inclusively: 60 to either side or 60 up hides, 59 springs
    // back. First steps of 10 pass the 8-point threshold so that the banner takes the touch,
    // except for the downward drag, which is never claimed and so yields no offsets. The last case
    // goes out to 80 but is let go at 5, so it stays.
    it.each<{ drag: string; steps: Steps; hides: boolean }>([
      {
        drag: 'far enough to the right',
        steps: [
          [10, 2],
          [away, 4],
        ],
        hides: true,
      },
      {
        drag: 'far enough to the left',
        steps: [
          [-10, 0],
          [-away, 0],
        ],
        hides: true,
      },
      {
        drag: 'far enough up',
        steps: [
          [0, -10],
          [3, -away],
        ],
        hides: true,
      },
      {
        drag: 'short of the distance',
        steps: [
          [10, 0],
          [away - 1, 0],
        ],
        hides: false,
      },
      {
        drag: 'down, however far',
        steps: [
          [0, 10],
          [0, 3 * away],
        ],
        hides: false,
      },
      {
        drag: 'away and back before letting go',
        steps: [
          [10, 0],
          [away + 20, 0],
          [5, 0],
        ],
        hides: false,
      },
    ])('$drag: hides it ($hides), or else it springs back to its place', async ({ steps, hides }) => {
      const { push, arrive, opened } = webLikePush();
      render(<PushBanner push={push} />);
      await arrive({ title: 'News', extra: '1' });
      const banner = screen.getByTestId('push-banner');
      const { offsets } = drag(banner, steps);
      expect(opened).toEqual([]);
      // While dragged it follows the finger sideways and up, never down over the screen.
      for (const offset of offsets) expect(offset.y).toBeLessThanOrEqual(0);
      if (hides) {
        expect(screen.queryByTestId('push-banner')).toBeNull();
        return;
      }
      expect(screen.getByRole('button', { name: 'News' })).toBeTruthy();
      expect(offsetOf(screen.getByTestId('push-banner'))).toEqual({ x: 0, y: 0 });
    });

    it('follows the finger once it is a swipe; a touch that barely moves stays a tap on the button', async () => {
      const { push, arrive } = webLikePush();
      render(<PushBanner push={push} />);
      await arrive({ title: 'News', extra: '1' });
      const banner = screen.getByTestId('push-banner');
      // Offsets of 4 and 6 sideways and 5 up stay within the threshold of 8, so the banner never
      // asks for the touch.
      expect(
        drag(banner, [
          [4, 3],
          [-6, -5],
        ]).taken,
      ).toBe(false);
      // At (20, 30) the downward part is clamped to 0 while the sideways part follows; at (40,
      // -15) both follow.
      expect(
        drag(banner, [
          [20, 30],
          [40, -15],
        ]).offsets,
      ).toEqual([
        { x: 20, y: 0 },
        { x: 40, y: -15 },
      ]);
    });
  });

  it('draws nothing on a platform that shows its own notifications', async () => {
    const view = render(<PushBanner push={new FakePush()} />);
    expect(view.toJSON()).toBeNull();
  });

  it('stops listening when removed', async () => {
    const { push, shows } = webLikePush();
    const view = render(<PushBanner push={push} />);
    expect(shows.size).toBe(1);
    // Unmounting runs the effect's cleanup, which calls the function `subscribe` returned and also
    // makes a check still pending do nothing when it answers.
    view.unmount();
    expect(shows.size).toBe(0);
  });
});

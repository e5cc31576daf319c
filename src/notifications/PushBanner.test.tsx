/*
 * Renders the banner component against a fake push client and checks what shows, what a tap opens
 * and when banners leave. The foreground feed is a plain set of callbacks: the component
 * subscribes on mount, a test pushes a message through that set, and taps land in an array of
 * opened messages. Banners are found by their button role and accessibility label, which is the
 * message title.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakePush } from '../testing/fakes';
import { BANNER_SHOW_MS, MOST_BANNERS, PushBanner } from './PushBanner';
import type { ForegroundMessages, PushMessage } from '../core/pushClient';

/** A push client with a foreground feed, as the web build has. */
function webLikePush() {
  const push = new FakePush();
  // Holds the component's live subscriptions; its size shows whether an unmount has released them.
  const shows = new Set<(message: PushMessage) => void>();
  const opened: PushMessage[] = [];
  const foreground: ForegroundMessages = {
    subscribe: (show) => {
      shows.add(show);
      return () => shows.delete(show);
    },
    open: (message) => opened.push(message),
  };
  Object.assign(push, { foreground });
  // Wrapped in act so that the state update and the new banner's timer effect are done before the
  // test looks at the screen.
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

  it('keeps a banner for each message that comes with another, newest on top, each opening its own', async () => {
    const { push, arrive, opened } = webLikePush();
    render(<PushBanner push={push} />);
    const approved = { title: 'Order Approved', from: '/topics/orderapprovek', extra: 'INV-3' };
    // Both messages carry the same extra, so this also holds that banners are told apart by their
    // own id and not by the order they concern.
    const note = { title: 'Surat Jalan Baru', from: '/topics/orderdonenewk', extra: 'INV-3' };
    await arrive(approved);
    await arrive(note);
    expect(screen.getAllByRole('button').map((banner) => banner.props.accessibilityLabel)).toEqual([
      'Surat Jalan Baru',
      'Order Approved',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Order Approved' }));
    expect(opened).toEqual([approved]);
    expect(screen.queryByRole('button', { name: 'Order Approved' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Surat Jalan Baru' })).toBeTruthy();
  });

  it('hides each banner once it has been shown for its time, and keeps no more than the newest few', async () => {
    // Fake timers go in before the render, because each banner starts its timeout on mount; the
    // finally block gives real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { push, arrive } = webLikePush();
      render(<PushBanner push={push} />);
      await arrive({ title: 'News', extra: '1' });
      // With 6000 ms per banner, News is 5000 ms old when Voucher arrives. After 1000 ms more News
      // leaves while Voucher is 1000 ms old, and a further 5000 ms ends Voucher, so a new arrival
      // doesn't restart an older banner's time.
      await act(() => jest.advanceTimersByTime(BANNER_SHOW_MS - 1000));
      await arrive({ title: 'Voucher', extra: '2' });
      await act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByRole('button', { name: 'News' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Voucher' })).toBeTruthy();
      await act(() => jest.advanceTimersByTime(BANNER_SHOW_MS - 1000));
      expect(screen.queryByRole('button', { name: 'Voucher' })).toBeNull();

      // One more than the limit: with a limit of 3, messages 1 to 4 arrive and the oldest, Pesan
      // 1, drops off the end.
      for (let count = 1; count <= MOST_BANNERS + 1; count += 1) await arrive({ title: `Pesan ${count}` });
      expect(screen.getAllByRole('button')).toHaveLength(MOST_BANNERS);
      expect(screen.queryByRole('button', { name: 'Pesan 1' })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws nothing on a platform that shows its own notifications', async () => {
    const view = render(<PushBanner push={new FakePush()} />);
    expect(view.toJSON()).toBeNull();
  });

  it('stops listening when removed', async () => {
    const { push, shows } = webLikePush();
    const view = render(<PushBanner push={push} />);
    expect(shows.size).toBe(1);
    view.unmount();
    expect(shows.size).toBe(0);
  });
});

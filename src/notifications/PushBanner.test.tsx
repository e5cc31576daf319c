import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakePush } from '../testing/fakes';
import { BANNER_SHOW_MS, PushBanner } from './PushBanner';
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
      render(<PushBanner push={push} aboutShownScreen={() => Promise.reject(new Error('no store'))} />);
      await arrive(onInvoice);
      expect(screen.getByRole('button', { name: 'Order Approved' })).toBeTruthy();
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
    view.unmount();
    expect(shows.size).toBe(0);
  });
});

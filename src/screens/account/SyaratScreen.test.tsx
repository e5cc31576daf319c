/*
 * Renders the terms screen through the shared harness and checks which header `params` selects and
 * where each way out leads. Replies to `mynotif` feed the cart count, while `view.moves` records
 * navigation, so each exact match also rules out a second move.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { accepted } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { SyaratScreen } from './SyaratScreen';

describe('SyaratScreen', () => {
  it('opened from the side menu shows the header bar with the menu button and the cart count', async () => {
    const view = await renderScreen(SyaratScreen, { stored: { SESSION_KEY: 'sess-1' } });
    await view.api.reply('mynotif', accepted({ total_cart: 2 }));
    // The title is expected both in the header bar and as the title block opening `TERMS_TEXT`,
    // hence at least two matches.
    expect(screen.getAllByText('Syarat & Ketentuan').length).toBeGreaterThanOrEqual(2);
    expect(within(screen.getByRole('button', { name: 'Keranjang, 2 barang' })).getByText('2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(view.moves).toEqual([{ route: 'DrawerOpen' }]);
  });

  it('opened from the sign-in screen shows a back arrow to Login and neither menu nor cart', async () => {
    const view = await renderScreen(SyaratScreen, { params: { from: 'login' } });
    // The count is requested on this way in too; answering with 2 shows that `LoginHeader` leaves
    // it undrawn.
    await view.api.reply('mynotif', accepted({ total_cart: 2 }));
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Keranjang/ })).toBeNull();
    expect(screen.queryByText('2')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(view.moves).toEqual([{ route: 'Login' }]);
  });

  it.each([
    ['the side menu', undefined],
    ['the sign-in screen', { from: 'login' } as const],
  ])('opened from %s, the back key leads to HomeNotif', async (_case, params) => {
    const view = await renderScreen(SyaratScreen, { params });
    act(() => view.services.backKey.press());
    expect(view.moves).toEqual([{ route: 'HomeNotif' }]);
    // Unmounting must deregister the back-key handler, or later presses would still navigate to
    // HomeNotif.
    view.unmount();
    expect(view.services.backKey.handlers()).toHaveLength(0);
  });
});

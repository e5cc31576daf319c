/*
 * Runs the help page on fake services with a stored key. The guide's text must stand whether or
 * not the server answers; only the header's cart count depends on its single 'mynotif' request,
 * which the tests accept, fail or refuse.
 */
import { act, screen, within } from '@testing-library/react-native';

import { accepted, refused } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { HelpScreen } from './HelpScreen';

const openHelp = () => renderScreen(HelpScreen, { stored: { SESSION_KEY: 'sess-1' } });

describe('HelpScreen', () => {
  it('shows the text at once and the cart count when it arrives', async () => {
    const view = await openHelp();
    expect(screen.getByText('Bantuan')).toBeTruthy();
    expect(screen.getByText(/^A\. /)).toBeTruthy();
    expect(screen.getByText(/^C\. /)).toBeTruthy();
    expect(view.api.callsTo('mynotif')).toEqual([{ session: 'sess-1' }]);
    await view.api.reply('mynotif', accepted({ total_cart: 4 }));
    expect(within(screen.getByRole('button', { name: 'Keranjang, 4 barang' })).getByText('4')).toBeTruthy();
  });

  // A failed call and a refused one must look alike: the count is decoration here, so neither may
  // raise a notice.
  it.each([
    ['fails', (view: Awaited<ReturnType<typeof openHelp>>) => view.api.fail('mynotif')],
    ['is refused', (view: Awaited<ReturnType<typeof openHelp>>) => view.api.reply('mynotif', refused('x'))],
  ])('keeps the text and shows no badge when the cart count %s', async (_case, answer) => {
    const view = await openHelp();
    await answer(view);
    expect(screen.getByText(/^B\. /)).toBeTruthy();
    // A string name has to match in full, so finding 'Keranjang' proves that no ', 4 barang' was
    // added.
    expect(within(screen.getByRole('button', { name: 'Keranjang' })).queryByText(/\d/)).toBeNull();
    expect(view.notices.notices).toEqual([]);
  });

  it('leads the back key to HomeNotif and gives it up when closed', async () => {
    const view = await openHelp();
    act(() => view.services.backKey.press());
    expect(view.moves).toEqual([{ route: 'HomeNotif' }]);
    // A handler left behind would still answer the back key after the page has gone.
    view.unmount();
    expect(view.services.backKey.handlers()).toHaveLength(0);
  });
});

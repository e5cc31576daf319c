import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { accepted, refused } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { OrderDoneScreen } from './OrderDoneScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

/**
 * Taken from `openNotes` itself, so the answer functions in the failure table stay typed after
 * whatever `renderScreen` returns.
 */
type Rendered = Awaited<ReturnType<typeof openNotes>>;

/**
 * Both dates carry the invoice, so a line such as "AT : placed INV/7" can only have come from that
 * very note.
 */
const summary = (invoice: string, status: string) => ({
  invoice,
  status,
  date_id: { created_at: `placed ${invoice}`, expired: `deadline ${invoice}` },
});

const openNotes = () => renderScreen(OrderDoneScreen, { stored: { SESSION_KEY: 'k1' } });

/**
 * Resolves once the list is answered, with the cart count asked for but still unanswered; a test
 * that wants a number must reply to `mynotif` itself.
 */
async function listed(notes: unknown[]) {
  const view = await openNotes();
  await view.api.reply('getOrderDone', accepted(notes));
  return view;
}

/**
 * Null when the cart button holds no number. The search stays inside that button, so digits
 * elsewhere on the screen cannot match.
 */
const cartBadge = () => within(screen.getByRole('button', { name: /^Keranjang/ })).queryByText(/^\d+$/);

describe('the delivery-note list', () => {
  it('asks for the notes with the stored key under the title "Surat Jalan"', async () => {
    const view = await openNotes();
    expect(view.api.calls).toEqual([{ fn: 'getOrderDone', fields: { session: 'k1' } }]);
    expect(screen.getByRole('header', { name: 'Surat Jalan' })).toBeTruthy();
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
  });

  // The last column says whether the deadline line is expected, which is so for `order` alone. The
  // expired note has to open its detail like the rest, without a notice.
  it.each([
    ['approve', 'Disetujui', false],
    ['done', 'Checked', false],
    ['cancel', 'Cancel', false],
    ['order', 'Order', true],
    ['expired', 'Kadaluarsa', false],
  ])(
    'shows a note with status %s with the order badge %s ("EXP :" line: %s) and opens it',
    async (status, badge, exp) => {
      const view = await listed([summary('INV/7', status)]);
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.getByText('AT : placed INV/7')).toBeTruthy();
      expect(screen.queryByText('EXP : deadline INV/7') !== null).toBe(exp);
      fireEvent.press(screen.getByRole('button', { name: 'Lihat Detail INV/7' }));
      expect(view.moves).toEqual([{ route: 'OrderDoneDetail', params: { invoice: 'INV/7' } }]);
      expect(view.notices.notices).toEqual([]);
    },
  );

  it('keeps the server order and asks for the cart count after the list', async () => {
    const view = await listed([summary('INV/2', 'done'), summary('INV/1', 'approve')]);
    // INV/2 is sent ahead of INV/1 on purpose: a screen that sorted by invoice would turn them
    // round and fail.
    expect(
      screen
        .getAllByRole('button', { name: /^Lihat Detail/ })
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Lihat Detail INV/2', 'Lihat Detail INV/1']);
    expect(view.api.callsTo('mynotif')).toEqual([{ session: 'k1' }]);
    await view.api.reply('mynotif', accepted({ total_cart: 5 }));
    expect(cartBadge()?.props.children).toBe('5');
  });

  // The flag separates two kinds of bad answer. A refusal is still an answer from the shop, so the
  // count is asked once; a broken request or a 503 text that is not JSON ends the load before
  // `countCart`.
  it.each<[string, (view: Rendered) => Promise<void>, boolean]>([
    ['refused', (view) => view.api.reply('getOrderDone', refused('Sesi habis')), true],
    ['failed', (view) => view.api.fail('getOrderDone'), false],
    ['not JSON', (view) => view.api.reply('getOrderDone', 'Service Unavailable', 503), false],
  ])(
    'shows an empty list and no message when the list is %s; cart count asked: %s',
    async (_case, answer, counted) => {
      const view = await openNotes();
      await answer(view);
      expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
      expect(screen.queryByRole('button', { name: /^Lihat Detail/ })).toBeNull();
      expect(view.notices.notices).toEqual([]);
      expect(view.api.callsTo('mynotif')).toHaveLength(counted ? 1 : 0);
    },
  );

  it('leads the back key to HomeNotif and gives it up when closed', async () => {
    const view = await openNotes();
    act(() => view.services.backKey.press());
    expect(view.moves).toEqual([{ route: 'HomeNotif' }]);
    // The handler has to go with the screen, or a later back press would still move to HomeNotif
    // from somewhere else.
    view.unmount();
    expect(view.services.backKey.handlers()).toHaveLength(0);
  });

  it('renders thousands of notes only as far as they are seen', async () => {
    await listed(Array.from({ length: 5000 }, (_, index) => summary(`INV/${index}`, 'done')));
    expect(screen.getByText('INV/0')).toBeTruthy();
    // Far fewer than 5000 buttons may exist at once. The bound is loose, so that changes to the
    // list's window settings do not break the test.
    expect(screen.getAllByRole('button', { name: /^Lihat Detail/ }).length).toBeLessThan(100);
  });
});

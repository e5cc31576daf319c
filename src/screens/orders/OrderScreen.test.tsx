/*
 * Checks the order list from the first request to the cart count, with the shop's answers given by
 * hand. `openOrders` stops while the list is pending and `listed` once it is answered, when the
 * `mynotif` request is the next one waiting. The tables run the same steps over statuses and over
 * kinds of answer, and compare the screen with the calls, moves and notices that the view
 * recorded. What sets this list apart from the delivery notes is the expired order, which gives a
 * notice in place of a move.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { accepted, refused } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { OrderScreen } from './OrderScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

type Rendered = Awaited<ReturnType<typeof openOrders>>;

/**
 * The smallest order these tests need. Its date texts are built from the invoice, so a date shown
 * on the wrong card would be noticed.
 */
const summary = (invoice: string, status: string) => ({
  invoice,
  status,
  date_id: { created_at: `placed ${invoice}`, expired: `deadline ${invoice}` },
});

const openOrders = () => renderScreen(OrderScreen, { stored: { SESSION_KEY: 'k1' } });

/**
 * Takes `unknown[]` so that a test can also send records that are no valid orders.
 */
async function listed(orders: unknown[]) {
  const view = await openOrders();
  await view.api.reply('getOrder', accepted(orders));
  return view;
}

/**
 * Looks for digits only within the cart button and gives null when there are none, which lets the
 * same helper prove both a shown count and a missing one.
 */
const cartBadge = () => within(screen.getByRole('button', { name: /^Keranjang/ })).queryByText(/^\d+$/);

describe('the order list', () => {
  it('asks for the orders with the stored key and shows the placeholder meanwhile', async () => {
    const view = await openOrders();
    expect(view.api.calls).toEqual([{ fn: 'getOrder', fields: { session: 'k1' } }]);
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Daftar Order' })).toBeTruthy();
  });

  it('shows one card per order in the server order', async () => {
    // The invoices run 3, 1, 2, which is neither ascending nor descending, so any sorting in the
    // screen would show.
    await listed([summary('INV/3', 'approve'), summary('INV/1', 'order'), summary('INV/2', 'cancel')]);
    expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
    const buttons = screen.getAllByRole('button', { name: /^Lihat Detail / });
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Lihat Detail INV/3',
      'Lihat Detail INV/1',
      'Lihat Detail INV/2',
    ]);
    expect(screen.getByText('INV/3')).toBeTruthy();
    // One "Status :" label per card: three orders, three labels.
    expect(screen.getAllByText('Status :')).toHaveLength(3);
    expect(screen.getByText('Disetujui')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('AT : placed INV/1')).toBeTruthy();
  });

  // The second record has no invoice and the third has an array for one. Each is dropped alone,
  // and its neighbours INV/1 and INV/2 keep their order; one bad record must not cost the customer
  // the whole list.
  it('leaves out an order it cannot read and shows the others', async () => {
    await listed([
      summary('INV/1', 'order'),
      { status: 'order' },
      { invoice: ['x'] },
      summary('INV/2', 'done'),
    ]);
    expect(
      screen
        .getAllByRole('button', { name: /^Lihat Detail/ })
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Lihat Detail INV/1', 'Lihat Detail INV/2']);
  });

  // A status the app does not know falls back to the "Order" badge but gets no deadline line, so
  // the badge and the "EXP :" line must not be decided by the same test: `order` and `unknown`
  // share the first and differ in the second.
  it.each([
    ['order', 'Order', true],
    ['approve', 'Disetujui', false],
    ['done', 'Checked', false],
    ['expired', 'Kadaluarsa', false],
    ['cancel', 'Cancel', false],
    ['unknown', 'Order', false],
  ])('shows an order with status %s with the badge %s, the "EXP :" line: %s', async (status, badge, exp) => {
    await listed([summary('INV/9', status)]);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('AT : placed INV/9')).toBeTruthy();
    // Comparing with null first turns presence into a boolean, so one assertion covers the rows
    // with the line and those without it.
    expect(screen.queryByText('EXP : deadline INV/9') !== null).toBe(exp);
  });

  // Only `expired` is held back. Even a status without a meaning of its own, here `other`, opens
  // the invoice, so the screen has to test for the one blocked value and not for a list of allowed
  // ones.
  it.each(['order', 'approve', 'done', 'cancel', 'other'])(
    '"Lihat Detail" on an order with status %s opens its invoice',
    async (status) => {
      const view = await listed([summary('INV/5', status)]);
      fireEvent.press(screen.getByRole('button', { name: 'Lihat Detail INV/5' }));
      expect(view.moves).toEqual([{ route: 'OrderDetail', params: { invoice: 'INV/5' } }]);
      expect(view.notices.notices).toEqual([]);
    },
  );

  it('"Lihat Detail" on an expired order only says that it has expired', async () => {
    const view = await listed([summary('INV/6', 'expired')]);
    fireEvent.press(screen.getByRole('button', { name: 'Lihat Detail INV/6' }));
    expect(view.notices.notices).toEqual(['Orderan anda telah Kadaluarsa']);
    // The notice replaces the move: the customer stays on the list.
    expect(view.moves).toEqual([]);
  });

  // The count is requested only after the list has been handled, so `mynotif` is already among the
  // calls when `listed` returns. The number 3 is drawn as the text "3".
  it('asks for the cart count after an accepted list, with the key read again, and shows it', async () => {
    const view = await listed([summary('INV/1', 'order')]);
    expect(view.api.callsTo('mynotif')).toEqual([{ session: 'k1' }]);
    await view.api.reply('mynotif', accepted({ total_cart: 3 }));
    expect(cartBadge()?.props.children).toBe('3');
  });

  // The flag follows how the answer is classed. A refusal still leads to the cart count. A dropped
  // request, an HTML page with status 502 and an accepted answer whose result is an object instead
  // of a list all class as failed, and the load returns before counting.
  it.each<[string, (view: Rendered) => Promise<void>, boolean]>([
    ['refused', (view) => view.api.reply('getOrder', refused('Sesi habis')), true],
    ['failed', (view) => view.api.fail('getOrder'), false],
    [
      'answered with an HTML page',
      (view) => view.api.reply('getOrder', '<html>Bad Gateway</html>', 502),
      false,
    ],
    ['accepted with no list', (view) => view.api.reply('getOrder', accepted({ orders: [] })), false],
  ])(
    'shows an empty list and no message when the list is %s; cart count asked: %s',
    async (_case, answer, counted) => {
      // Starts from `openOrders`, since the answer to the list is the very thing that varies here.
      const view = await openOrders();
      await answer(view);
      expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
      expect(screen.queryByRole('button', { name: /^Lihat Detail/ })).toBeNull();
      expect(view.notices.notices).toEqual([]);
      expect(view.api.callsTo('mynotif')).toHaveLength(counted ? 1 : 0);
      // Goes on to answer the count, to show that a refused list does not keep the number 2 from
      // reaching the header.
      if (counted) {
        await view.api.reply('mynotif', accepted({ total_cart: 2 }));
        expect(cartBadge()?.props.children).toBe('2');
      }
    },
  );

  // A count of zero looks the same as no count at all: the button stays without a number. A count
  // that cannot be had is not worth a notice either.
  it.each<[string, (view: Rendered) => Promise<void>]>([
    ['refused', (view) => view.api.reply('mynotif', refused('x'))],
    ['failed', (view) => view.api.fail('mynotif')],
    ['zero', (view) => view.api.reply('mynotif', accepted({ total_cart: 0 }))],
  ])('shows no cart number when the count is %s', async (_case, answer) => {
    const view = await listed([summary('INV/1', 'order')]);
    await answer(view);
    expect(cartBadge()).toBeNull();
    expect(view.notices.notices).toEqual([]);
  });

  it('clears no unread markers', async () => {
    const view = await listed([summary('INV/1', 'order')]);
    await view.api.reply('mynotif', accepted({ total_cart: 0 }));
    // Compares the complete sequence of calls, so any further request, such as one that marks
    // orders as read, would fail here. Opening the list must leave the unread marks for the
    // invoice itself to clear.
    expect(view.api.calls.map((call) => call.fn)).toEqual(['getOrder', 'mynotif']);
  });

  it('leads the back key to HomeNotif and gives it up when closed', async () => {
    const view = await openOrders();
    act(() => view.services.backKey.press());
    expect(view.moves).toEqual([{ route: 'HomeNotif' }]);
    // After unmounting, the shared back key must have no handlers left, or presses on later
    // screens would still be caught by this one.
    view.unmount();
    expect(view.services.backKey.handlers()).toHaveLength(0);
  });

  // The request cannot be taken back once sent, so its answer may come after the screen is gone.
  // The load checks `alive()` after waiting and returns before it sets state or calls `countCart`.
  it('a list that arrives after closing asks for no cart count', async () => {
    const view = await openOrders();
    view.unmount();
    await view.api.reply('getOrder', accepted([summary('INV/1', 'order')]));
    expect(view.api.callsTo('mynotif')).toEqual([]);
  });

  it('renders thousands of orders only as far as they are seen', async () => {
    const orders = Array.from({ length: 5000 }, (_, index) => summary(`INV/${index}`, 'approve'));
    await listed(orders);
    expect(screen.getByText('INV/0')).toBeTruthy();
    // The last of the 5000 orders must not be mounted yet, while the first is; the bound below
    // then limits everything in between.
    expect(screen.queryByText('INV/4999')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Lihat Detail/ }).length).toBeLessThan(100);
  });
});

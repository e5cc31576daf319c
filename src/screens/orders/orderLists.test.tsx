/*
 * Runs one set of tests over both the order list and the delivery-note list, with their
 * differences held in a table of cases. A test opens the screen with a stored key, answers the
 * list request by hand and then looks at the cards, the moves, the notices and the calls made. The
 * order of answers matters: the cart count is asked for after the list has been answered, so a
 * test must answer the list before it can answer the count. The last tests check the fixed row
 * height that lets a long list be placed without measuring.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../core/routes';
import { accepted, refused } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { cartBadge } from '../../testing/screenParts';
import { OrderDoneScreen } from './OrderDoneScreen';
import { OrderScreen } from './OrderScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * The dates are plain words that carry the invoice number, so a test can tell which card a line
 * belongs to.
 */
const summary = (invoice: string, status: string) => ({
  invoice,
  status,
  date_id: { created_at: `placed ${invoice}`, expired: `deadline ${invoice}` },
});

/** Where the order list and the delivery-note list differ. */
interface ListCase {
  readonly Screen: ComponentType<ScreenProps<'Order'>> | ComponentType<ScreenProps<'OrderDone'>>;
  readonly title: string;
  readonly request: 'getOrder' | 'getOrderDone';
  /** Where "Lihat Detail" on a card with this status leads; null when it only shows a notice. */
  readonly opens: (status: string) => 'OrderDetail' | 'OrderDoneDetail' | null;
  /** What an accepted empty list says, and where its way on leads. */
  readonly empty: { readonly text: string; readonly label: string; readonly to: string };
}

const CASES: [string, ListCase][] = [
  [
    'the order list',
    {
      Screen: OrderScreen,
      title: 'Daftar Order',
      request: 'getOrder',
      // Follows lihatDetail of the order screen: expired alone is held back, and a status the app
      // does not know still opens the invoice.
      opens: (status) => (status === 'expired' ? null : 'OrderDetail'),
      empty: { text: 'Belum ada order.', label: 'Belanja di Toko', to: 'Store' },
    },
  ],
  [
    'the delivery-note list',
    {
      Screen: OrderDoneScreen,
      title: 'Surat Jalan',
      request: 'getOrderDone',
      // A delivery note opens whatever its status, expired included.
      opens: () => 'OrderDoneDetail',
      empty: { text: 'Belum ada surat jalan.', label: 'Lihat Daftar Order', to: 'Order' },
    },
  ],
];

describe.each(CASES)('%s', (_name, kind) => {
  // Leaves the list request unanswered, so that each test chooses the answer. The cast lets one
  // call open either screen, as neither is given parameters here.
  const open = () =>
    renderScreen(kind.Screen as ComponentType<ScreenProps<'Order'>>, { stored: { SESSION_KEY: 'k1' } });

  // Opens the screen and has its list accepted; the request for the cart count is then still
  // waiting for its answer.
  async function listed(orders: unknown[]) {
    const view = await open();
    await view.api.reply(kind.request, accepted(orders));
    return view;
  }

  it(`asks for the list with the stored key under the title "${kind.title}", with the placeholder meanwhile`, async () => {
    const view = await open();
    // The full list of calls is compared, so a cart count asked for too early would fail here.
    expect(view.api.calls).toEqual([{ fn: kind.request, fields: { session: 'k1' } }]);
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
    expect(screen.getByRole('header', { name: kind.title })).toBeTruthy();
  });

  // The numbers 3, 1, 2 are in no sorted order, so any sorting would show. The two bad entries,
  // one without an invoice and one with an array for it, stand between good ones that must
  // survive.
  it('shows one card per entry in the server order, leaving out one it cannot read', async () => {
    await listed([
      summary('INV/3', 'approve'),
      { status: 'order' },
      summary('INV/1', 'order'),
      { invoice: ['x'] },
      summary('INV/2', 'cancel'),
    ]);
    expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
    const buttons = screen.getAllByRole('button', { name: /^Lihat Detail / });
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Lihat Detail INV/3',
      'Lihat Detail INV/1',
      'Lihat Detail INV/2',
    ]);
    expect(screen.getByText('INV/3')).toBeTruthy();
    // Three status lines for five entries: a bad entry leaves no card behind, not even one without
    // a number.
    expect(screen.getAllByText('Status :')).toHaveLength(3);
  });

  // The columns are the status, its badge and whether the deadline shows. The unknown status
  // borrows the badge of an open order but not its deadline, so the deadline must not be decided
  // by the badge.
  it.each([
    ['order', 'Order', true],
    ['approve', 'Disetujui', false],
    ['done', 'Checked', false],
    ['expired', 'Kadaluarsa', false],
    ['cancel', 'Cancel', false],
    ['unknown', 'Order', false],
  ])(
    'shows an entry with status %s with the badge %s, the "EXP :" line: %s, and opens what it should',
    async (status, badge, exp) => {
      const view = await listed([summary('INV/9', status)]);
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.getByText('AT : placed INV/9')).toBeTruthy();
      expect(screen.queryByText('EXP : deadline INV/9') !== null).toBe(exp);
      fireEvent.press(screen.getByRole('button', { name: 'Lihat Detail INV/9' }));
      const route = kind.opens(status);
      // Either the notice or the move happens, never both, so both branches also check that the
      // other stayed away.
      if (route === null) {
        expect(view.notices.notices).toEqual(['Orderan anda telah Kadaluarsa']);
        expect(view.moves).toEqual([]);
      } else {
        expect(view.moves).toEqual([{ route, params: { invoice: 'INV/9' } }]);
        expect(view.notices.notices).toEqual([]);
      }
    },
  );

  it('asks for the cart count after an accepted list, with the key read again, and shows it', async () => {
    const view = await listed([summary('INV/1', 'order')]);
    // The list has been answered but the count has not, so exactly one request is waiting here.
    expect(view.api.callsTo('mynotif')).toEqual([{ session: 'k1' }]);
    await view.api.reply('mynotif', accepted({ total_cart: 3 }));
    // The count arrives as the number 3 and is shown as text.
    expect(cartBadge()?.props.children).toBe('3');
  });

  it('an accepted list with no entries says so and offers a way on', async () => {
    const view = await listed([]);
    expect(screen.getByText(kind.empty.text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: kind.empty.label }));
    // The way on carries no parameters, unlike a move to a document.
    expect(view.moves).toEqual([{ route: kind.empty.to }]);
  });

  // The flag says whether the cart count is still asked for. A refusal is an answer from the
  // server, so it is; a failed call or an unreadable answer stops there. The last case is
  // accepted, but its results are an object where the list should be, and it counts as unreadable.
  it.each<[string, (view: Rendered) => Promise<void>, boolean]>([
    ['refused', (view) => view.api.reply(kind.request, refused('Sesi habis')), true],
    ['failed', (view) => view.api.fail(kind.request), false],
    [
      'answered with an HTML page',
      (view) => view.api.reply(kind.request, '<html>Bad Gateway</html>', 502),
      false,
    ],
    ['accepted with no list', (view) => view.api.reply(kind.request, accepted({ orders: [] })), false],
  ])(
    'shows an empty list and no message when the list is %s; cart count asked: %s',
    async (_case, answer, counted) => {
      const view = await open();
      await answer(view);
      expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
      expect(screen.queryByRole('button', { name: /^Lihat Detail/ })).toBeNull();
      // The text for an empty list is kept for an accepted one: after a failure the app cannot
      // know that there are no orders.
      expect(screen.queryByText(kind.empty.text)).toBeNull();
      expect(view.notices.notices).toEqual([]);
      expect(view.api.callsTo('mynotif')).toHaveLength(counted ? 1 : 0);
      if (counted) {
        await view.api.reply('mynotif', accepted({ total_cart: 2 }));
        expect(cartBadge()?.props.children).toBe('2');
      }
    },
  );

  // A refused or failed count and a count of zero look the same: no badge, and no notice about it.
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
    // Comparing all the calls by name proves that nothing else was sent. Markers are cleared when
    // a document is opened, not when it is listed.
    expect(view.api.calls.map((call) => call.fn)).toEqual([kind.request, 'mynotif']);
  });

  it('leads the back key to HomeNotif and gives it up when closed', async () => {
    const view = await open();
    // The press changes the app from outside React's own events, so act lets the updates settle
    // before the check.
    act(() => view.services.backKey.press());
    expect(view.moves).toEqual([{ route: 'HomeNotif' }]);
    view.unmount();
    // A handler left behind would let a closed screen go on taking the back key.
    expect(view.services.backKey.handlers()).toHaveLength(0);
  });

  // The answer comes after unmounting, so the screen must notice that it is closed before it asks
  // for more.
  it('a list that arrives after closing asks for no cart count', async () => {
    const view = await open();
    view.unmount();
    await view.api.reply(kind.request, accepted([summary('INV/1', 'order')]));
    expect(view.api.callsTo('mynotif')).toEqual([]);
  });

  it('renders thousands of entries only as far as they are seen', async () => {
    await listed(Array.from({ length: 5000 }, (_, index) => summary(`INV/${index}`, 'approve')));
    expect(screen.getByText('INV/0')).toBeTruthy();
    expect(screen.queryByText('INV/4999')).toBeNull();
    // The limit is loose on purpose: it tells a window of cards from all 5000 without fixing the
    // window's size.
    expect(screen.getAllByRole('button', { name: /^Lihat Detail/ }).length).toBeLessThan(100);
  });

  it('places every card where the list reckons it, without measuring one', async () => {
    // Odd entries are open orders with a deadline line and even ones are approved without it, so
    // INV/0 and INV/1 below stand for both kinds of card.
    await listed(
      Array.from({ length: 5000 }, (_, index) => summary(`INV/${index}`, index % 2 ? 'order' : 'approve')),
    );
    const list = screen.UNSAFE_getByType(FlatList);
    const last = list.props.getItemLayout(list.props.data, 4999);
    // Rows of one height put entry 4999 after exactly 4999 others: at 100 points a row it would
    // start at 499900.
    expect(last.offset).toBe(4999 * last.length);
    // Each card, with or without its deadline line, is as high as its row with the gap above it.
    for (const invoice of ['INV/0', 'INV/1']) {
      const card = cardAround(screen.getByText(invoice));
      const { height, marginTop } = StyleSheet.flatten(card.props.style);
      // The gap is part of the row. If the two did not add up to the reckoned length, the error
      // would grow with every card scrolled past.
      expect(height + marginTop).toBe(last.length);
    }
    // Texts that could run long keep to one line, so that no card grows past its row.
    for (const text of ['INV/1', 'AT : placed INV/1', 'deadline INV/1']) {
      expect(lineLimitOf(screen.getByText(text))).toBe(1);
    }
  });
});

type Element = ReturnType<typeof screen.getByText>;

/** The card (the nearest view of a fixed height with a gap above it) that holds `element`. */
function cardAround(element: Element): Element {
  // Climbs from the text to the first view with both a height and a top margin; views that have
  // just one of them are passed over. The style is flattened first, because it may be a nested
  // array.
  for (let at: Element | null = element; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style);
    if (style?.height !== undefined && style.marginTop !== undefined) return at;
  }
  // Failing here names the cause, where a null would fail later on a missing property.
  throw new Error('no card of a fixed height and gap around the text');
}

/** The line limit of the text element that shows `element` (itself or its outer text). */
function lineLimitOf(element: Element): number | undefined {
  // The limit may sit on an outer text around the one found, so the search goes upwards and takes
  // the nearest. With no limit anywhere it gives undefined, which fails the comparison with 1.
  for (let at: Element | null = element; at; at = at.parent) {
    if (at.props.numberOfLines !== undefined) return at.props.numberOfLines;
  }
  return undefined;
}

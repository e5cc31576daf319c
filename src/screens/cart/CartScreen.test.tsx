/*
 * Drives the rendered cart screen against a fake API and checks the requests it sends, the routes
 * it moves to, the notices it raises and what is on view. A request stays unanswered until a case
 * calls reply or fail, so the time between a press and its answer can be looked at too. A typical
 * case opens the cart with a chosen answer to getCart, presses controls found by role and
 * accessible name, answers the change that follows and reads the screen again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accepted, refused } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { colors } from '../../widgets/theme';
import { NO_CONNECTION } from '../../core/notices';
import { CART_NOT_LOADED, CartScreen } from './CartScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

/**
 * Taken from renderScreen itself, so the tables below can type their callbacks and stay in step
 * with what it returns.
 */
type Rendered = Awaited<ReturnType<typeof renderScreen>>;

function line(id: number, qty: unknown, product: Record<string, unknown> = {}) {
  return {
    id,
    qty,
    product: {
      id: 500 + id,
      name: `Produk ${id}`,
      image_xs_dir: `http://shop.test/xs/${id}.jpg`,
      price_txt: `Rp. ${id}0.000`,
      price_false: 0,
      price_false_txt: 'Rp. 0',
      ...product,
    },
  };
}
/**
 * The totals stay 0 whatever the lines hold, as no case here reads them. With no arguments it
 * gives an empty cart.
 */
const cart = (...items: ReturnType<typeof line>[]) => ({ items, total: 0, total_txt: 'Rp. 0' });

/**
 * Returns once the first load is accepted, so the list is on view. Passing {} as the second
 * argument opens the same cart with no session key stored.
 */
async function openCart(
  items = cart(line(1, 2), line(2, 1)),
  stored: Record<string, string> = { SESSION_KEY: 'k1' },
) {
  const view = await renderScreen(CartScreen, { stored });
  await view.api.reply('getCart', accepted(items));
  return view;
}

/**
 * Throws when no button or more than one matches, so finding the button is a check in itself.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The picture is the one imagebutton of a line, so this gives the product names in list order, and
 * an empty array for an empty cart.
 */
const shownNames = () => screen.queryAllByRole('imagebutton').map((item) => item.props.accessibilityLabel);
/** The quantity shown on the line with this id: its one text that is only digits. */
const quantityOf = (lineId: number) =>
  within(screen.getByTestId(`cart-line-${lineId}`)).getByText(/^\d+$/).props.children;
const placeholderShown = () => screen.queryByText('Mengambil Data . . .') !== null;
/** Whether the line with this id shows that its change is out. */
const lineWorking = (lineId: number) =>
  within(screen.getByTestId(`cart-line-${lineId}`)).queryByTestId('line-working') !== null;

describe('the cart', () => {
  it('asks for the cart with the stored key, showing the placeholder until it answers, then the lines in order', async () => {
    const view = await renderScreen(CartScreen, { stored: { SESSION_KEY: 'k1' } });
    expect(view.api.callsTo('getCart')).toEqual([{ session: 'k1' }]);
    expect(placeholderShown()).toBe(true);
    expect(screen.getByRole('header', { name: 'Keranjang Belanja' })).toBeTruthy();

    await view.api.reply('getCart', accepted(cart(line(2, 1), line(1, '4'))));
    expect(placeholderShown()).toBe(false);
    expect(shownNames()).toEqual(['Produk 2', 'Produk 1']);
    expect(quantityOf(1)).toBe(4);
    expect(view.moves).toEqual([]);
  });

  it('moves to Login when the cart is refused', async () => {
    const view = await renderScreen(CartScreen, { stored: { SESSION_KEY: 'k1' } });
    // The screen's own load function has no move for a refusal; it reaches Login through the
    // session check that the load awaits.
    await view.api.reply('getCart', refused('Unauthorized'));
    expect(view.moves).toEqual([{ route: 'Login' }]);
    expect(view.notices.notices).toEqual([]);
  });

  it('keeps the screen with the failure panel when an accepted cart has no items to read', async () => {
    const view = await renderScreen(CartScreen, { stored: { SESSION_KEY: 'k1' } });
    // An accepted answer that can't be read as a cart counts as failed, not refused, so the
    // sign-in isn't questioned.
    await view.api.reply('getCart', accepted({ total: 0 }));
    expect(view.moves).toEqual([]);
    expect(screen.getByText(CART_NOT_LOADED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  });

  it('still moves to Login when the refusal comes after the screen has closed', async () => {
    const view = await renderScreen(CartScreen, { stored: { SESSION_KEY: 'k1' } });
    view.unmount();
    // Only the screen's state updates are guarded by alive(); the move to Login must not depend on
    // the screen still being mounted.
    await view.api.reply('getCart', refused('Unauthorized'));
    expect(view.moves).toEqual([{ route: 'Login' }]);
  });

  it('sends no stored key as null', async () => {
    const view = await renderScreen(CartScreen);
    expect(view.api.callsTo('getCart')).toEqual([{ session: null }]);
  });

  // The text '12' must give 13, where joining text would give 121. At quantity 1 "Kurangi" sends
  // nothing, since a change never goes below 1 and taking the line out is left to "X".
  it.each<[string, unknown, 'Tambah' | 'Kurangi', number | null]>([
    ['the number', 3, 'Tambah', 4],
    ['the number', 3, 'Kurangi', 2],
    ['the text', '3', 'Tambah', 4],
    ['the text', '3', 'Kurangi', 2],
    ['the text', '12', 'Tambah', 13],
    ['the number', 2, 'Kurangi', 1],
    ['the number', 1, 'Kurangi', null],
    ['the text', '1', 'Kurangi', null],
    ['the number', 1, 'Tambah', 2],
  ])('on a line with quantity %s %p, "%s" sends %p (null: nothing)', async (_kind, qty, press, sent) => {
    const view = await openCart(cart(line(7, qty)));
    fireEvent.press(button(`${press} Produk 7`));
    expect(view.api.callsTo('updateCart')).toEqual(
      sent === null ? [] : [{ session: 'k1', product: 507, qty: sent }],
    );
    expect(lineWorking(7)).toBe(sent !== null);
    expect(view.notices.notices).toEqual([]);
  });

  it('keeps the list on view while a change is out, only its line working, and redraws it from the answer alone', async () => {
    const view = await openCart(cart(line(1, 2), line(2, 1), line(3, 5)));
    fireEvent.press(button('Tambah Produk 1'));
    expect(placeholderShown()).toBe(false);
    expect(shownNames()).toEqual(['Produk 1', 'Produk 2', 'Produk 3']);
    expect([1, 2, 3].map(lineWorking)).toEqual([true, false, false]);
    expect(button('Tambah Produk 1').props.accessibilityState).toMatchObject({ busy: true });
    expect(button('Tambah Produk 2').props.accessibilityState).toMatchObject({ busy: false });

    // No line takes a press until the answer: each change starts from the cart last returned.
    fireEvent.press(button('Tambah Produk 1'));
    fireEvent.press(button('Kurangi Produk 3'));
    fireEvent.press(button('Hapus Produk 2'));
    expect(view.api.calls.filter((call) => call.fn !== 'getCart')).toHaveLength(1);

    // The server dropped line 2 and put line 3 first.
    await view.api.reply('updateCart', accepted(cart(line(3, '5'), line(1, '3'))));
    expect(shownNames()).toEqual(['Produk 3', 'Produk 1']);
    expect(quantityOf(1)).toBe(3);
    expect([1, 3].map(lineWorking)).toEqual([false, false]);

    // The next change starts from the quantity the server returned.
    fireEvent.press(button('Tambah Produk 1'));
    // The answer held 3, so 4 is sent; starting from the 2 the cart opened with would send 3
    // again.
    expect(view.api.callsTo('updateCart')[1]).toEqual({ session: 'k1', product: 501, qty: 4 });
  });

  it('takes a second press in the same moment as no press', async () => {
    const view = await openCart(cart(line(1, 2)));
    const plus = button('Tambah Produk 1');
    fireEvent.press(plus);
    // The first press has already set the changing line, and the press handlers read that from the
    // current state record, so this one is dropped before any request.
    fireEvent.press(plus);
    expect(view.api.callsTo('updateCart')).toHaveLength(1);
  });

  it.each<[string, (view: Rendered) => Promise<void>, string]>([
    [
      'refused',
      (view) => view.api.reply('updateCart', refused('Stok tidak mencukupi.')),
      'Stok tidak mencukupi.',
    ],
    ['failed', (view) => view.api.fail('updateCart'), 'Opps! Sorry something happen'],
    [
      'answered with no JSON',
      (view) => view.api.reply('updateCart', 'oops', 500),
      'Opps! Sorry something happen',
    ],
  ])('a change that is %s brings the list back unchanged with a notice', async (_case, answer, notice) => {
    const view = await openCart(cart(line(1, 2), line(2, 1)));
    fireEvent.press(button('Tambah Produk 1'));
    await answer(view);
    expect(view.notices.notices).toEqual([notice]);
    expect(shownNames()).toEqual(['Produk 1', 'Produk 2']);
    expect(quantityOf(1)).toBe(2);
    expect(lineWorking(1)).toBe(false);
    fireEvent.press(button('Tambah Produk 1'));
    // Both presses send 2 + 1 = 3: the failed change neither moved the starting quantity nor left
    // the list locked.
    expect(view.api.callsTo('updateCart').map((fields) => fields.qty)).toEqual([3, 3]);
  });

  it('"X" removes the line by its own id, without asking, and shows the cart that comes back', async () => {
    const view = await openCart(cart(line(1, 2), line(2, 1)));
    fireEvent.press(button('Hapus Produk 2'));
    // Removal takes the line's id, 2, while updateCart takes the product's, which would be 502
    // here.
    expect(view.api.callsTo('removeCart')).toEqual([{ session: 'k1', id: 2 }]);
    expect(view.notices.alerts).toEqual([]);
    await view.api.reply('removeCart', accepted(cart(line(1, 2))));
    expect(shownNames()).toEqual(['Produk 1']);
  });

  it('without a session key asks to sign in first and sends nothing', async () => {
    const view = await openCart(cart(line(1, 2)), {});
    fireEvent.press(button('Tambah Produk 1'));
    // Gives a second alert because the first press started no change, and the session is checked
    // before anything else.
    fireEvent.press(button('Hapus Produk 1'));
    expect(view.notices.alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Opps!', 'Login Terlebih Dahulu'],
      ['Opps!', 'Login Terlebih Dahulu'],
    ]);
    expect(view.api.callsTo('updateCart')).toEqual([]);
    expect(view.api.callsTo('removeCart')).toEqual([]);
  });

  it.each([
    ['picture', 'imagebutton'],
    ['name', 'button'],
  ] as const)("a tap on the line's %s opens the product by the product's id", async (_part, role) => {
    const view = await openCart(cart(line(1, 2), line(2, 1)));
    // Picture and name carry the same label, so the role alone tells them apart.
    fireEvent.press(screen.getByRole(role, { name: 'Produk 2' }));
    expect(view.moves).toEqual([{ route: 'Product', params: { id: 502 } }]);
  });

  it('shows a discounted price to pay and the normal price struck through, otherwise the normal price alone', async () => {
    await openCart(
      cart(
        line(1, 1, { price_false: 9000, price_false_txt: 'Rp. 9.000' }),
        line(2, 1, { price_false: undefined, price_false_txt: undefined }),
      ),
    );
    // Flattened because a style prop may be a nested array, which can't be compared field by
    // field.
    const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(styleOf('Rp. 9.000')).toMatchObject({ color: colors.price, fontWeight: 'bold' });
    expect(styleOf('Rp. 10.000')).toMatchObject({
      textDecorationLine: 'line-through',
      color: colors.secondaryText,
    });
    expect(styleOf('Rp. 20.000').textDecorationLine).toBeUndefined();
    expect(styleOf('Rp. 20.000').color).toBe(colors.price);
  });

  it('keeps a long name to two lines', async () => {
    const name = 'Beras Premium Pulen Wangi Kualitas Super Kemasan Lima Kilogram Isi Ulang';
    await openCart(cart(line(1, 1, { name })));
    // Checks the prop, as no text is laid out in tests. The limit matters because list rows have a
    // fixed height that the list's offsets are computed from.
    expect(screen.getByText(name).props.numberOfLines).toBe(2);
  });

  // Checkout stays open while loading because no cart has been received yet; only a received cart
  // with no items closes it.
  it.each<[string, () => Promise<Rendered>, { checkout: boolean }]>([
    ['while it loads', () => renderScreen(CartScreen, { stored: { SESSION_KEY: 'k1' } }), { checkout: true }],
    ['with lines', () => openCart(), { checkout: true }],
    ['when the server shows it empty', () => openCart(cart()), { checkout: false }],
  ])('"Lanjut Belanja" leads to Store %s; "Checkout" leads on: %p', async (_case, opened, { checkout }) => {
    const view = await opened();
    expect(button('Checkout').props.accessibilityState).toMatchObject({ disabled: !checkout });
    // Pressed in the disabled case too, where it must add no move before Store.
    fireEvent.press(button('Checkout'));
    fireEvent.press(button('Lanjut Belanja'));
    expect(view.moves).toEqual([...(checkout ? [{ route: 'Checkout' }] : []), { route: 'Store' }]);
  });

  it('an empty cart says so and offers the way to the store', async () => {
    const view = await openCart(cart());
    expect(placeholderShown()).toBe(false);
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('Keranjang belanja anda masih kosong.')).toBeTruthy();
    fireEvent.press(button('Belanja Sekarang'));
    expect(view.moves).toEqual([{ route: 'Store' }]);
  });

  it('a cart emptied by removing its last line says so, and Checkout is no longer offered', async () => {
    const view = await openCart(cart(line(1, 1)));
    fireEvent.press(button('Hapus Produk 1'));
    // Checkout closes on the empty cart in this answer, not on the press itself.
    await view.api.reply('removeCart', accepted(cart()));
    expect(screen.getByText('Keranjang belanja anda masih kosong.')).toBeTruthy();
    expect(button('Checkout').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('its menu button opens the side menu and its back key leads to HomeNotif', async () => {
    const view = await openCart();
    fireEvent.press(button('Menu'));
    view.services.backKey.press();
    expect(view.moves).toEqual([{ route: 'DrawerOpen' }, { route: 'HomeNotif' }]);
  });
});

describe('the cart without a network', () => {
  it('a change that gets no answer says there is no connection and the list comes back unchanged', async () => {
    const view = await openCart(cart(line(1, 2)));
    // Goes offline only after the load, so the session is already checked and the change is still
    // sent. The notice therefore comes from the failed request, not from the check made before
    // sending.
    await view.network.set(false);
    fireEvent.press(button('Tambah Produk 1'));
    await view.api.fail('updateCart');
    expect(view.notices.notices).toEqual([NO_CONNECTION]);
    expect(quantityOf(1)).toBe(2);
  });
});

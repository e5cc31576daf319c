/*
 * Checks the product page against a fake API whose requests stay open until the test answers them,
 * so each case can look at the page between two answers. openProduct leaves the two opening
 * requests unanswered; shownProduct goes on from there and answers the whole opening sequence.
 * Order matters in the tests: the cart request doubles as the session check, and the count, promo
 * marker and related products are requested after it has passed. The recorded calls, alerts,
 * notices and route moves are shared through the view that both helpers return. A reply goes to
 * the oldest unanswered request of that name, which the tests with two overlapping page loads
 * depend on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RouteParams } from '../../core/routes';
import { accepted, refused, unreadLists } from '../../testing/fakes';
import { renderScreen, settle } from '../../testing/renderScreen';
import { headingOutline } from '../../testing/headings';
import { colors } from '../../widgets/theme';
import { PRODUCT_NOT_LOADED, ProductScreen } from './ProductScreen';
import { NO_CONNECTION, REQUEST_FAILED } from '../../core/notices';
import { RETRY } from '../../widgets/LoadFailure';
import { onTestClock } from '../../testing/testClock';

onTestClock();

/**
 * Taken from the helper's own result, so the answer functions in the it.each tables follow any
 * change to renderScreen.
 */
type Rendered = Awaited<ReturnType<typeof renderScreen>>;
type Params = RouteParams['Product'];

/**
 * A product in stock, without discount and with two pictures. The overrides are merged one level
 * deep: passing `images: []` replaces the whole list. Several tests count on these values, such as
 * the two carousel dots and "Gambar 2 dari 2".
 */
const detail = (overrides: Record<string, unknown> = {}) => ({
  id: 12,
  name: 'Kopi Bubuk Robusta 200 g',
  price_txt: 'Rp. 25.000',
  price_false: 0,
  price_false_txt: 'Rp. 0',
  images: [
    { image_sm_dir: 'http://shop.test/sm/12-1.jpg' },
    { image_sm_dir: 'http://shop.test/sm/12-2.jpg' },
  ],
  stock: 3,
  unit_name: 'Bungkus',
  description: '<p>Kopi <b>pilihan</b> dari Lampung.</p>',
  ...overrides,
});
/**
 * The id goes into the name and the price, so a tile can be found by its text: summary(30) gives
 * "Produk 30" at "Rp. 30.000". Ids in use should differ from 12 to keep a tile's requests
 * distinguishable from the page's own.
 */
const summary = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Produk ${id}`,
  image_xs_dir: `http://shop.test/xs/${id}.jpg`,
  price_txt: `Rp. ${id}.000`,
  price_false: 0,
  price_false_txt: 'Rp. 0',
  ...overrides,
});
const EMPTY_CART = { items: [], total: 0, total_txt: 'Rp. 0' };

/**
 * Returns while getCart and findProduct are both unanswered. The defaults apply when an argument
 * is undefined, which lets shownProduct pass its optional params straight through. The stored key
 * "k1" is the session value the later requests are expected to carry.
 */
async function openProduct(
  params: Params | undefined = { id: 12, from: 'store' },
  stored = { SESSION_KEY: 'k1' },
) {
  const view = await renderScreen(ProductScreen, { params, stored });
  // The promo-marker clearing runs in the background; its own tests look at it.
  view.api.always('update_notifpromo', accepted(null));
  return view;
}

/** The product shown after every opening request has been answered. */
async function shownProduct(
  params?: Params,
  { product = detail(), related = [summary(30), summary(31)], promo = [] as unknown[] } = {},
) {
  // getCart has to be answered before mynotif, data_notif and findRelated, because those three are
  // not sent until the session check passes. The detail is already out by then, so its place in
  // this order is free. Afterwards the calls hold one mynotif and one update_notifpromo, which the
  // later counts include.
  const view = await openProduct(params);
  await view.api.reply('getCart', accepted(EMPTY_CART));
  await view.api.reply('findProduct', accepted(product));
  await view.api.reply('mynotif', accepted({ total_cart: 2 }));
  await view.api.reply('data_notif', accepted(unreadLists({ datapromo: promo })));
  await view.api.reply('findRelated', accepted(related));
  return view;
}

/**
 * getByRole throws when two elements match, so this suits names that occur once. "Beli Sekarang"
 * is also the name of every related tile's button, which is why the page's own button is found by
 * its test id instead.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const buyNow = () => screen.getByTestId('buy-now');
/**
 * Gives the raw child of the text element, which is a number here: comparing with the string "1"
 * would fail under toBe.
 */
const shownQty = () => screen.getByTestId('product-qty').props.children;
const placeholderShown = () => screen.queryByText('Mengambil Data . . .') !== null;
/**
 * Flattens the style, which may be a nested array, into one object. The text must occur once on
 * the page, as getByText throws otherwise.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * The names of the requests in the order they were sent, answered or not.
 */
const requests = (view: Rendered) => view.api.calls.map((call) => call.fn);

describe('the product page', () => {
  it('reads as an outline: the title, then the product, its description with its own headings, and the related ones', async () => {
    await shownProduct(undefined, { product: detail({ description: '<h2>Asal</h2><p>Lampung</p>' }) });
    // The description's own h2 comes out as level 4, so it sits below the level 2 heading
    // "Deskripsi Produk" and does not look like a section of the page.
    expect(headingOutline()).toEqual([
      [1, 'Detail Product'],
      [2, 'Kopi Bubuk Robusta 200 g'],
      [2, 'Deskripsi Produk'],
      [4, 'Asal'],
      [2, 'Produk Sejenis'],
    ]);
  });

  it('asks for the cart (the session check) and the detail at once, and shows the placeholder meanwhile', async () => {
    const view = await openProduct();
    // Compares the whole call list, so a third request sent before the session check is answered
    // would fail here too.
    expect(view.api.calls).toEqual([
      { fn: 'getCart', fields: { session: 'k1' } },
      { fn: 'findProduct', fields: { product: 12 } },
    ]);
    expect(placeholderShown()).toBe(true);
    expect(screen.getByRole('header', { name: 'Detail Product' })).toBeTruthy();
  });

  it('after the session check counts the cart, clears the promo marker and asks for the related products, in that order', async () => {
    const view = await openProduct();
    await view.api.reply('getCart', accepted(EMPTY_CART));
    // The detail is still unanswered at this point, which shows that the three later requests
    // depend on the session check alone.
    expect(requests(view)).toEqual(['getCart', 'findProduct', 'mynotif', 'data_notif', 'findRelated']);
    expect(view.api.callsTo('findRelated')).toEqual([{ id: 12 }]);
  });

  it('keeps the placeholder after the session check until the detail arrives', async () => {
    const view = await openProduct();
    await view.api.reply('getCart', accepted(EMPTY_CART));
    // Even with the related products in hand the page keeps its placeholder; the detail's answer
    // is what ends it.
    await view.api.reply('findRelated', accepted([summary(30)]));
    expect(placeholderShown()).toBe(true);
    await view.api.reply('findProduct', accepted(detail()));
    expect(placeholderShown()).toBe(false);
    expect(screen.getByText('Kopi Bubuk Robusta 200 g')).toBeTruthy();
  });

  it('shows the detail as soon as it arrives, before the session check', async () => {
    const view = await openProduct();
    await view.api.reply('findProduct', accepted(detail()));
    expect(screen.getByText('Kopi Bubuk Robusta 200 g')).toBeTruthy();
    // The detail may be on screen while the session check is still out, but the related products
    // keep waiting for that check.
    expect(view.api.callsTo('findRelated')).toEqual([]);
  });

  it('moves to Login when the session check is refused, asking nothing more', async () => {
    const view = await openProduct();
    await view.api.reply('getCart', refused('Unauthorized'));
    expect(view.moves).toEqual([{ route: 'Login' }]);
    // findProduct is in the list because it left together with the check, before the refusal was
    // known. The three follow-up requests must be missing.
    expect(requests(view)).toEqual(['getCart', 'findProduct']);
  });

  it('a refused detail shows "Login Gagal" with the message, then the record panel with only the way back', async () => {
    const view = await openProduct({ id: 7, from: 'promo' });
    await view.api.reply('findProduct', refused('Produk tidak ditemukan.'));
    // The alert carries the server's own message under a fixed title, although the request has
    // nothing to do with signing in.
    expect(view.notices.alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Login Gagal', 'Produk tidak ditemukan.'],
    ]);
    expect(placeholderShown()).toBe(false);
    expect(screen.getByText(PRODUCT_NOT_LOADED)).toBeTruthy();
    // A refusal is an answer, so asking again is not offered. That separates it from a request
    // that got no answer, where the retry button is shown.
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali ke Promo' }));
    expect(view.moves).toEqual([{ route: 'Promo' }]);
  });

  it('a detail that gets no answer shows the record panel, never the browser\'s error text; "Coba lagi" asks again', async () => {
    const view = await openProduct();
    // The error text is passed in explicitly so that the next checks can prove it reaches neither
    // a notice nor the page.
    await view.api.fail('findProduct', new TypeError('Failed to fetch'));
    expect(view.notices.notices).toEqual([]);
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    expect(screen.getByText(PRODUCT_NOT_LOADED)).toBeTruthy();
    await view.api.reply('getCart', accepted(EMPTY_CART));
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await settle();
    // Counts the failed first request as well: one from opening the page and one from the retry.
    expect(view.api.callsTo('findProduct')).toHaveLength(2);
    await view.api.reply('findProduct', accepted(detail()));
    expect(screen.getByText('Kopi Bubuk Robusta 200 g')).toBeTruthy();
  });

  it('while its session check got no answer, buying and the stepper say there is no connection and send nothing', async () => {
    const view = await openProduct();
    await view.api.fail('getCart');
    await view.api.reply('findProduct', accepted(detail()));
    // A session check without an answer is not a refusal, so the page stays where it is and does
    // not move to Login.
    expect(view.moves).toEqual([]);
    // The name is unique here: the related products were never requested, so no tile with the same
    // button exists.
    fireEvent.press(screen.getByRole('button', { name: 'Beli Sekarang' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tambah jumlah' }));
    await settle();
    // One notice from the buy button and one from the stepper. The empty alert list below rules
    // out the "Login Terlebih Dahulu" question, which belongs to a check that is still running.
    expect(view.notices.notices).toEqual([NO_CONNECTION, NO_CONNECTION]);
    expect(view.notices.alerts).toEqual([]);
    expect(view.api.callsTo('addCart')).toEqual([]);
    expect(view.api.callsTo('updateCart')).toEqual([]);
  });

  it('asks for the page again by itself when the network returns after a detail without an answer', async () => {
    const view = await openProduct();
    await view.api.reply('getCart', accepted(EMPTY_CART));
    await view.api.fail('findProduct');
    // The connection has to go away first, since the page reacts to the change back to online.
    await view.network.set(false);
    await view.network.set(true);
    await settle();
    expect(view.api.callsTo('findProduct')).toHaveLength(2);
    expect(view.moves).toEqual([]);
  });

  // Each row holds the way the request ends and where the message must appear: a refusal shows the
  // server's text as an alert, a failure shows the general text as a notice. Both lists are
  // compared in full, so a message shown in both places fails.
  it.each<[string, (view: Rendered) => Promise<void>, { alerts: string[]; notices: string[] }]>([
    [
      'refused',
      (view) => view.api.reply('findRelated', refused('Tidak boleh.')),
      { alerts: ['Tidak boleh.'], notices: [] },
    ],
    ['failed', (view) => view.api.fail('findRelated'), { alerts: [], notices: [REQUEST_FAILED] }],
  ])('related products that are %s leave "Tidak ada produk" in the strip', async (_case, answer, shown) => {
    const view = await openProduct();
    await view.api.reply('getCart', accepted(EMPTY_CART));
    await view.api.reply('findProduct', accepted(detail()));
    await answer(view);
    expect(view.notices.alerts.map((alert) => alert.message)).toEqual(shown.alerts);
    expect(view.notices.notices).toEqual(shown.notices);
    expect(screen.getByText('Tidak ada produk')).toBeTruthy();
  });

  describe('what it shows', () => {
    it('a product without discount: the normal price alone, not struck through, and no PROMO label', async () => {
      // A price_false of 0 means there is no discount, so its text "Rp. 0" must not be shown as a
      // price.
      await shownProduct(undefined, { product: detail({ price_false: 0 }) });
      expect(styleOf('Rp. 25.000')).toMatchObject({ color: colors.price, fontWeight: 'bold' });
      expect(styleOf('Rp. 25.000').textDecorationLine).toBeUndefined();
      expect(screen.queryByText('PROMO')).toBeNull();
    });

    it('a discounted product: the price to pay, "/", the normal price struck through and the PROMO label', async () => {
      // With a discount the two price fields change roles: price_false_txt is what the customer
      // pays, and price_txt becomes the struck-through normal price.
      await shownProduct(undefined, {
        product: detail({ price_false: 20000, price_false_txt: 'Rp. 20.000' }),
      });
      expect(styleOf('Rp. 20.000')).toMatchObject({ color: colors.price, fontWeight: 'bold' });
      expect(screen.getByText('/')).toBeTruthy();
      expect(styleOf('Rp. 25.000')).toMatchObject({
        textDecorationLine: 'line-through',
        color: colors.secondaryText,
      });
      // The size and background belong to a box around the text, so this climbs from the label to
      // the nearest ancestor with a width. If there is none, the loop ends at null and the match
      // below fails.
      let label = screen.getByText('PROMO').parent;
      while (label && StyleSheet.flatten(label.props.style)?.width === undefined) label = label.parent;
      expect(StyleSheet.flatten(label?.props.style)).toMatchObject({
        width: 75,
        height: 25,
        backgroundColor: colors.danger,
      });
    });

    it.each`
      stock | text                | colour
      ${0}  | ${'Tidak Tersedia'} | ${colors.danger}
      ${3}  | ${'Tersedia'}       | ${colors.available}
    `('stock $stock shows "$text"', async ({ stock, text, colour }) => {
      await shownProduct(undefined, { product: detail({ stock }) });
      expect(styleOf(text).color).toBe(colour);
      // The unit name keeps the "available" colour at stock 0 as well; only the availability text
      // turns red.
      expect(styleOf('Bungkus').color).toBe(colors.available);
    });

    it('the description as formatted text', async () => {
      await shownProduct();
      // The text is matched as a whole, so finding "pilihan" alone shows that the bold part became
      // its own element and that no tags were left in it.
      expect(screen.getByText('pilihan')).toBeTruthy();
      expect(screen.getByText('Deskripsi Produk')).toBeTruthy();
    });

    it('one slide per picture, with its page dots', async () => {
      await shownProduct();
      expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(2);
    });

    it('the related products as tiles, and "Tidak ada produk" when there are none', async () => {
      await shownProduct(undefined, {
        related: [summary(30), summary(31, { price_false: 1, price_false_txt: 'Rp. 1' })],
      });
      expect(screen.getByRole('button', { name: 'Produk 30' })).toBeTruthy();
      // One of the two related products has a discount and the product itself has none, so a
      // single label proves that each tile decides for itself.
      expect(screen.getAllByText('PROMO')).toHaveLength(1);
      // The first page is taken down before the next is rendered, so its tiles cannot be mistaken
      // for the second page's.
      screen.unmount();
      await shownProduct(undefined, { related: [] });
      expect(screen.getByText('Tidak ada produk')).toBeTruthy();
    });

    it('the cart count in the header', async () => {
      await shownProduct();
      // The 2 comes from total_cart in the mynotif answer, not from the cart of the session check,
      // which is empty here.
      expect(within(button('Keranjang, 2 barang')).getByText('2')).toBeTruthy();
    });
  });

  describe('the stepper', () => {
    it('"-" at 1 sends nothing', async () => {
      const view = await shownProduct();
      fireEvent.press(button('Kurangi jumlah'));
      await settle();
      expect(view.api.callsTo('updateCart')).toEqual([]);
      expect(shownQty()).toBe(1);
    });

    it('"+" sends the new quantity and shows it only once the server has accepted it', async () => {
      const view = await shownProduct();
      fireEvent.press(button('Tambah jumlah'));
      await settle();
      // The request carries the new total quantity and not the step: from 1, "+" sends 2.
      expect(view.api.callsTo('updateCart')).toEqual([{ session: 'k1', product: 12, qty: 2 }]);
      expect(shownQty()).toBe(1);
      await view.api.reply('updateCart', accepted(EMPTY_CART));
      expect(shownQty()).toBe(2);
      // One count was asked for on opening and a second after the accepted change, which keeps the
      // header's number in step with the cart.
      expect(view.api.callsTo('mynotif')).toHaveLength(2);

      fireEvent.press(button('Kurangi jumlah'));
      await settle();
      expect(view.api.callsTo('updateCart')[1]).toEqual({ session: 'k1', product: 12, qty: 1 });
    });

    // A refusal passes on the server's reason, while a failure has none and shows a fixed text. In
    // both cases the shown quantity stays 1, because it moves on acceptance alone.
    it.each<[string, (view: Rendered) => Promise<void>, string]>([
      [
        'refused',
        (view) => view.api.reply('updateCart', refused('Stok tidak mencukupi.')),
        'Stok tidak mencukupi.',
      ],
      ['failed', (view) => view.api.fail('updateCart'), 'Opps! Sorry something happen'],
    ])('a change that is %s keeps the quantity and shows a notice', async (_case, answer, notice) => {
      const view = await shownProduct();
      fireEvent.press(button('Tambah jumlah'));
      await settle();
      await answer(view);
      expect(shownQty()).toBe(1);
      expect(view.notices.notices).toEqual([notice]);
    });

    it('shows it is working while a change is out and ignores presses until the answer', async () => {
      const view = await shownProduct();
      fireEvent.press(button('Tambah jumlah'));
      await settle();
      expect(button('Tambah jumlah').props.accessibilityState).toMatchObject({ busy: true });
      expect(button('Kurangi jumlah').props.accessibilityState).toMatchObject({ busy: true });
      fireEvent.press(button('Tambah jumlah'));
      fireEvent.press(button('Kurangi jumlah'));
      await settle();
      // Both presses made during the open request are dropped, not queued: the list still holds
      // the single 2, and after the answer the next press sends 3.
      expect(view.api.callsTo('updateCart').map((fields) => fields.qty)).toEqual([2]);
      expect(shownQty()).toBe(1);
      await view.api.reply('updateCart', accepted(EMPTY_CART));
      expect(shownQty()).toBe(2);
      expect(button('Tambah jumlah').props.accessibilityState).toMatchObject({ busy: false });
      fireEvent.press(button('Tambah jumlah'));
      await settle();
      expect(view.api.callsTo('updateCart').map((fields) => fields.qty)).toEqual([2, 3]);
    });

    it.each<[string, (view: Rendered) => Promise<void>]>([
      ['refused', (view) => view.api.reply('updateCart', refused('Stok tidak mencukupi.'))],
      ['failed', (view) => view.api.fail('updateCart')],
    ])(
      'after a %s change, the stepper takes presses again from the quantity shown',
      async (_case, answer) => {
        const view = await shownProduct();
        fireEvent.press(button('Tambah jumlah'));
        await settle();
        await answer(view);
        expect(shownQty()).toBe(1);
        expect(button('Tambah jumlah').props.accessibilityState).toMatchObject({ busy: false });
        fireEvent.press(button('Tambah jumlah'));
        await settle();
        // The second press counts from the 1 still on screen, so it sends 2 again. A stepper that
        // had already counted the unsuccessful change would send 3.
        expect(view.api.callsTo('updateCart').map((fields) => fields.qty)).toEqual([2, 2]);
      },
    );

    it('"-" then "-" quickly from 2 stops at 1, sending only the one step down', async () => {
      const view = await shownProduct();
      fireEvent.press(button('Tambah jumlah'));
      await settle();
      await view.api.reply('updateCart', accepted(EMPTY_CART));
      fireEvent.press(button('Kurangi jumlah'));
      // Pressed without settling in between, so the second press meets the page before the first
      // has been answered. Were it let through, a quantity of 0 could be sent.
      fireEvent.press(button('Kurangi jumlah'));
      await settle();
      await view.api.reply('updateCart', accepted(EMPTY_CART));
      // Gives a late second request the chance to appear before the list is checked.
      await settle();
      expect(view.api.callsTo('updateCart').map((fields) => fields.qty)).toEqual([2, 1]);
      expect(shownQty()).toBe(1);
    });

    it('before the session check has passed asks to sign in first and sends nothing', async () => {
      const view = await openProduct();
      await view.api.reply('findProduct', accepted(detail()));
      fireEvent.press(button('Tambah jumlah'));
      await settle();
      // Here the check is still unanswered, not failed, so the stepper raises an alert about
      // signing in instead of the no-connection notice.
      expect(view.notices.alerts.map((alert) => [alert.title, alert.message])).toEqual([
        ['Opps!', 'Login Terlebih Dahulu'],
      ]);
      expect(view.api.callsTo('updateCart')).toEqual([]);
    });
  });

  describe('Beli Sekarang', () => {
    it('puts the product into the cart and moves to Cart only once the new count has come', async () => {
      const view = await shownProduct();
      fireEvent.press(buyNow());
      expect(view.api.callsTo('addCart')).toEqual([{ product: 12, session: 'k1' }]);
      await view.api.reply('addCart', accepted(EMPTY_CART));
      // The first entry is from opening the page, the second from the accepted add. The move waits
      // for the answer to the second, hence the empty move list below.
      expect(view.api.callsTo('mynotif')).toEqual([{ session: 'k1' }, { session: 'k1' }]);
      expect(view.moves).toEqual([]);
      await view.api.reply('mynotif', accepted({ total_cart: 3 }));
      expect(view.moves).toEqual([{ route: 'Cart' }]);
    });

    it.each<[string, (view: Rendered) => Promise<void>]>([
      ['refused', (view) => view.api.reply('mynotif', refused('Unauthorized'))],
      ['failed', (view) => view.api.fail('mynotif')],
    ])('stays, showing nothing, when the count after adding is %s', async (_case, answer) => {
      // The add itself was accepted in these cases; what is missing is the new count, and without
      // it the page neither moves nor reports anything.
      const view = await shownProduct();
      fireEvent.press(buyNow());
      await view.api.reply('addCart', accepted(EMPTY_CART));
      await answer(view);
      expect(view.moves).toEqual([]);
      expect(view.notices.notices).toEqual([]);
    });

    it.each<[string, (view: Rendered) => Promise<void>, string]>([
      [
        'refused',
        (view) => view.api.reply('addCart', refused('Stok Kopi sedang habis.')),
        'Stok Kopi sedang habis.',
      ],
      ['failed', (view) => view.api.fail('addCart'), 'Opps! Sorry something happen'],
    ])('an add that is %s shows a notice and stays', async (_case, answer, notice) => {
      const view = await shownProduct();
      fireEvent.press(buyNow());
      await answer(view);
      expect(view.notices.notices).toEqual([notice]);
      expect(view.moves).toEqual([]);
    });

    // The stepper sets the cart's quantity on the server; buying after it must not add one more.
    it.each<[string, (view: Rendered) => Promise<void>, { adds: boolean }]>([
      ['untouched', async () => undefined, { adds: true }],
      [
        'set to 3',
        async (view) => {
          // Each step must be answered before the next press, because presses are ignored while a
          // change is out. The two rounds take the quantity from 1 to 2 and then to 3.
          for (const qty of [2, 3]) {
            fireEvent.press(button('Tambah jumlah'));
            await settle();
            await view.api.reply('updateCart', accepted({ ...EMPTY_CART, items: [{ id: 1, qty }] }));
          }
        },
        { adds: false },
      ],
      [
        'changed by a refused step',
        async (view) => {
          // A refused step set nothing on the server, so the product may not be in the cart yet
          // and buying still has to add it.
          fireEvent.press(button('Tambah jumlah'));
          await settle();
          await view.api.reply('updateCart', refused('Stok tidak mencukupi.'));
        },
        { adds: true },
      ],
    ])('with the stepper %s, "Beli Sekarang" leads to the cart', async (_case, stepper, { adds }) => {
      const view = await shownProduct();
      await stepper(view);
      fireEvent.press(buyNow());
      await settle();
      if (adds) {
        expect(view.api.callsTo('addCart')).toEqual([{ product: 12, session: 'k1' }]);
        await view.api.reply('addCart', accepted(EMPTY_CART));
        await view.api.reply('mynotif', accepted({ total_cart: 1 }));
      } else {
        // No reply follows in this branch, so the move to the cart must happen without waiting for
        // an add or for a new count.
        expect(view.api.callsTo('addCart')).toEqual([]);
      }
      expect(view.moves).toEqual([{ route: 'Cart' }]);
    });

    it('after the stepper set this product, a related product opened in place is added as usual', async () => {
      const view = await shownProduct();
      fireEvent.press(button('Tambah jumlah'));
      await settle();
      await view.api.reply('updateCart', accepted(EMPTY_CART));
      // The tiles' buttons come before the page's own in the list, so index 0 is product 30 and
      // index 1 is product 31. The quantity set for product 12 must not make this add be skipped.
      fireEvent.press(screen.getAllByRole('button', { name: 'Beli Sekarang' })[1]);
      expect(view.api.callsTo('addCart')).toEqual([{ product: 31, session: 'k1' }]);
    });

    // The limit lies between 1 and 0, and a negative stock counts as sold out too. The button's
    // spoken name then includes the reason, and a press sends nothing.
    it.each<[number, { forSale: boolean; name: string }]>([
      [3, { forSale: true, name: 'Beli Sekarang' }],
      [1, { forSale: true, name: 'Beli Sekarang' }],
      [0, { forSale: false, name: 'Beli Sekarang, Tidak Tersedia' }],
      [-1, { forSale: false, name: 'Beli Sekarang, Tidak Tersedia' }],
    ])('with the stock %s the button is for sale: %p', async (stock, { forSale, name }) => {
      const view = await shownProduct(undefined, { product: detail({ stock }) });
      expect(buyNow().props.accessibilityLabel).toBe(name);
      expect(buyNow().props.accessibilityState).toMatchObject({ disabled: !forSale });
      fireEvent.press(buyNow());
      await settle();
      expect(view.api.callsTo('addCart')).toEqual(forSale ? [{ product: 12, session: 'k1' }] : []);
    });

    it('shows it is working while the add is out, and a second tap adds nothing more', async () => {
      const view = await shownProduct();
      fireEvent.press(buyNow());
      await settle();
      expect(buyNow().props.accessibilityState).toMatchObject({ busy: true });
      // The second tap comes while the add is out and must be swallowed. After the refusal the
      // button works again, so the third tap brings the count to two.
      fireEvent.press(buyNow());
      expect(view.api.callsTo('addCart')).toHaveLength(1);
      await view.api.reply('addCart', refused('Stok Kopi sedang habis.'));
      expect(buyNow().props.accessibilityState).toMatchObject({ busy: false });
      fireEvent.press(buyNow());
      expect(view.api.callsTo('addCart')).toHaveLength(2);
    });

    it('before the session check has passed asks to sign in first', async () => {
      const view = await openProduct();
      fireEvent.press(buyNow());
      // The buy button is already there while the detail is loading. It answers an early press
      // with a notice, where the stepper uses an alert.
      expect(view.notices.notices).toEqual(['Opps! Please login first']);
      expect(view.api.callsTo('addCart')).toEqual([]);
    });

    it("a related tile's button puts that product into the cart, and only that tile shows it is working", async () => {
      const view = await shownProduct();
      fireEvent.press(screen.getAllByRole('button', { name: 'Beli Sekarang' })[1]);
      expect(view.api.callsTo('addCart')).toEqual([{ product: 31, session: 'k1' }]);
      await settle();
      const busy = screen
        .getAllByRole('button', { name: 'Beli Sekarang' })
        .map((buy) => buy.props.accessibilityState?.busy);
      expect(busy[0]).toBe(false);
      expect(busy[1]).toBe(true);
      // The remaining buttons, the page's own among them, may leave the busy state unset, so this
      // accepts undefined as well as false.
      expect(busy.slice(2).every((shown) => shown !== true)).toBe(true);
    });
  });

  describe('a related product opened in place', () => {
    it('reloads the page for it with the same key, keeping the quantity shown', async () => {
      const view = await shownProduct({ id: 12, from: 'promo' });
      fireEvent.press(button('Tambah jumlah'));
      await settle();
      await view.api.reply('updateCart', accepted(EMPTY_CART));

      fireEvent.press(button('Produk 30'));
      expect(placeholderShown()).toBe(true);
      // Opening a related product repeats the whole opening sequence, session check included,
      // without a route move.
      expect(view.api.callsTo('getCart')).toEqual([{ session: 'k1' }, { session: 'k1' }]);
      expect(view.api.callsTo('findProduct')).toEqual([{ product: 12 }, { product: 30 }]);

      await view.api.reply('findProduct', accepted(detail({ id: 30, name: 'Gula Pasir 1 kg' })));
      await view.api.reply('getCart', accepted(EMPTY_CART));
      // The detail was answered first, yet the request for product 30's related products still
      // waited for the second session check.
      expect(view.api.callsTo('findRelated')).toEqual([{ id: 12 }, { id: 30 }]);
      await view.api.reply('findRelated', accepted([summary(40)]));
      expect(screen.getByText('Gula Pasir 1 kg')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Produk 40' })).toBeTruthy();
      // The 2 was set for product 12 and stays on screen for product 30, so the next "+" below
      // sends 3 for the new product.
      expect(shownQty()).toBe(2);
      expect(view.moves).toEqual([]);

      // The stepper now changes the new product.
      fireEvent.press(button('Tambah jumlah'));
      await settle();
      expect(view.api.callsTo('updateCart')[1]).toEqual({ session: 'k1', product: 30, qty: 3 });
    });

    it('keeps `from`: the back key still leads where it led before', async () => {
      const view = await shownProduct({ id: 12, from: 'promo' });
      fireEvent.press(button('Produk 30'));
      await view.api.reply('findProduct', accepted(detail({ id: 30 })));
      view.services.backKey.press();
      // The related product is opened without its own `from`, so the value given when the page was
      // first opened has to survive the reload.
      expect(view.moves).toEqual([{ route: 'Promo' }]);
    });

    it('drops the answers of a reload that a newer one has replaced', async () => {
      const view = await shownProduct();
      fireEvent.press(button('Produk 30'));
      // The check of that reload brings back the page as it was, and another related product is opened.
      await view.api.reply('getCart', accepted(EMPTY_CART));
      fireEvent.press(button('Produk 31'));
      await view.api.reply('getCart', accepted(EMPTY_CART));

      // The answers for product 30 come only now.
      await view.api.reply('findRelated', accepted([summary(40)]));
      // Two details are unanswered now, for 30 and 31, and this reply goes to the older one. If
      // the page took it, the user would see product 30 after choosing 31.
      await view.api.reply('findProduct', accepted(detail({ id: 30, name: 'Gula Pasir 1 kg' })));
      expect(screen.queryByText('Gula Pasir 1 kg')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Produk 40' })).toBeNull();

      await view.api.reply('findProduct', accepted(detail({ id: 31, name: 'Teh Celup 25 pcs' })));
      await view.api.reply('findRelated', accepted([summary(50)]));
      expect(screen.getByText('Teh Celup 25 pcs')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Produk 50' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Produk 40' })).toBeNull();
    });
  });

  describe('the promo marker', () => {
    // Each row gives the unread ids and what must be sent back. The number 12 is compared as exact
    // text: "112", "012" and "12 " stay, and both copies of "12" go. The list is sent even when it
    // ends up empty or when nothing was removed.
    it.each<[unknown[], string[]]>([
      [
        ['7', '12', '30'],
        ['7', '30'],
      ],
      [['12'], []],
      [
        ['7', '30'],
        ['7', '30'],
      ],
      [
        ['12', '112', '012', '12 ', '12'],
        ['112', '012', '12 '],
      ],
    ])('with %j unread sends back %j, after the session check', async (unread, remaining) => {
      const view = await openProduct();
      expect(view.api.callsTo('data_notif')).toEqual([]);
      await view.api.reply('getCart', accepted(EMPTY_CART));
      await view.api.reply('data_notif', accepted(unreadLists({ datapromo: unread })));
      expect(view.api.callsTo('update_notifpromo')).toEqual([{ session: 'k1', data: remaining }]);
    });

    it('is not cleared when the session check is refused', async () => {
      const view = await openProduct();
      await view.api.reply('getCart', refused('Unauthorized'));
      expect(view.api.callsTo('data_notif')).toEqual([]);
    });

    it("is cleared again for each related product opened, with that product's id", async () => {
      const view = await shownProduct(undefined, { promo: ['12', '30'] });
      fireEvent.press(button('Produk 30'));
      await view.api.reply('getCart', accepted(EMPTY_CART));
      await view.api.reply('data_notif', accepted(unreadLists({ datapromo: ['30', '44'] })));
      // The first entry dates from opening product 12 and removes "12". The second works on the
      // newly fetched list, so "44" is kept although the first list did not have it.
      expect(view.api.callsTo('update_notifpromo')).toEqual([
        { session: 'k1', data: ['30'] },
        { session: 'k1', data: ['44'] },
      ]);
    });
  });

  // Without a `from` the back key leads to Store, and an id given as text is accepted too. The key
  // is pressed while both opening requests are still out, so leaving does not depend on the page
  // having loaded.
  it.each<[Params | undefined, string]>([
    [{ id: 12, from: 'store' }, 'Store'],
    [{ id: 12, from: 'promo' }, 'Promo'],
    [{ id: 12 }, 'Store'],
    [{ id: '12' }, 'Store'],
  ])('opened with %j, the back key leads to %s', async (params, route) => {
    const view = await openProduct(params);
    view.services.backKey.press();
    expect(view.moves).toEqual([{ route }]);
  });

  describe('its pictures up close', () => {
    // Undefined while the viewer is closed, so one helper tells both whether it is open and which
    // picture it shows.
    const viewerTitle = () => screen.queryByText(/^Gambar \d+ dari \d+$/)?.props.children;

    it('a tap on a picture opens it full screen there; the back key closes it before it leaves', async () => {
      const view = await shownProduct({ id: 12, from: 'promo' });
      expect(viewerTitle()).toBeUndefined();
      fireEvent.press(screen.getAllByRole('imagebutton', { name: 'Perbesar gambar 2' })[0]);
      expect(viewerTitle()).toBe('Gambar 2 dari 2');
      // The pattern ends after the digit, so it matches the pictures and not the title "Gambar 2
      // dari 2".
      const shown = screen.getAllByRole('image', { name: /^Gambar \d$/ });
      expect(shown).toHaveLength(2);
      // The key press reaches the page outside fireEvent, so act is needed for the closed viewer
      // to be rendered before the next check.
      act(() => view.services.backKey.press());
      expect(viewerTitle()).toBeUndefined();
      expect(view.moves).toEqual([]);
      // With the viewer gone, the same key now leaves the page, following `from` to Promo.
      act(() => view.services.backKey.press());
      expect(view.moves).toEqual([{ route: 'Promo' }]);
    });

    it('a product without pictures has nothing to open', async () => {
      await shownProduct(undefined, { product: detail({ images: [] }) });
      expect(screen.queryByRole('imagebutton', { name: /^Perbesar gambar/ })).toBeNull();
    });
  });
});

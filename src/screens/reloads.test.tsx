/*
 * Checks when a screen asks the server again for what it shows, and what stays visible meanwhile.
 * A reload can come from a message that names the screen, a pull, the "Coba lagi" button or the
 * network's return. One suite runs over a table of list screens and another over a table of record
 * screens; the unread markers, the followed invoice and the cart have cases of their own. Each
 * test opens a screen with a stored key and hands out the fake answers step by step, so a request
 * stays open until the test replies. The recorded calls then show whether another request went
 * out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import type { ApiFunctionName } from '../api/ApiClient';
import type { RefreshTarget } from '../core/refreshes';
import type { ScreenProps, ScreenRoute } from '../core/routes';
import { accepted, refused, type FakeAnswer } from '../testing/fakes';
import { deliveryNote, INVOICE, invoiceRecord, newsArticle, voucherRecord } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { LIST_FAILED, RETRY } from '../widgets/LoadFailure';
import { CartScreen } from './cart/CartScreen';
import { VoucherScreen } from './cart/VoucherScreen';
import { NewsDetailScreen } from './news/NewsDetailScreen';
import { NewsScreen } from './news/NewsScreen';
import { OrderDetailScreen } from './orders/OrderDetailScreen';
import { OrderDoneDetailScreen } from './orders/OrderDoneDetailScreen';
import { OrderDoneScreen } from './orders/OrderDoneScreen';
import { OrderScreen } from './orders/OrderScreen';

/**
 * The opened view as a type, so that a table row can hold a function that answers or fails that
 * view's requests.
 */
type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * One row of the list suite; `name` becomes the title of its describe block through `$name`.
 */
interface ListScreen {
  readonly name: string;
  readonly Screen: ComponentType<ScreenProps<ScreenRoute>>;
  /** The request whose answer fills the list, and its fields at opening. */
  readonly request: ApiFunctionName;
  readonly fields: Record<string, unknown>;
  /** An accepted answer with one entry, and a text that only that entry shows. */
  readonly list: (label: string) => FakeAnswer;
  /** What the shop's messages name this screen by. */
  readonly follows: RefreshTarget;
}

/**
 * The id stays 7 whatever the label, so successive answers describe the same item under a new
 * name, and the text on screen tells which answer is shown.
 */
const newsItem = (name: string) => ({
  id: 7,
  name,
  image_sm_dir: 'https://shop.test/n.jpg',
  description: '<p>Isi</p>',
});
/**
 * Serves both order lists. The invoice number is the label here, since the other fields are the
 * same in each answer.
 */
const orderItem = (invoice: string) => ({
  invoice,
  status: 'approve',
  date_id: { created_at: '1 Desember 2026', expired: '2 Desember 2026' },
});

/** A list screen whose list request carries the stored key alone; `entry` makes its one record. */
const listScreen = (
  name: string,
  Screen: ComponentType<never>,
  request: ApiFunctionName,
  follows: RefreshTarget,
  entry: (label: string) => object,
): ListScreen => ({
  name,
  Screen: Screen as ComponentType<ScreenProps<ScreenRoute>>,
  request,
  follows,
  fields: { session: 'k1' },
  // The label ends up in the field that the entry shows: for the news list, `list('Lama')` is an
  // accepted answer holding one item with the id 7 and the name 'Lama'.
  list: (label) => accepted([entry(label)]),
});

/** The list screens that tell a failed list from an empty one. */
const LIST_SCREENS: readonly ListScreen[] = [
  listScreen('the news list', NewsScreen, 'getNews', 'News', newsItem),
  listScreen('the voucher list', VoucherScreen, 'getVoucher', 'Voucher', (name) => voucherRecord({ name })),
  listScreen('the order list', OrderScreen, 'getOrder', 'Order', orderItem),
  listScreen('the delivery-note list', OrderDoneScreen, 'getOrderDone', 'OrderDone', orderItem),
];

/**
 * Stores the key 'k1', which is where `session: 'k1'` in the expected fields comes from. The cast
 * lets one helper open routes that take different params.
 */
const open = (Screen: ComponentType<ScreenProps<ScreenRoute>>, params?: object) =>
  renderScreen(Screen, { stored: { SESSION_KEY: 'k1' }, params: params as never });

/**
 * This and the next helper use the query form, which gives null instead of throwing, so a test can
 * also assert that the panel or the button is absent.
 */
const failurePanel = () => screen.queryByText(LIST_FAILED);
const retryButton = () => screen.queryByRole('button', { name: RETRY });

/** The pull gesture of the screen's scroll area. */
async function pull() {
  // Calls the handler directly instead of simulating a touch. The async act lets the state changes
  // it starts settle before the test goes on, and the lookup throws unless exactly one
  // RefreshControl is rendered.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}
const pullSpinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

// The block runs once per row, so a case added here has to hold for all four list screens.
describe.each(LIST_SCREENS)('$name', ({ Screen, request, fields, list, follows }) => {
  it('fetches again when a message names it, keeping the list until the answer', async () => {
    const view = await open(Screen);
    await view.api.reply(request, list('Sebelum pesan'));
    // The screen's own target stands beside 'Home', so the screen has to find its name in a longer
    // list and not just compare a single one.
    await act(async () => view.refreshes.request(['Home', follows]));
    // The empty act gives the reload another turn to send its request and render before the calls
    // are counted.
    await act(async () => undefined);
    expect(view.api.callsTo(request)).toEqual([fields, fields]);
    // The second request is still open at this point, so the old entry must not have been cleared
    // when the request went out.
    expect(screen.getByText('Sebelum pesan')).toBeTruthy();
    await view.api.reply(request, list('Sesudah pesan'));
    expect(screen.getByText('Sesudah pesan')).toBeTruthy();
  });

  it('ignores a message that names other screens', async () => {
    const view = await open(Screen);
    await view.api.reply(request, list('Tetap'));
    // The list targets without the screen's own: for the news list this leaves 'Voucher', 'Order'
    // and 'OrderDone'.
    const others = (['News', 'Voucher', 'Order', 'OrderDone'] as const).filter(
      (target) => target !== follows,
    );
    await act(async () => view.refreshes.request(['Home', 'SideMenu', ...others]));
    await act(async () => undefined);
    // The one call is the request made at opening.
    expect(view.api.callsTo(request)).toHaveLength(1);
  });

  // Two kinds of failure with one expected result: no response at all, and a 502 response whose
  // body is an HTML page. Both count as a list that could not be loaded, unlike the refusal tested
  // further down.
  it.each<[string, (view: Rendered) => Promise<void>]>([
    ['gets no answer', (view) => view.api.fail(request)],
    ['gets an HTML error page', (view) => view.api.reply(request, '<html>502 Bad Gateway</html>', 502)],
  ])('says the list could not be loaded when it %s, and "Coba lagi" brings it', async (_case, fail) => {
    const view = await open(Screen);
    await fail(view);
    expect(failurePanel()).toBeTruthy();
    fireEvent.press(retryButton()!);
    await act(async () => undefined);
    // There is no earlier list to keep, so the retry shows the 'Mengambil Data' indicator until
    // the answer comes.
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
    expect(view.api.callsTo(request)).toEqual([fields, fields]);
    await view.api.reply(request, list('Sesudah dicoba lagi'));
    expect(failurePanel()).toBeNull();
    expect(screen.getByText('Sesudah dicoba lagi')).toBeTruthy();
  });

  it('keeps the empty list of a refusal, without the failure panel', async () => {
    const view = await open(Screen);
    // A refusal is still an answer, so the list counts as empty and not as failed: no retry is
    // offered, and the server's own message does not reach the screen.
    await view.api.reply(request, refused('Session invalid'));
    expect(failurePanel()).toBeNull();
    expect(retryButton()).toBeNull();
    expect(screen.queryByText('Session invalid')).toBeNull();
    // Loading has to end as well, or the screen would look as if the request were still open.
    expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
  });

  it('fetches again by itself when the network comes back after a failure', async () => {
    const view = await open(Screen);
    // The network goes down before the request fails, so that `set(true)` later is a real change
    // from offline to online.
    await view.network.set(false);
    await view.api.fail(request);
    // The failure alone triggers no further attempt; the screen waits for the network.
    expect(view.api.callsTo(request)).toHaveLength(1);
    await view.network.set(true);
    expect(view.api.callsTo(request)).toEqual([fields, fields]);
    await view.api.reply(request, list('Kembali daring'));
    expect(screen.getByText('Kembali daring')).toBeTruthy();
  });

  it('does not fetch again when the network comes back after a list that loaded', async () => {
    const view = await open(Screen);
    await view.api.reply(request, list('Dimuat'));
    // The same off-and-on change as in the test above, but after a list that loaded: the network's
    // return repeats a failed load only.
    await view.network.set(false);
    await view.network.set(true);
    expect(view.api.callsTo(request)).toHaveLength(1);
  });

  it('a pull keeps the shown list until the new answer, which then replaces it', async () => {
    const view = await open(Screen);
    await view.api.reply(request, list('Lama'));
    await pull();
    expect(view.api.callsTo(request)).toEqual([fields, fields]);
    expect(screen.getByText('Lama')).toBeTruthy();
    // The spinner follows the open request: true from the pull until the answer, false once it has
    // arrived.
    expect(pullSpinner()).toBe(true);
    await view.api.reply(request, list('Baru'));
    // The answer replaces the list and is not added to it, so the old entry has to be gone.
    expect(screen.queryByText('Lama')).toBeNull();
    expect(screen.getByText('Baru')).toBeTruthy();
    expect(pullSpinner()).toBe(false);
  });

  it('a pull that gets no answer keeps the list shown', async () => {
    const view = await open(Screen);
    await view.api.reply(request, list('Lama'));
    await pull();
    await view.api.fail(request);
    // A failed pull must cost the user nothing: the old list stays, the failure panel is not put
    // in its place, and the spinner still stops.
    expect(screen.getByText('Lama')).toBeTruthy();
    expect(failurePanel()).toBeNull();
    expect(pullSpinner()).toBe(false);
  });

  it('drops the answer of a pull that a newer one overtook', async () => {
    const view = await open(Screen);
    await view.api.reply(request, list('Pertama'));
    // Two pulls in a row leave two requests open, the first pull's at index 0 and the second's at
    // index 1.
    await pull();
    await pull();
    // The newer request is answered first. The plain reply after it goes to the older one, whose
    // answer thus arrives last and must not overwrite 'Terbaru'.
    await view.api.replyAt(request, 1, list('Terbaru'));
    await view.api.reply(request, list('Usang'));
    expect(screen.getByText('Terbaru')).toBeTruthy();
    expect(screen.queryByText('Usang')).toBeNull();
  });
});

describe('the unread clearing on a refresh', () => {
  it('the news list clears the news markers again with each accepted answer', async () => {
    const view = await open(NewsScreen as ComponentType<ScreenProps<ScreenRoute>>);
    await view.api.reply('getNews', accepted([newsItem('Satu')]));
    // Finishes the first clearing before the pull. The second is left unanswered, because the test
    // only needs to see that it was sent.
    await view.api.reply('update_notifnews', accepted(null));
    await pull();
    await view.api.reply('getNews', accepted([newsItem('Dua')]));
    // One clearing per accepted list, 'Satu' and then 'Dua', each with the key and an empty `data`
    // array.
    expect(view.api.callsTo('update_notifnews')).toEqual([
      { session: 'k1', data: [] },
      { session: 'k1', data: [] },
    ]);
  });

  it('an overtaken answer clears nothing', async () => {
    const view = await open(NewsScreen as ComponentType<ScreenProps<ScreenRoute>>);
    await view.api.reply('getNews', accepted([newsItem('Satu')]));
    await pull();
    await pull();
    // This reply goes to the older of the two open pulls; the newer one is left waiting.
    await view.api.reply('getNews', accepted([newsItem('Usang')]));
    // The single call belongs to the opening answer 'Satu'. A list that is dropped before being
    // shown must not clear markers.
    expect(view.api.callsTo('update_notifnews')).toHaveLength(1);
  });

  it('a voucher list opened from a message reports its voucher once, not again on a pull', async () => {
    const view = await open(VoucherScreen as ComponentType<ScreenProps<ScreenRoute>>, { voucher: '17' });
    await view.api.reply('getVoucher', accepted([voucherRecord({ name: 'Satu' })]));
    await pull();
    // The pull repeats the list request but not the report: two calls of 'getVoucher' stand
    // against one of 'updateVoucher'.
    expect(view.api.callsTo('getVoucher')).toHaveLength(2);
    expect(view.api.callsTo('updateVoucher')).toEqual([{ id_voucher: '17' }]);
  });
});

/**
 * One row of the record suite. `params` is what the screen is opened with, and `fields` is what
 * its request then carries: the same values with the key added.
 */
interface DocumentScreen {
  readonly name: string;
  readonly Screen: ComponentType<ScreenProps<ScreenRoute>>;
  readonly params: object;
  readonly request: ApiFunctionName;
  readonly fields: Record<string, unknown>;
  /** An accepted answer whose record shows `label` as a text of its own. */
  readonly record: (label: string) => FakeAnswer;
  /**
   * The text shown in place of the record, after a failure and after a refusal alike.
   */
  readonly notLoaded: string;
  /**
   * The button that leads away from a record that did not load, and the route it moves to.
   */
  readonly back: { readonly label: string; readonly route: ScreenRoute };
  /** What the shop's messages name this screen by, when they do. */
  readonly follows?: RefreshTarget;
}

/** The record screens that offer "Coba lagi" after a failure. */
const DOCUMENT_SCREENS: readonly DocumentScreen[] = [
  {
    name: 'the invoice',
    Screen: OrderDetailScreen as ComponentType<ScreenProps<ScreenRoute>>,
    params: { invoice: INVOICE },
    request: 'findOrder',
    fields: { session: 'k1', invoice: INVOICE },
    // The creation date is passed as plain text, so the label can take its place and show up on
    // the screen.
    record: (label) => accepted(invoiceRecord({ date_id: { created_at: label, expired: '-' } })),
    notLoaded: 'Invoice tidak dapat dimuat.',
    back: { label: 'Kembali ke Daftar Order', route: 'Order' },
    follows: 'OrderDetail',
  },
  {
    name: 'the delivery note',
    Screen: OrderDoneDetailScreen as ComponentType<ScreenProps<ScreenRoute>>,
    params: { invoice: INVOICE },
    request: 'findOrderDone',
    fields: { session: 'k1', invoice: INVOICE },
    record: (label) => accepted(deliveryNote({ date_id: { created_at: label } })),
    notLoaded: 'Surat jalan tidak dapat dimuat.',
    back: { label: 'Kembali ke Surat Jalan', route: 'OrderDone' },
    follows: 'OrderDoneDetail',
  },
  {
    name: 'a news article',
    Screen: NewsDetailScreen as ComponentType<ScreenProps<ScreenRoute>>,
    params: { news: 7 },
    request: 'findNews',
    fields: { session: 'k1', news: 7 },
    // For an article the label is `created_at` at the top level of the record, not inside
    // `date_id` as in the two rows above.
    record: (label) => accepted(newsArticle({ created_at: label })),
    notLoaded: 'Berita tidak dapat dimuat.',
    back: { label: 'Kembali ke Daftar Berita', route: 'News' },
  },
];

describe.each(DOCUMENT_SCREENS)(
  '$name',
  ({ Screen, params, request, fields, record, notLoaded, back, follows }) => {
    const openDocument = () => open(Screen, params);
    // A pattern also matches part of a text, so the label is found when the screen puts other
    // words around it. It goes into the RegExp unescaped, so labels must not contain special
    // characters.
    const shows = (label: string) => screen.getByText(new RegExp(label));

    it('that got no answer says so, offers "Coba lagi" and the way back; "Coba lagi" asks again', async () => {
      const view = await openDocument();
      await view.api.fail(request);
      expect(screen.getByText(notLoaded)).toBeTruthy();
      // The move is only recorded and the screen stays rendered, which is why the retry button can
      // still be pressed afterwards.
      fireEvent.press(screen.getByRole('button', { name: back.label }));
      expect(view.moves).toEqual([{ route: back.route }]);
      fireEvent.press(retryButton()!);
      await act(async () => undefined);
      expect(view.api.callsTo(request)).toEqual([fields, fields]);
      await view.api.reply(request, record('Dimuat ulang'));
      expect(shows('Dimuat ulang')).toBeTruthy();
    });

    it('that was refused offers only the way back', async () => {
      const view = await openDocument();
      await view.api.reply(request, refused('Tidak ada'));
      expect(screen.getByText(notLoaded)).toBeTruthy();
      // The retry is tied to failures; a refused record leaves just the way back.
      expect(retryButton()).toBeNull();
      expect(screen.getByRole('button', { name: back.label })).toBeTruthy();
    });

    it('a pull keeps the record until the new one comes', async () => {
      const view = await openDocument();
      await view.api.reply(request, record('Lama'));
      await pull();
      expect(view.api.callsTo(request)).toEqual([fields, fields]);
      expect(shows('Lama')).toBeTruthy();
      await view.api.reply(request, record('Diperbarui'));
      // Searched by pattern, so that a leftover of the old label inside a longer text would be
      // found too.
      expect(screen.queryByText(/Lama/)).toBeNull();
      expect(shows('Diperbarui')).toBeTruthy();
    });

    // Decided while the tests are collected: the news article has no `follows`, so this test is
    // not registered for it.
    if (follows !== undefined) {
      it('fetches again when a message names it', async () => {
        const view = await openDocument();
        await view.api.reply(request, record('Lama'));
        await act(async () => view.refreshes.request(['Home', follows]));
        await act(async () => undefined);
        expect(view.api.callsTo(request)).toEqual([fields, fields]);
      });
    }
  },
);

describe('the invoice followed on a message', () => {
  it('turns to "Detail invoice" once the shop has approved it, with one countdown timer only', async () => {
    const view = await open(OrderDetailScreen as ComponentType<ScreenProps<ScreenRoute>>, {
      invoice: INVOICE,
    });
    // One hour after the fake clock's present time, so the invoice still has time left whatever
    // the real date is.
    const deadline = new Date(view.clock.now() + 3_600_000).toISOString();
    await view.api.reply('findOrder', accepted(invoiceRecord({ expired: deadline })));
    expect(screen.getByRole('header', { name: 'Order Berhasil' })).toBeTruthy();
    // The one running timer is the countdown to the deadline.
    expect(view.clock.running()).toBe(1);
    await act(async () => view.refreshes.request(['OrderDetail']));
    await act(async () => undefined);
    // The invoice stays as it was until the new answer.
    expect(screen.getByRole('header', { name: 'Order Berhasil' })).toBeTruthy();
    // The deadline stays the same and the status changes, so the new heading can only come from
    // the status.
    await view.api.reply('findOrder', accepted(invoiceRecord({ status: 'approve', expired: deadline })));
    // The title bar and the panel's heading both say it.
    expect(screen.getAllByRole('header', { name: 'Detail invoice' })).toHaveLength(2);
    expect(screen.queryByRole('header', { name: 'Order Berhasil' })).toBeNull();
    expect(screen.getByText('Disetujui')).toBeTruthy();
    // Still one: the reload must not leave a second countdown running beside the first.
    expect(view.clock.running()).toBe(1);
    // Two hours go past the deadline, which was one hour ahead. The countdown then ends its own
    // timer, and none is left running.
    await view.clock.advance(2 * 3_600_000);
    expect(view.clock.running()).toBe(0);
  });
});

describe('the cart', () => {
  // One line of 2 pieces at Rp. 1.000 makes the total of 2000. The product name alone varies, to
  // tell the answers apart.
  const cart = (name: string) => ({
    items: [
      {
        id: 1,
        qty: 2,
        product: {
          id: 5,
          name,
          image_xs_dir: '',
          price_txt: 'Rp. 1.000',
          price_false: 0,
          price_false_txt: '',
        },
      },
    ],
    total: 2000,
    total_txt: 'Rp. 2.000',
  });
  const openCart = () => open(CartScreen as ComponentType<ScreenProps<ScreenRoute>>);

  it('a pull asks for the cart again and keeps the lines until the answer', async () => {
    const view = await openCart();
    await view.api.reply('getCart', accepted(cart('Kopi')));
    await pull();
    expect(view.api.callsTo('getCart')).toEqual([{ session: 'k1' }, { session: 'k1' }]);
    expect(screen.getByText('Kopi')).toBeTruthy();
    await view.api.reply('getCart', accepted(cart('Teh')));
    expect(screen.getByText('Teh')).toBeTruthy();
  });

  // `moves` is the complete navigation expected after the answer: nothing when none arrives, and
  // Login when the key is refused.
  it.each<[string, (view: Rendered) => Promise<void>, readonly object[]]>([
    ['gets no answer keeps the cart', (view) => view.api.fail('getCart'), []],
    [
      'is refused moves to Login',
      (view) => view.api.reply('getCart', refused('Session invalid')),
      [{ route: 'Login' }],
    ],
  ])('a pull that %s', async (_case, answer, moves) => {
    const view = await openCart();
    await view.api.reply('getCart', accepted(cart('Kopi')));
    await pull();
    await answer(view);
    expect(view.moves).toEqual(moves);
    // The line stays in both cases; neither a failure nor a refusal clears the cart on screen.
    expect(screen.getByText('Kopi')).toBeTruthy();
  });

  it("a pull that answers while a change is out is dropped: the change's answer brings the newer cart", async () => {
    const view = await openCart();
    await view.api.reply('getCart', accepted(cart('Kopi')));
    await pull();
    // Sends 'updateCart' while the 'getCart' of the pull is still open, so two answers that may
    // differ are on their way.
    fireEvent.press(screen.getByRole('button', { name: 'Tambah Kopi' }));
    // The pull was sent before the change, so its cart may lack it. Showing that cart could undo
    // the change on screen until the next answer, so 'Kopi' has to stay.
    await view.api.reply('getCart', accepted(cart('Teh')));
    expect(screen.getByText('Kopi')).toBeTruthy();
    expect(screen.queryByText('Teh')).toBeNull();
    await view.api.reply('updateCart', accepted(cart('Gula')));
    expect(screen.getByText('Gula')).toBeTruthy();
  });
});

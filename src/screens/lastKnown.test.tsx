/*
 * Runs the same four cases against a table of screens, checking what a screen shows on a later
 * opening from the answer it received earlier. A row names the screen, the request it reads and a
 * way to build an answer carrying a recognisable label, so a case can tell the earlier answer from
 * the newer one by text alone. The cases start with a first visit that is answered and unmounted,
 * then reopen the screen on the same fakes, which carry the kept data, the key, the clock and the
 * call log from one opening to the next. The request under test is answered or failed by hand, so
 * a case can look at the screen while it is still outstanding.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiFunctionName } from '../api/ApiClient';
import type { ScreenProps, ScreenRoute } from '../core/routes';
import { EMPLOYEE, product } from '../testing/catalogue';
import {
  accepted,
  createFakeServices,
  refused,
  unreadLists,
  type FakeAnswer,
  type FakeServices,
} from '../testing/fakes';
import { deliveryNote, INVOICE, invoiceRecord, newsArticle, voucherRecord } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { onTestClock } from '../testing/testClock';
import { LAST_UPDATED, lastUpdatedText } from '../widgets/LastUpdated';
import { LIST_FAILED, RETRY } from '../widgets/LoadFailure';
import { HomeNotifScreen } from './account/HomeScreen';
import { CartScreen } from './cart/CartScreen';
import { VoucherScreen } from './cart/VoucherScreen';
import { ALL_BRANDS, SORT_CHOICES } from './catalogue/ChoiceDialogs';
import { ProductScreen } from './catalogue/ProductScreen';
import { StoreScreen } from './catalogue/StoreScreen';
import { NewsDetailScreen } from './news/NewsDetailScreen';
import { NewsScreen } from './news/NewsScreen';
import { OrderDetailScreen } from './orders/OrderDetailScreen';
import { OrderDoneDetailScreen } from './orders/OrderDoneDetailScreen';
import { OrderDoneScreen } from './orders/OrderDoneScreen';
import { OrderScreen } from './orders/OrderScreen';

onTestClock();

interface ReadScreen {
  readonly name: string;
  readonly Screen: ComponentType<ScreenProps<ScreenRoute>>;
  readonly params?: object;
  /** The request whose answer the screen shows, and its fields as sent. */
  readonly request: ApiFunctionName;
  /**
   * Compared as a whole with the recorded calls, so a changed value or an additional field with a
   * value fails the first case.
   */
  readonly fields: Record<string, unknown>;
  /** An accepted answer that shows `label` somewhere on the screen. */
  readonly answer: (label: string) => FakeAnswer;
  /** The screen's own other requests, answered at once so that they stay out of the way. */
  readonly others?: (fakes: FakeServices) => void;
  /** The request is the screen's session check: its refusal ends the session. */
  readonly checksSession?: boolean;
}

const orderItem = (invoice: string) => ({
  invoice,
  status: 'approve',
  date_id: { created_at: '1 Desember 2026', expired: '2 Desember 2026' },
});
const newsItem = (name: string) => ({
  id: 7,
  name,
  image_sm_dir: 'https://shop.test/n.jpg',
  description: '<p>Isi</p>',
});

/**
 * Covers the usual row, where the request sends the key plus the route params: `{ news: 12 }`
 * becomes `{ session: 'k1', news: 12 }`. The key must match the one `visitedOnce` stores. Rows
 * that differ spread the result and override `params` or `fields` after it.
 */
const row = (
  name: string,
  Screen: ComponentType<never>,
  request: ApiFunctionName,
  answer: (label: string) => FakeAnswer,
  params?: Record<string, unknown>,
): ReadScreen => ({
  name,
  Screen: Screen as ComponentType<ScreenProps<ScreenRoute>>,
  params,
  request,
  fields: { session: 'k1', ...params },
  answer,
});

const cartWith = (name: string) => ({
  items: [{ id: 1, qty: 1, product: { ...product(1), name } }],
  total: 10000,
  total_txt: 'Rp. 10.000',
});
/**
 * The store's opening query sends its brand as `category`, not `id_merk`, and carries no session.
 */
const STORE_FIRST_PAGE = { search: '', category: ALL_BRANDS, order: SORT_CHOICES[0], per_page: 0 };

/**
 * `checksSession` belongs only on rows whose own request is the session check. The store also
 * sends `requiredAuth`, but its row tests `getProduct`, whose refusal leaves the session standing.
 */
const READ_SCREENS: readonly ReadScreen[] = [
  {
    ...row('the dashboard', HomeNotifScreen, 'requiredAuth', (name) => accepted({ ...EMPLOYEE, name })),
    checksSession: true,
  },
  { ...row('the cart', CartScreen, 'getCart', (name) => accepted(cartWith(name))), checksSession: true },
  {
    ...row('a product', ProductScreen, 'findProduct', (name) =>
      accepted({ ...product(12), name, images: [] }),
    ),
    params: { id: 12 },
    fields: { product: 12 },
    others: (fakes) => {
      // The cart's item has a name that no case looks for, so it cannot be mistaken for the
      // product under test.
      fakes.api.always('getCart', accepted(cartWith('Lain')));
      fakes.api.always('findRelated', accepted([]));
      fakes.api.always('update_notifpromo', accepted(null));
    },
  },
  {
    ...row('the store', StoreScreen, 'getProduct', (name) => accepted({ product: [product(5, { name })] })),
    fields: STORE_FIRST_PAGE,
    // The catalogue shows only once the session check has passed, so this must be answered for the
    // product list to appear.
    others: (fakes) => fakes.api.always('requiredAuth', accepted(EMPLOYEE)),
  },
  row('the order list', OrderScreen, 'getOrder', (label) => accepted([orderItem(label)])),
  row('the delivery notes', OrderDoneScreen, 'getOrderDone', (label) => accepted([orderItem(label)])),
  row('the vouchers', VoucherScreen, 'getVoucher', (label) => accepted([voucherRecord({ name: label })])),
  row('the news', NewsScreen, 'getNews', (label) => accepted([newsItem(label)])),
  row('an article', NewsDetailScreen, 'findNews', (label) => accepted(newsArticle({ name: label })), {
    news: 12,
  }),
  row('an invoice', OrderDetailScreen, 'findOrder', (label) => accepted(invoiceRecord({ invoice: label })), {
    invoice: INVOICE,
  }),
  row(
    'a delivery note',
    OrderDoneDetailScreen,
    'findOrderDone',
    (label) => accepted(deliveryNote({ invoice: label })),
    {
      invoice: INVOICE,
    },
  ),
];

/** The counts and clearings that screens send beside what they show; answered so they stay out of the way. */
function answerTheRest(fakes: FakeServices) {
  fakes.api.always('mynotif', accepted({ total_cart: 0 }));
  fakes.api.always('data_notif', accepted(unreadLists()));
  fakes.api.always('update_notifnews', accepted(null));
  fakes.api.always('update_notifvoucher', accepted(null));
  fakes.api.always('update_notiforder', accepted(null));
  fakes.api.always('update_notifapprove', accepted(null));
  fakes.api.always('update_notifdone', accepted(null));
  fakes.api.always('update_notifchecked', accepted(null));
}

/**
 * Matches the stamp whatever time follows it, and gives null instead of throwing, so it serves for
 * both presence and absence.
 */
const stale = () => screen.queryByText(new RegExp(`^${LAST_UPDATED} `));

describe.each(READ_SCREENS)('$name, opened again', (kind) => {
  const open = (fakes: FakeServices) => renderScreen(kind.Screen, { fakes, params: kind.params as never });

  /** A first visit whose accepted answer the device keeps; answers when it came. */
  async function visitedOnce(fakes: FakeServices) {
    // The standing answers are set up before the screen opens, because it may send these requests
    // as it mounts.
    answerTheRest(fakes);
    kind.others?.(fakes);
    await fakes.store.setItem('SESSION_KEY', 'k1');
    const first = await open(fakes);
    // Read right before the reply with no clock movement between, so it equals the time the answer
    // came.
    const at = fakes.clock.now();
    await fakes.api.reply(kind.request, kind.answer('Terdahulu'));
    expect(screen.getByText('Terdahulu')).toBeTruthy();
    expect(stale()).toBeNull();
    first.unmount();
    // Moves the clock 3,600,000 ms on, so the time of the reopening differs from the time the
    // answer was received.
    await fakes.clock.advance(60 * 60_000);
    return at;
  }

  it('shows what it last received at once, says when, and the new answer replaces both', async () => {
    const fakes = createFakeServices();
    const at = await visitedOnce(fakes);
    await open(fakes);
    // The request goes out as it always does.
    expect(fakes.api.callsTo(kind.request)).toEqual([kind.fields, kind.fields]);
    // Nothing has answered the second request yet, so this text can only come from what the first
    // visit left.
    expect(screen.getByText('Terdahulu')).toBeTruthy();
    expect(screen.getByText(lastUpdatedText(at))).toBeTruthy();
    await fakes.api.reply(kind.request, kind.answer('Terbaru'));
    expect(screen.getByText('Terbaru')).toBeTruthy();
    expect(screen.queryByText('Terdahulu')).toBeNull();
    expect(stale()).toBeNull();
  });

  it('keeps it when the request gets no answer, with no failure panel, and fetches again when the network returns', async () => {
    const fakes = createFakeServices();
    await visitedOnce(fakes);
    await open(fakes);
    await fakes.network.set(false);
    await fakes.api.fail(kind.request);
    expect(screen.getByText('Terdahulu')).toBeTruthy();
    expect(stale()).toBeTruthy();
    expect(screen.queryByText(LIST_FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    // The failure is silent altogether: for the store, `replaceList` returns 'stale' before it
    // reaches either the notice or the panel.
    expect(fakes.notices.notices).toEqual([]);
    await fakes.network.set(true);
    // The first visit, the reopening and the refetch make three; the last is set off by the
    // network's return alone, with no tap.
    expect(fakes.api.callsTo(kind.request)).toHaveLength(3);
    await fakes.api.reply(kind.request, kind.answer('Kembali daring'));
    expect(screen.getByText('Kembali daring')).toBeTruthy();
    expect(stale()).toBeNull();
  });

  // One body serves both kinds of row, since a refusal has opposite effects: it clears what was
  // kept when the request checks the session, and leaves it alone otherwise.
  it(
    kind.checksSession
      ? 'a refusal ends the session: on to Login, and nothing is kept of it'
      : 'a refusal is not kept: the next opening without a network still shows the last accepted answer',
    async () => {
      const fakes = createFakeServices();
      await visitedOnce(fakes);
      const second = await open(fakes);
      await fakes.api.reply(kind.request, refused('Tidak ada'));
      if (kind.checksSession) expect(second.moves).toEqual([{ route: 'Login' }]);
      // Unmounted first, so the third opening has to rely on what the device holds and not on a
      // screen still mounted.
      second.unmount();
      await open(fakes);
      await fakes.api.fail(kind.request);
      if (kind.checksSession) {
        expect(screen.queryByText('Terdahulu')).toBeNull();
        // Looks at the whole storage, not just this screen's entry, and after the third opening,
        // so that opening must not have put anything back either.
        expect([...fakes.storage.kept.keys()]).toEqual([]);
      } else {
        expect(screen.getByText('Terdahulu')).toBeTruthy();
        expect(stale()).toBeTruthy();
      }
    },
  );

  it('with no key stored shows nothing kept', async () => {
    const fakes = createFakeServices();
    await visitedOnce(fakes);
    // Only the key goes; the kept answer is not cleared here. The request is left unanswered, so
    // the case shows that kept data is not displayed without a key.
    await fakes.store.removeItem('SESSION_KEY');
    await open(fakes);
    expect(screen.queryByText('Terdahulu')).toBeNull();
  });
});

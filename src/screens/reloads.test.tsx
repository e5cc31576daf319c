import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import type { ApiFunctionName } from '../api/ApiClient';
import type { ScreenProps, ScreenRoute } from '../core/routes';
import { accepted, refused, type FakeAnswer } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { LIST_FAILED, RETRY } from '../widgets/LoadFailure';
import { CartScreen } from './cart/CartScreen';
import { VoucherScreen } from './cart/VoucherScreen';
import { NewsDetailScreen } from './news/NewsDetailScreen';
import { NewsScreen } from './news/NewsScreen';

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

interface ListScreen {
  readonly name: string;
  readonly Screen: ComponentType<ScreenProps<ScreenRoute>>;
  /** The request whose answer fills the list, and its fields at opening. */
  readonly request: ApiFunctionName;
  readonly fields: Record<string, unknown>;
  /** An accepted answer with one entry, and a text that only that entry shows. */
  readonly list: (label: string) => FakeAnswer;
}

const newsItem = (name: string) => ({
  id: 7,
  name,
  image_sm_dir: 'https://shop.test/n.jpg',
  description: '<p>Isi</p>',
});
const voucherItem = (name: string) => ({
  name,
  token: 'HEMAT10',
  type: 'percent',
  value: 10,
  amount: '10 %',
  status: 'Tersedia',
  status_voucher: 'Global',
  end: '2026-12-31',
});

/** The list screens that tell a failed list from an empty one. */
const LIST_SCREENS: readonly ListScreen[] = [
  {
    name: 'the news list',
    Screen: NewsScreen as ComponentType<ScreenProps<ScreenRoute>>,
    request: 'getNews',
    fields: { session: 'k1' },
    list: (label) => accepted([newsItem(label)]),
  },
  {
    name: 'the voucher list',
    Screen: VoucherScreen as ComponentType<ScreenProps<ScreenRoute>>,
    request: 'getVoucher',
    fields: { session: 'k1' },
    list: (label) => accepted([voucherItem(label)]),
  },
];

const open = (Screen: ComponentType<ScreenProps<ScreenRoute>>, params?: object) =>
  renderScreen(Screen, { stored: { SESSION_KEY: 'k1' }, params: params as never });

const failurePanel = () => screen.queryByText(LIST_FAILED);
const retryButton = () => screen.queryByRole('button', { name: RETRY });

/** The pull gesture of the screen's scroll area. */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}
const pullSpinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

describe.each(LIST_SCREENS)('$name', ({ Screen, request, fields, list }) => {
  it.each<[string, (view: Rendered) => Promise<void>]>([
    ['gets no answer', (view) => view.api.fail(request)],
    ['gets an HTML error page', (view) => view.api.reply(request, '<html>502 Bad Gateway</html>', 502)],
  ])('says the list could not be loaded when it %s, and "Coba lagi" brings it', async (_case, fail) => {
    const view = await open(Screen);
    await fail(view);
    expect(failurePanel()).toBeTruthy();
    fireEvent.press(retryButton()!);
    await act(async () => undefined);
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
    expect(view.api.callsTo(request)).toEqual([fields, fields]);
    await view.api.reply(request, list('Sesudah dicoba lagi'));
    expect(failurePanel()).toBeNull();
    expect(screen.getByText('Sesudah dicoba lagi')).toBeTruthy();
  });

  it('keeps the empty list of a refusal, without the failure panel', async () => {
    const view = await open(Screen);
    await view.api.reply(request, refused('Session invalid'));
    expect(failurePanel()).toBeNull();
    expect(retryButton()).toBeNull();
    expect(screen.queryByText('Session invalid')).toBeNull();
    expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
  });

  it('fetches again by itself when the network comes back after a failure', async () => {
    const view = await open(Screen);
    await view.network.set(false);
    await view.api.fail(request);
    expect(view.api.callsTo(request)).toHaveLength(1);
    await view.network.set(true);
    expect(view.api.callsTo(request)).toEqual([fields, fields]);
    await view.api.reply(request, list('Kembali daring'));
    expect(screen.getByText('Kembali daring')).toBeTruthy();
  });

  it('does not fetch again when the network comes back after a list that loaded', async () => {
    const view = await open(Screen);
    await view.api.reply(request, list('Dimuat'));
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
    expect(pullSpinner()).toBe(true);
    await view.api.reply(request, list('Baru'));
    expect(screen.queryByText('Lama')).toBeNull();
    expect(screen.getByText('Baru')).toBeTruthy();
    expect(pullSpinner()).toBe(false);
  });

  it('a pull that gets no answer keeps the list shown', async () => {
    const view = await open(Screen);
    await view.api.reply(request, list('Lama'));
    await pull();
    await view.api.fail(request);
    expect(screen.getByText('Lama')).toBeTruthy();
    expect(failurePanel()).toBeNull();
    expect(pullSpinner()).toBe(false);
  });

  it('drops the answer of a pull that a newer one overtook', async () => {
    const view = await open(Screen);
    await view.api.reply(request, list('Pertama'));
    await pull();
    await pull();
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
    await view.api.reply('update_notifnews', accepted(null));
    await pull();
    await view.api.reply('getNews', accepted([newsItem('Dua')]));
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
    await view.api.reply('getNews', accepted([newsItem('Usang')]));
    expect(view.api.callsTo('update_notifnews')).toHaveLength(1);
  });

  it('a voucher list opened from a message reports its voucher once, not again on a pull', async () => {
    const view = await open(VoucherScreen as ComponentType<ScreenProps<ScreenRoute>>, { voucher: '17' });
    await view.api.reply('getVoucher', accepted([voucherItem('Satu')]));
    await pull();
    expect(view.api.callsTo('getVoucher')).toHaveLength(2);
    expect(view.api.callsTo('updateVoucher')).toEqual([{ id_voucher: '17' }]);
  });
});

describe('a news article', () => {
  const article = (name: string) => ({
    ...newsItem(name),
    created_at: '1 Desember 2026',
    category: { name: 'Info' },
  });
  const openArticle = () => open(NewsDetailScreen as ComponentType<ScreenProps<ScreenRoute>>, { news: 7 });

  it('that got no answer offers "Coba lagi", which asks for the same article again', async () => {
    const view = await openArticle();
    await view.api.fail('findNews');
    fireEvent.press(retryButton()!);
    await act(async () => undefined);
    expect(view.api.callsTo('findNews')).toEqual([
      { session: 'k1', news: 7 },
      { session: 'k1', news: 7 },
    ]);
    await view.api.reply('findNews', accepted(article('Judul Berita')));
    expect(screen.getByRole('header', { name: 'Judul Berita' })).toBeTruthy();
  });

  it('that was refused offers no "Coba lagi"', async () => {
    const view = await openArticle();
    await view.api.reply('findNews', refused('Tidak ada'));
    expect(retryButton()).toBeNull();
  });

  it('a pull keeps the article until the new one comes', async () => {
    const view = await openArticle();
    await view.api.reply('findNews', accepted(article('Lama')));
    await pull();
    expect(screen.getByRole('header', { name: 'Lama' })).toBeTruthy();
    await view.api.reply('findNews', accepted(article('Diperbarui')));
    expect(screen.getByRole('header', { name: 'Diperbarui' })).toBeTruthy();
  });
});

describe('the cart', () => {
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
    expect(screen.getByText('Kopi')).toBeTruthy();
  });

  it('a pull that answers while a change is out does not bring the lines back early', async () => {
    const view = await openCart();
    await view.api.reply('getCart', accepted(cart('Kopi')));
    await pull();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah Kopi' }));
    await view.api.reply('getCart', accepted(cart('Kopi')));
    expect(screen.queryByText('Kopi')).toBeNull();
    await view.api.reply('updateCart', accepted(cart('Kopi')));
    expect(screen.getByText('Kopi')).toBeTruthy();
  });
});

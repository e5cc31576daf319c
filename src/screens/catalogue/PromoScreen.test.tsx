import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';

import { ENDPOINTS, orderedFields } from '../../api/ApiClient';
import { encodeForm } from '../../api/formEncoding';
import { accepted, refused, type FakeAnswer } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { headingOutline } from '../../testing/headings';
import { Carousel } from '../../widgets/Carousel';
import { bannerHeight, PromoScreen } from './PromoScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

const EMPLOYEE = { name: 'Siti Rahayu', nik: 10002, session: 'emp-session' };

const product = (id: number) => ({
  id,
  name: `Produk ${id}`,
  image_xs_dir: `http://shop.test/xs/${id}.jpg`,
  price_txt: 'Rp. 10.000',
  price_false: id % 2 === 0 ? 8000 : 0,
  price_false_txt: 'Rp. 8.000',
});
const promoList = (...ids: number[]) => accepted(ids.map(product));
const productPage = (...ids: number[]) => accepted({ product: ids.map(product) });
const BANNERS = [
  { image_dir: 'http://shop.test/banner/1.jpg', url: 'https://shop.test/promo/1' },
  { image_dir: 'http://shop.test/banner/2.jpg', url: 'javascript:alert(document.cookie)' },
];
const BRANDS = [
  { id: 3, name: 'Indomie' },
  { id: 7, name: 'Sania' },
];

type Rendered = Awaited<ReturnType<typeof openPromo>>;

// Every banner picture is 1424 by 868.
beforeEach(() => {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, found: (width: number, height: number) => void) =>
      found(1424, 868)) as never);
});
afterEach(() => jest.restoreAllMocks());

async function openPromo() {
  return renderScreen(PromoScreen, { stored: { SESSION_KEY: 'k1' } });
}

async function signedIn(products: FakeAnswer = promoList(1, 2), banners: FakeAnswer = accepted(BANNERS)) {
  const view = await openPromo();
  await view.api.reply('requiredAuth', accepted(EMPLOYEE));
  await view.api.reply('getPromo', products);
  await view.api.reply('getBanner', banners);
  await view.api.reply('mynotif', accepted({ total_cart: 0 }));
  return view;
}

const shownNames = () =>
  screen.queryAllByText(/^Produk \d+$/, { includeHiddenElements: true }).map((node) => node.props.children);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const hiddenButtons = (name: string) => screen.getAllByLabelText(name, { includeHiddenElements: true });
const overlayShown = () => screen.queryByLabelText('Loading') !== null;
const placeholderShown = () => screen.queryByText('Mengambil Data . . .') !== null;
const productQueries = (view: Rendered) => view.api.callsTo('getProduct');
const lastQuery = (view: Rendered) => productQueries(view)[productQueries(view).length - 1];
const searchBox = () => screen.getByLabelText('Cari Produk', { includeHiddenElements: true });
const dialogRow = (name: string) =>
  within(screen.getByTestId('slide-up-dialog')).getByRole('button', { name });
const marksOf = (name: string) =>
  within(dialogRow(name)).queryByTestId('check-mark') !== null
    ? 'check'
    : within(dialogRow(name)).queryByTestId('forward-arrow') !== null
      ? 'arrow'
      : 'none';

function submitSearch(text: string) {
  fireEvent.changeText(searchBox(), text);
  fireEvent.press(hiddenButtons('Cari')[0]);
}

async function openBrands(view: Rendered, brands = BRANDS) {
  fireEvent.press(screen.getByTestId('brand-button'));
  await view.api.reply('getMerk', accepted(brands));
}

describe('the promotions', () => {
  it('is named by one first-level heading, "Promo", where the search box stands in for a title', async () => {
    await signedIn();
    expect(headingOutline()).toEqual([[1, 'Promo']]);
  });

  it('opens with the session check, the promoted products and the banners, showing only the overlay meanwhile', async () => {
    const view = await openPromo();
    expect(view.api.calls.map((call) => call.fn)).toEqual(['requiredAuth', 'getPromo', 'getBanner']);
    expect(view.api.callsTo('requiredAuth')).toStrictEqual([{ session: 'k1' }]);
    expect(overlayShown()).toBe(true);
    expect(screen.queryByLabelText('Cari Produk')).toBeNull();
  });

  it('shows the banners and the grid with the ribbon on every tile', async () => {
    await signedIn(promoList(1, 2, 3));
    expect(overlayShown()).toBe(false);
    expect(shownNames()).toEqual(['Produk 1', 'Produk 2', 'Produk 3']);
    expect(screen.getAllByText('PROMO')).toHaveLength(3);
    expect(button('Banner promo 1')).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: 'Banner promo' })).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['with banners', accepted(BANNERS)],
    ['without banners', accepted([])],
  ])('draws the carousel window-wide and 868 × W / 1424 high %s', async (_case, banners) => {
    await signedIn(promoList(1), banners);
    const area = screen.UNSAFE_getByType(Carousel).findByType(View);
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ width: 750, height: (868 * 750) / 1424 });
    expect(bannerHeight(360)).toBeCloseTo(219.4, 1);
  });

  it('shows the placeholder in the product area until the first list answers, then the products as they come', async () => {
    const view = await openPromo();
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    expect(placeholderShown()).toBe(true);
    await view.api.reply('getBanner', accepted(BANNERS));
    expect(placeholderShown()).toBe(false);
    expect(shownNames()).toEqual([]);
    await view.api.reply('getPromo', promoList(5));
    expect(shownNames()).toEqual(['Produk 5']);
  });

  it('leaves the product area blank for an empty promotion list', async () => {
    await signedIn(promoList());
    expect(placeholderShown()).toBe(false);
    expect(screen.queryByText(/Tidak ada produk/)).toBeNull();
  });

  it.each<[string, (view: Rendered) => Promise<void>]>([
    ['refused', (view) => view.api.reply('requiredAuth', refused('Unauthorized'))],
    ['failed', (view) => view.api.fail('requiredAuth')],
  ])('moves to Login when the session check is %s, and clears no markers', async (_case, answer) => {
    const view = await openPromo();
    await answer(view);
    expect(view.moves).toEqual([{ route: 'Login' }]);
    expect(view.api.callsTo('mynotif')).toEqual([]);
    expect(view.api.callsTo('update_notifpromo')).toEqual([]);
  });

  it('the back key leads to HomeNotif; a tile opens the product from the promotions', async () => {
    const view = await signedIn();
    view.services.backKey.press();
    fireEvent.press(screen.getAllByRole('imagebutton', { name: 'Produk 2' })[0]);
    expect(view.moves).toEqual([
      { route: 'HomeNotif' },
      { route: 'Product', params: { id: 2, from: 'promo' } },
    ]);
  });

  describe('the promotion markers', () => {
    it('are all cleared once the cart count has answered, not before', async () => {
      const view = await openPromo();
      await view.api.reply('requiredAuth', accepted(EMPLOYEE));
      expect(view.api.callsTo('mynotif')).toStrictEqual([{ session: 'k1' }]);
      expect(view.api.callsTo('update_notifpromo')).toEqual([]);
      await view.api.reply('mynotif', accepted({ total_cart: 3 }));
      expect(view.api.callsTo('update_notifpromo')).toStrictEqual([{ session: 'k1', data: [] }]);
      expect(within(button('Keranjang, 3 barang')).getByText('3')).toBeTruthy();
      expect(view.api.callsTo('data_notif')).toEqual([]);
    });

    it.each<[string, (view: Rendered) => Promise<void>]>([
      ['fails', (view) => view.api.fail('mynotif')],
      ['is refused', (view) => view.api.reply('mynotif', refused('Session invalid'))],
      ['is not JSON', (view) => view.api.reply('mynotif', '<html></html>', 500)],
    ])('stay when the cart count %s, and nothing is shown', async (_case, answer) => {
      const view = await openPromo();
      await view.api.reply('requiredAuth', accepted(EMPLOYEE));
      await answer(view);
      expect(view.api.callsTo('update_notifpromo')).toEqual([]);
      expect(view.notices.notices).toEqual([]);
    });

    it('are cleared also when the screen has closed before the count answered', async () => {
      const view = await openPromo();
      await view.api.reply('requiredAuth', accepted(EMPLOYEE));
      view.unmount();
      await view.api.reply('mynotif', accepted({ total_cart: 0 }));
      expect(view.api.callsTo('update_notifpromo')).toStrictEqual([{ session: 'k1', data: [] }]);
    });
  });

  describe('the product requests', () => {
    it('a sort change before any brand choice sends id_merk "false" and promo "true", on the first page', async () => {
      const view = await signedIn();
      fireEvent.press(button('Urutkan'));
      fireEvent.press(dialogRow('Terlaris'));
      const fields = lastQuery(view);
      expect(fields).toStrictEqual({
        search: '',
        id_merk: false,
        order: 'Terlaris',
        per_page: 0,
        promo: true,
      });
      expect(encodeForm(orderedFields(ENDPOINTS.getProduct, fields) ?? [])).toBe(
        'search=&id_merk=false&order=Terlaris&per_page=0&promo=true',
      );
    });

    it('a search sends the text with the current brand and sort in id_merk and order', async () => {
      const view = await signedIn();
      submitSearch('susu');
      expect(lastQuery(view)).toStrictEqual({
        search: 'susu',
        id_merk: false,
        order: 'Terbaru',
        per_page: 0,
        promo: true,
      });
      await view.api.reply('getProduct', productPage(9));
      await openBrands(view);
      fireEvent.press(dialogRow('Sania'));
      await view.api.reply('getProduct', productPage(7));
      submitSearch('teh');
      expect(lastQuery(view)).toStrictEqual({
        search: 'teh',
        id_merk: '7',
        order: 'Terbaru',
        per_page: 0,
        promo: true,
      });
    });

    it('shows the placeholder while a list is loading, and the new list on its answer', async () => {
      const view = await signedIn();
      submitSearch('susu');
      expect(placeholderShown()).toBe(true);
      expect(overlayShown()).toBe(false);
      await view.api.reply('getProduct', productPage(9));
      expect(placeholderShown()).toBe(false);
      expect(shownNames()).toEqual(['Produk 9']);
    });

    it('keeps the newest list when an older one answers last', async () => {
      const view = await openPromo();
      await view.api.reply('requiredAuth', accepted(EMPLOYEE));
      await view.api.reply('getBanner', accepted(BANNERS));
      fireEvent.press(button('Urutkan'));
      fireEvent.press(dialogRow('Terlaris'));
      await view.api.reply('getProduct', productPage(8));
      await view.api.reply('getPromo', promoList(1, 2));
      expect(shownNames()).toEqual(['Produk 8']);
    });
  });

  describe('the brand dialog', () => {
    it('is titled "Pilih Merk", starts with "Semua Kategori", and marks nothing before a choice', async () => {
      const view = await signedIn();
      await openBrands(view);
      expect(screen.getByText('Pilih Merk')).toBeTruthy();
      expect(['Semua Kategori', 'Indomie', 'Sania'].map(marksOf)).toEqual(['arrow', 'arrow', 'arrow']);
    });

    it('a brand sends its id in id_merk and, on the answer, becomes the label and the marked row', async () => {
      const view = await signedIn();
      await openBrands(view);
      fireEvent.press(dialogRow('Indomie'));
      expect(lastQuery(view)).toStrictEqual({
        search: '',
        id_merk: '3',
        order: 'Terbaru',
        per_page: 0,
        promo: true,
      });
      expect(screen.queryByText('Pilih Merk')).toBeNull();
      await view.api.reply('getProduct', productPage(4));
      expect(button('Indomie')).toBeTruthy();
      await openBrands(view);
      expect(['Semua Kategori', 'Indomie', 'Sania'].map(marksOf)).toEqual(['arrow', 'check', 'arrow']);
    });

    it('"Semua Kategori" sends id_merk "all" and sets the label to "Semua Merk"', async () => {
      const view = await signedIn();
      await openBrands(view);
      fireEvent.press(dialogRow('Indomie'));
      await view.api.reply('getProduct', productPage(4));
      await openBrands(view);
      fireEvent.press(dialogRow('Semua Kategori'));
      expect(lastQuery(view)).toMatchObject({ id_merk: 'all', promo: true });
      await view.api.reply('getProduct', productPage(1));
      expect(button('Semua Merk')).toBeTruthy();
      await openBrands(view);
      expect(marksOf('Semua Kategori')).toBe('check');
    });

    it('a choice while a list is loading only closes the dialog', async () => {
      const view = await signedIn();
      await openBrands(view);
      submitSearch('x');
      const sent = productQueries(view).length;
      fireEvent.press(dialogRow('Indomie'));
      expect(productQueries(view)).toHaveLength(sent);
      expect(screen.queryByText('Pilih Merk')).toBeNull();
    });
  });

  describe('the sort dialog', () => {
    it('marks the current sort and shows an arrow on the other', async () => {
      const view = await signedIn();
      fireEvent.press(button('Urutkan'));
      expect(['Terbaru', 'Terlaris'].map(marksOf)).toEqual(['check', 'arrow']);
      fireEvent.press(dialogRow('Terlaris'));
      await view.api.reply('getProduct', productPage(3));
      fireEvent.press(button('Urutkan'));
      expect(['Terbaru', 'Terlaris'].map(marksOf)).toEqual(['arrow', 'check']);
    });

    it('a choice while a list is loading closes the dialog and sends nothing', async () => {
      const view = await signedIn();
      fireEvent.press(button('Urutkan'));
      submitSearch('x');
      const sent = productQueries(view).length;
      fireEvent.press(dialogRow('Terlaris'));
      expect(productQueries(view)).toHaveLength(sent);
      expect(screen.queryByText('Filter Berdasarkan')).toBeNull();
    });
  });

  describe('add to cart', () => {
    it('before the session check shows "Opps! Please login first" and sends nothing', async () => {
      const view = await openPromo();
      await view.api.reply('getPromo', promoList(1));
      fireEvent.press(hiddenButtons('Beli Sekarang')[0]);
      expect(view.notices.notices).toEqual(['Opps! Please login first']);
      expect(view.api.callsTo('addCart')).toEqual([]);
    });

    it("sends the product with the employee record's session under the overlay and moves to Cart", async () => {
      const view = await signedIn();
      fireEvent.press(screen.getAllByRole('button', { name: 'Beli Sekarang' })[1]);
      expect(overlayShown()).toBe(true);
      fireEvent.press(hiddenButtons('Beli Sekarang')[1]);
      expect(view.api.callsTo('addCart')).toStrictEqual([{ product: 2, session: 'emp-session' }]);
      await view.api.reply('addCart', accepted(null));
      expect(view.moves).toEqual([{ route: 'Cart' }]);
    });

    it.each<[string, (view: Rendered) => Promise<void>, string]>([
      ['refused', (view) => view.api.reply('addCart', refused('Stok habis')), 'Stok habis'],
      ['failed', (view) => view.api.fail('addCart'), 'Opps! Sorry something happen'],
    ])('when %s shows the notice, lifts the overlay and stays', async (_case, answer, notice) => {
      const view = await signedIn();
      fireEvent.press(screen.getAllByRole('button', { name: 'Beli Sekarang' })[0]);
      await answer(view);
      expect(view.notices.notices).toEqual([notice]);
      expect(overlayShown()).toBe(false);
      expect(view.moves).toEqual([]);
    });
  });

  describe('a banner tap', () => {
    it.each<[string, string, string[]]>([
      ['an https address', 'https://shop.test/promo/1', ['https://shop.test/promo/1']],
      ['an http address with blanks around it', '  http://shop.test/a?b=1  ', ['http://shop.test/a?b=1']],
      ['a javascript: address', 'javascript:alert(document.cookie)', []],
      ['a javascript: address in capitals behind a blank', ' JAVASCRIPT:alert(1)', []],
      ['a data: address', 'data:text/html,<script>alert(1)</script>', []],
      ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end', []],
      ['a file address', 'file:///etc/passwd', []],
      ['an address without a scheme', '//evil.test/x', []],
      ['the empty text', '', []],
    ])('with %s opens %j outside the app and stays on the promotions', async (_case, url, opened) => {
      const view = await signedIn(promoList(1), accepted([{ image_dir: 'http://shop.test/b.jpg', url }]));
      fireEvent.press(button('Banner promo 1'));
      expect(view.openedUrls).toEqual(opened);
      expect(view.moves).toEqual([]);
      expect(view.notices.notices).toEqual([]);
    });
  });

  describe('lists that cannot be loaded', () => {
    it.each<
      [string, 'getPromo' | 'getBanner', (view: Rendered, fn: 'getPromo' | 'getBanner') => Promise<void>]
    >([
      ['the promotion list fails', 'getPromo', (view, fn) => view.api.fail(fn)],
      [
        'the promotion list is an HTML page',
        'getPromo',
        (view, fn) => view.api.reply(fn, '<html>502</html>', 502),
      ],
      ['the banner list fails', 'getBanner', (view, fn) => view.api.fail(fn)],
      [
        'the banner list is not a list',
        'getBanner',
        (view, fn) => view.api.reply(fn, accepted({ banner: [] })),
      ],
    ])('when %s shows the notice and clears the placeholder', async (_case, fn, answer) => {
      const view = await openPromo();
      await view.api.reply('requiredAuth', accepted(EMPLOYEE));
      await answer(view, fn);
      expect(view.notices.notices).toEqual(['Opps! Sorry something happen']);
      expect(placeholderShown()).toBe(false);
    });

    it.each<[string, (view: Rendered) => Promise<void>]>([
      ['fails', (view) => view.api.fail('getProduct')],
      ['lacks the list', (view) => view.api.reply('getProduct', accepted([product(1)]))],
    ])('a search that %s shows the notice and keeps the list', async (_case, answer) => {
      const view = await signedIn(promoList(1, 2));
      submitSearch('x');
      await answer(view);
      expect(view.notices.notices).toEqual(['Opps! Sorry something happen']);
      expect(shownNames()).toEqual(['Produk 1', 'Produk 2']);
    });

    it('a brand list that fails shows the notice and opens no dialog', async () => {
      const view = await signedIn();
      fireEvent.press(screen.getByTestId('brand-button'));
      expect(placeholderShown()).toBe(true);
      await view.api.fail('getMerk');
      expect(view.notices.notices).toEqual(['Opps! Sorry something happen']);
      expect(screen.queryByText('Pilih Merk')).toBeNull();
      expect(placeholderShown()).toBe(false);
    });
  });
});

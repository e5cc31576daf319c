import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { accepted, refused, type FakeAnswer } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { headingOutline } from '../../testing/headings';
import { NO_PRODUCTS, StoreScreen } from './StoreScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

const EMPLOYEE = { name: 'Siti Rahayu', deposit_txt: 'Rp. 1.250.000', nik: 10002, session: 'emp-session' };

const product = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Produk ${id}`,
  image_xs_dir: `http://shop.test/xs/${id}.jpg`,
  price_txt: 'Rp. 10.000',
  price_false: 0,
  price_false_txt: 'Rp. 0',
  ...overrides,
});
const page = (...ids: number[]) => accepted({ product: ids.map((id) => product(id)) });
const BRANDS = [
  { id: 3, name: 'Indomie' },
  { id: '7', name: 'Sania' },
];

type View = Awaited<ReturnType<typeof openStore>>;

async function openStore() {
  return renderScreen(StoreScreen, { stored: { SESSION_KEY: 'k1' } });
}

/** The store after the session check and the first page, with the cart count answered. */
async function signedIn(firstPage: FakeAnswer = page(1, 2), totalCart = 0) {
  const view = await openStore();
  await view.api.reply('requiredAuth', accepted(EMPLOYEE));
  await view.api.reply('getProduct', firstPage);
  await view.api.reply('mynotif', accepted({ total_cart: totalCart }));
  return view;
}

// The overlay keeps screen readers out of the grid but leaves it drawn beneath.
const shownNames = () =>
  screen.queryAllByText(/^Produk \d+$/, { includeHiddenElements: true }).map((node) => node.props.children);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A button beneath the overlay, which screen readers cannot reach but a keyboard or a quick tap might. */
const hiddenButtons = (name: string) => screen.getAllByLabelText(name, { includeHiddenElements: true });
const overlayShown = () => screen.queryByLabelText('Loading') !== null;
const productQueries = (view: View) => view.api.callsTo('getProduct');
const lastQuery = (view: View) => productQueries(view)[productQueries(view).length - 1];

/** Scrolls the grid so that its end is in view. */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('product-grid', { includeHiddenElements: true }), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 750, height: 2500 },
      layoutMeasurement: { width: 750, height: 1000 },
    },
  });
}

/** The search box keeps the keyboard's focus beneath the overlay, so it is used from there too. */
const searchBox = () => screen.getByLabelText('Cari Produk', { includeHiddenElements: true });

function submitSearch(text: string) {
  fireEvent.changeText(searchBox(), text);
  fireEvent.press(hiddenButtons('Cari')[0]);
}

const dialogRow = (name: string) =>
  within(screen.getByTestId('slide-up-dialog')).getByRole('button', { name });

async function chooseBrand(view: View, name: string, brands = BRANDS) {
  fireEvent.press(screen.getByTestId('brand-button'));
  await view.api.reply('getMerk', accepted(brands));
  fireEvent.press(dialogRow(name));
}

function chooseSort(name: string) {
  fireEvent.press(button('Urutkan'));
  fireEvent.press(dialogRow(name));
}

const rowMark = (name: string) => within(dialogRow(name)).queryByTestId('check-mark') !== null;

describe('the store', () => {
  it('is named by one first-level heading, "Toko", where the search box stands in for a title', async () => {
    await signedIn();
    expect(headingOutline()).toEqual([[1, 'Toko']]);
  });

  it('opens with the session check and the first page, showing only the overlay meanwhile', async () => {
    const view = await openStore();
    expect(view.api.calls.map((call) => call.fn)).toEqual(['requiredAuth', 'getProduct']);
    expect(view.api.callsTo('requiredAuth')).toStrictEqual([{ session: 'k1' }]);
    expect(productQueries(view)).toStrictEqual([
      { search: '', category: 'all', order: 'Terbaru', per_page: 0 },
    ]);
    expect(overlayShown()).toBe(true);
    expect(screen.queryByLabelText('Cari Produk')).toBeNull();
  });

  it('shows the grid, the brand label and the cart count once both have answered, in either order', async () => {
    const view = await openStore();
    await view.api.reply('getProduct', page(1, 2, 3));
    expect(overlayShown()).toBe(true);
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    expect(view.api.callsTo('mynotif')).toStrictEqual([{ session: 'k1' }]);
    await view.api.reply('mynotif', accepted({ total_cart: 4 }));
    expect(overlayShown()).toBe(false);
    expect(shownNames()).toEqual(['Produk 1', 'Produk 2', 'Produk 3']);
    expect(button('Semua Merk')).toBeTruthy();
    expect(within(button('Keranjang, 4 barang')).getByText('4')).toBeTruthy();
  });

  it('keeps the overlay while the first page is still out after the check', async () => {
    const view = await openStore();
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    expect(overlayShown()).toBe(true);
    await view.api.reply('getProduct', page(1));
    expect(overlayShown()).toBe(false);
  });

  it('shows the empty text for a first page without products, and no badge for an empty cart', async () => {
    await signedIn(page());
    expect(screen.getByText(NO_PRODUCTS)).toBeTruthy();
    expect(within(button('Keranjang')).queryByText(/\d/)).toBeNull();
  });

  it('puts the ribbon only on discounted products', async () => {
    await signedIn(accepted({ product: [product(1), product(2, { price_false: 8000 }), product(3)] }));
    expect(screen.getAllByText('PROMO')).toHaveLength(1);
  });

  it.each<[string, (view: View) => Promise<void>]>([
    ['refused', (view) => view.api.reply('requiredAuth', refused('Unauthorized'))],
    ['failed', (view) => view.api.fail('requiredAuth')],
  ])('moves to Login when the session check is %s', async (_case, answer) => {
    const view = await openStore();
    await answer(view);
    expect(view.moves).toEqual([{ route: 'Login' }]);
  });

  it('the back key leads to HomeNotif; a tile opens the product from the store; the cart button moves to Cart', async () => {
    const view = await signedIn();
    view.services.backKey.press();
    fireEvent.press(screen.getAllByRole('imagebutton', { name: 'Produk 2' })[0]);
    fireEvent.press(button(/^Keranjang/));
    expect(view.moves).toEqual([
      { route: 'HomeNotif' },
      { route: 'Product', params: { id: 2, from: 'store' } },
      { route: 'Cart' },
    ]);
  });

  describe('search', () => {
    it('sends the text with the brand in category, before any brand choice "all"', async () => {
      const view = await signedIn();
      submitSearch('susu & teh');
      expect(lastQuery(view)).toStrictEqual({
        search: 'susu & teh',
        category: 'all',
        order: 'Terbaru',
        per_page: 0,
      });
      expect(overlayShown()).toBe(true);
      await view.api.reply('getProduct', page(9));
      expect(shownNames()).toEqual(['Produk 9']);
      expect(overlayShown()).toBe(false);
    });

    it('after a brand and a sort choice sends that brand in category and that sort', async () => {
      const view = await signedIn();
      await chooseBrand(view, 'Indomie');
      await view.api.reply('getProduct', page(5));
      chooseSort('Terlaris');
      await view.api.reply('getProduct', page(6));
      submitSearch('mie');
      expect(lastQuery(view)).toStrictEqual({ search: 'mie', category: '3', order: 'Terlaris', per_page: 0 });
    });

    it('runs from the keyboard submit key too, even while a blocking request is outstanding', async () => {
      const view = await signedIn();
      submitSearch('a');
      fireEvent(searchBox(), 'submitEditing');
      expect(
        productQueries(view)
          .slice(1)
          .map((fields) => fields.search),
      ).toEqual(['a', 'a']);
    });
  });

  describe('the brand dialog', () => {
    it('loads the brands under the overlay, then lists them after "Semua Merk" with the check mark on the current one', async () => {
      const view = await signedIn();
      fireEvent.press(button('Semua Merk'));
      expect(view.api.callsTo('getMerk')).toHaveLength(1);
      expect(overlayShown()).toBe(true);
      expect(screen.queryByText('Pilih Kategori')).toBeNull();
      await view.api.reply('getMerk', accepted(BRANDS));
      expect(overlayShown()).toBe(false);
      expect(screen.getByText('Pilih Kategori')).toBeTruthy();
      expect(['Semua Merk', 'Indomie', 'Sania'].map(rowMark)).toEqual([true, false, false]);
    });

    it('a choice sends the brand in id_merk, closes at once, and changes the label and mark only on the answer', async () => {
      const view = await signedIn();
      await chooseBrand(view, 'Sania');
      expect(lastQuery(view)).toStrictEqual({ search: '', id_merk: '7', order: 'Terbaru', per_page: 0 });
      expect(screen.queryByText('Pilih Kategori')).toBeNull();
      expect(
        screen.getByTestId('brand-button', { includeHiddenElements: true }).props.accessibilityLabel,
      ).toBe('Semua Merk');
      await view.api.reply('getProduct', page(7));
      expect(shownNames()).toEqual(['Produk 7']);
      expect(button('Sania')).toBeTruthy();
      fireEvent.press(button('Sania'));
      await view.api.reply('getMerk', accepted(BRANDS));
      expect(['Semua Merk', 'Indomie', 'Sania'].map(rowMark)).toEqual([false, false, true]);
    });

    it('"Semua Merk" sends id_merk "all"', async () => {
      const view = await signedIn();
      await chooseBrand(view, 'Indomie');
      await view.api.reply('getProduct', page(3));
      await chooseBrand(view, 'Semua Merk');
      expect(lastQuery(view)).toStrictEqual({ search: '', id_merk: 'all', order: 'Terbaru', per_page: 0 });
    });

    it('a choice while a product request is outstanding only closes the dialog', async () => {
      const view = await signedIn();
      fireEvent.press(button('Semua Merk'));
      await view.api.reply('getMerk', accepted(BRANDS));
      submitSearch('x');
      const sent = productQueries(view).length;
      fireEvent.press(hiddenButtons('Indomie')[0]);
      expect(productQueries(view)).toHaveLength(sent);
      expect(screen.queryByText('Pilih Kategori')).toBeNull();
    });
  });

  describe('the sort dialog', () => {
    it('marks the current sort, sends the chosen one with the brand in id_merk, and marks it on the answer', async () => {
      const view = await signedIn();
      fireEvent.press(button('Urutkan'));
      expect(screen.getByText('Filter Berdasarkan')).toBeTruthy();
      expect(['Terbaru', 'Terlaris'].map(rowMark)).toEqual([true, false]);
      fireEvent.press(dialogRow('Terlaris'));
      expect(screen.queryByText('Filter Berdasarkan')).toBeNull();
      expect(lastQuery(view)).toStrictEqual({ search: '', id_merk: 'all', order: 'Terlaris', per_page: 0 });
      await view.api.reply('getProduct', page(8));
      fireEvent.press(button('Urutkan'));
      expect(['Terbaru', 'Terlaris'].map(rowMark)).toEqual([false, true]);
    });

    it('a choice while a product request is outstanding closes the dialog and sends nothing', async () => {
      const view = await signedIn();
      fireEvent.press(button('Urutkan'));
      submitSearch('x');
      const sent = productQueries(view).length;
      fireEvent.press(hiddenButtons('Terlaris')[0]);
      expect(productQueries(view)).toHaveLength(sent);
      expect(screen.queryByText('Filter Berdasarkan')).toBeNull();
    });
  });

  describe('paging', () => {
    it('asks for the next page when the end comes into view, once while it is outstanding, and appends it', async () => {
      const view = await signedIn();
      scrollToEnd();
      scrollToEnd();
      expect(productQueries(view).slice(1)).toStrictEqual([
        { search: '', id_merk: 'all', order: 'Terbaru', per_page: 1 },
      ]);
      expect(screen.getByLabelText('Memuat produk')).toBeTruthy();
      await view.api.reply('getProduct', page(3, 4));
      expect(screen.queryByLabelText('Memuat produk')).toBeNull();
      expect(shownNames()).toEqual(['Produk 1', 'Produk 2', 'Produk 3', 'Produk 4']);
      scrollToEnd();
      expect(lastQuery(view)).toMatchObject({ per_page: 2 });
    });

    it('asks for the same page again after an empty one, leaving the list as it was', async () => {
      const view = await signedIn();
      scrollToEnd();
      await view.api.reply('getProduct', page());
      expect(shownNames()).toEqual(['Produk 1', 'Produk 2']);
      scrollToEnd();
      expect(
        productQueries(view)
          .slice(1)
          .map((fields) => fields.per_page),
      ).toEqual([1, 1]);
    });

    it.each<[string, (view: View) => Promise<void>]>([
      [
        'a brand change',
        async (view) => {
          await chooseBrand(view, 'Indomie');
          await view.api.reply('getProduct', page(5));
        },
      ],
      [
        'a sort change',
        async (view) => {
          chooseSort('Terlaris');
          await view.api.reply('getProduct', page(5));
        },
      ],
      [
        'a search',
        async (view) => {
          submitSearch('mie');
          await view.api.reply('getProduct', page(5));
        },
      ],
    ])('starts again at page 1 after %s', async (_case, freshQuery) => {
      const view = await signedIn();
      for (const next of [3, 4]) {
        scrollToEnd();
        await view.api.reply('getProduct', page(next));
      }
      await freshQuery(view);
      scrollToEnd();
      expect(lastQuery(view)).toMatchObject({ per_page: 1 });
      expect(lastQuery(view)).not.toHaveProperty('category');
    });

    it('pages with the current brand and sort in id_merk and order', async () => {
      const view = await signedIn();
      await chooseBrand(view, 'Indomie');
      await view.api.reply('getProduct', page(5));
      chooseSort('Terlaris');
      await view.api.reply('getProduct', page(6));
      fireEvent.changeText(searchBox(), 'typed only');
      scrollToEnd();
      expect(lastQuery(view)).toStrictEqual({
        search: 'typed only',
        id_merk: '3',
        order: 'Terlaris',
        per_page: 1,
      });
    });

    it('drops a page that answers after a fresh query has replaced the list', async () => {
      const view = await signedIn();
      scrollToEnd();
      submitSearch('mie');
      await view.api.reply('getProduct', page(3, 4)); // the page asked before the search
      expect(shownNames()).toEqual(['Produk 1', 'Produk 2']);
      await view.api.reply('getProduct', page(9));
      expect(shownNames()).toEqual(['Produk 9']);
      scrollToEnd();
      expect(lastQuery(view)).toStrictEqual({ search: 'mie', id_merk: 'all', order: 'Terbaru', per_page: 1 });
    });

    it('drops a page that answers after the fresh query itself has answered', async () => {
      const view = await signedIn();
      scrollToEnd();
      submitSearch('mie');
      const [pageCall, searchCall] = [1, 2];
      expect(productQueries(view)[pageCall]).toMatchObject({ per_page: 1 });
      expect(productQueries(view)[searchCall]).toMatchObject({ search: 'mie' });
      // The search answers first; the stale page after it.
      await view.api.replyAt('getProduct', 1, page(9));
      await view.api.reply('getProduct', page(3, 4));
      expect(shownNames()).toEqual(['Produk 9']);
    });

    it('keeps the newest of two searches when the older answers last', async () => {
      const view = await signedIn();
      submitSearch('teh');
      submitSearch('kopi');
      await view.api.replyAt('getProduct', 1, page(8));
      await view.api.reply('getProduct', page(7));
      expect(shownNames()).toEqual(['Produk 8']);
      expect(overlayShown()).toBe(false);
    });

    it('shows a replaced list from its top, and an appended page where the grid stands', async () => {
      const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
      const view = await signedIn();
      scrollTo.mockClear();
      scrollToEnd();
      await view.api.reply('getProduct', page(3, 4));
      expect(scrollTo).not.toHaveBeenCalled();
      submitSearch('mie');
      await view.api.reply('getProduct', page(9));
      expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: false }));
    });

    it('is refused while a blocking request is outstanding', async () => {
      const view = await signedIn();
      submitSearch('x');
      scrollToEnd();
      expect(
        productQueries(view)
          .slice(1)
          .map((fields) => fields.per_page),
      ).toEqual([0]);
    });
  });

  describe('add to cart', () => {
    it('before the session check shows "Opps! Please login first" and sends nothing', async () => {
      const view = await openStore();
      await view.api.reply('getProduct', page(1));
      fireEvent.press(hiddenButtons('Beli Sekarang')[0]);
      expect(view.notices.notices).toEqual(['Opps! Please login first']);
      expect(view.api.callsTo('addCart')).toEqual([]);
    });

    it("sends the product with the employee record's session under the overlay and moves to Cart", async () => {
      const view = await signedIn();
      fireEvent.press(screen.getAllByRole('button', { name: 'Beli Sekarang' })[1]);
      fireEvent.press(hiddenButtons('Beli Sekarang')[1]);
      expect(view.api.callsTo('addCart')).toStrictEqual([{ product: 2, session: 'emp-session' }]);
      expect(overlayShown()).toBe(true);
      await view.api.reply('addCart', accepted(null));
      expect(view.moves).toEqual([{ route: 'Cart' }]);
    });

    it.each<[string, (view: View) => Promise<void>, string]>([
      ['refused', (view) => view.api.reply('addCart', refused('Stok tidak cukup')), 'Stok tidak cukup'],
      ['failed', (view) => view.api.fail('addCart'), 'Opps! Sorry something happen'],
      [
        'answered with an HTML page',
        (view) => view.api.reply('addCart', '<html>502</html>', 502),
        'Opps! Sorry something happen',
      ],
    ])('when %s shows the notice, lifts the overlay and stays', async (_case, answer, notice) => {
      const view = await signedIn();
      fireEvent.press(screen.getAllByRole('button', { name: 'Beli Sekarang' })[0]);
      await answer(view);
      expect(view.notices.notices).toEqual([notice]);
      expect(overlayShown()).toBe(false);
      expect(view.moves).toEqual([]);
    });
  });

  describe('lists that cannot be loaded', () => {
    const broken: [string, (view: View, fn: 'getProduct' | 'getMerk') => Promise<void>][] = [
      ['fails', (view, fn) => view.api.fail(fn)],
      ['is not JSON', (view, fn) => view.api.reply(fn, '<html>Bad Gateway</html>', 502)],
      ['lacks the list', (view, fn) => view.api.reply(fn, accepted({ products: [] }))],
    ];

    it.each(broken)('a search that %s shows the notice and keeps the list', async (_case, answer) => {
      const view = await signedIn();
      submitSearch('x');
      await answer(view, 'getProduct');
      expect(view.notices.notices).toEqual(['Opps! Sorry something happen']);
      expect(shownNames()).toEqual(['Produk 1', 'Produk 2']);
      expect(overlayShown()).toBe(false);
    });

    it.each(broken)('a brand list that %s shows the notice and opens no dialog', async (_case, answer) => {
      const view = await signedIn();
      fireEvent.press(button('Semua Merk'));
      await answer(view, 'getMerk');
      expect(view.notices.notices).toEqual(['Opps! Sorry something happen']);
      expect(screen.queryByText('Pilih Kategori')).toBeNull();
      expect(overlayShown()).toBe(false);
    });

    it.each(broken)(
      'a next page that %s shows the notice, keeps the list and can be asked again',
      async (_case, answer) => {
        const view = await signedIn();
        scrollToEnd();
        await answer(view, 'getProduct');
        expect(view.notices.notices).toEqual(['Opps! Sorry something happen']);
        expect(shownNames()).toEqual(['Produk 1', 'Produk 2']);
        expect(screen.queryByLabelText('Memuat produk')).toBeNull();
        scrollToEnd();
        expect(lastQuery(view)).toMatchObject({ per_page: 1 });
      },
    );

    it('takes a list whatever the status says', async () => {
      await signedIn({ status: false, results: { product: [product(4)] }, message: '' });
      expect(shownNames()).toEqual(['Produk 4']);
    });

    it('a first page that fails shows the notice and the empty grid', async () => {
      const view = await openStore();
      await view.api.reply('requiredAuth', accepted(EMPLOYEE));
      await view.api.fail('getProduct');
      expect(view.notices.notices).toEqual(['Opps! Sorry something happen']);
      expect(screen.getByText(NO_PRODUCTS)).toBeTruthy();
      expect(overlayShown()).toBe(false);
    });
  });
});

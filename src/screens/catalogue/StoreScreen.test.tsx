/*
 * Drives the store screen through a fake API whose requests stay outstanding until the test
 * answers them, so the moments between request and answer can be checked too. Tests start from a
 * freshly rendered store, or from one whose session check, first page and cart count have been
 * answered, in that order. From there they press, type or scroll, look at the fields of the
 * recorded product queries, answer them, and look at the names on the grid. Unanswered requests
 * are taken oldest first unless a test picks one by position.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import {
  BRANDS,
  EMPLOYEE,
  button,
  dialogRow,
  overlayShown,
  product,
  productPage as page,
  scrollToEnd,
  searchBox,
  shownNames,
  submitSearch,
} from '../../testing/catalogue';
import { accepted, type FakeAnswer } from '../../testing/fakes';
import { LIST_FAILED } from '../../widgets/LoadFailure';
import { renderScreen } from '../../testing/renderScreen';
import { NO_PRODUCTS, StoreScreen } from './StoreScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

type View = Awaited<ReturnType<typeof openStore>>;

/**
 * The stored key makes the opening send its requests with session "k1"; nothing has been answered
 * yet when this returns.
 */
async function openStore() {
  return renderScreen(StoreScreen, { stored: { SESSION_KEY: 'k1' } });
}

/** The store after the session check and the first page, with the cart count answered. */
async function signedIn(firstPage: FakeAnswer = page(1, 2), totalCart = 0) {
  const view = await openStore();
  await view.api.reply('requiredAuth', accepted(EMPLOYEE));
  await view.api.reply('getProduct', firstPage);
  // The cart count can be answered only after the check: it is requested once the check has been
  // accepted.
  await view.api.reply('mynotif', accepted({ total_cart: totalCart }));
  return view;
}

/**
 * Index 0 is the opening query, which is why the tests below slice it off before looking at what
 * they caused.
 */
const productQueries = (view: View) => view.api.callsTo('getProduct');
const lastQuery = (view: View) => productQueries(view)[productQueries(view).length - 1];

/**
 * Returns with the brand's product query still outstanding; the caller answers it. The dialog has
 * rows to press only after the brand list has been answered.
 */
async function chooseBrand(view: View, name: string, brands = BRANDS) {
  fireEvent.press(screen.getByTestId('brand-button'));
  await view.api.reply('getMerk', accepted(brands));
  fireEvent.press(dialogRow(name));
}

function chooseSort(name: string) {
  fireEvent.press(button('Urutkan'));
  fireEvent.press(dialogRow(name));
}

describe('the store', () => {
  it('opens with the session check and the first page, showing only the overlay meanwhile', async () => {
    const view = await openStore();
    expect(view.api.calls.map((call) => call.fn)).toEqual(['requiredAuth', 'getProduct']);
    expect(view.api.callsTo('requiredAuth')).toStrictEqual([{ session: 'k1' }]);
    // The opening names the brand in category, whereas the paging queries below name it in
    // id_merk. The strict comparison would also reject an extra field holding undefined.
    expect(productQueries(view)).toStrictEqual([
      { search: '', category: 'all', order: 'Terbaru', per_page: 0 },
    ]);
    expect(overlayShown()).toBe(true);
    expect(screen.queryByLabelText('Cari Produk')).toBeNull();
  });

  it('shows the grid, the brand label and the cart count once both have answered, in either order', async () => {
    const view = await openStore();
    await view.api.reply('getProduct', page(1, 2, 3));
    // The products alone do not lift the overlay: the session check is still out.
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
    // The cart count has been requested but not answered here, so it does not hold the overlay up.
    expect(overlayShown()).toBe(false);
  });

  it('shows the empty text for a first page without products, and no badge for an empty cart', async () => {
    await signedIn(page());
    expect(screen.getByText(NO_PRODUCTS)).toBeTruthy();
    // Any digit would fail this, so a badge reading 0 is ruled out as well.
    expect(within(button('Keranjang')).queryByText(/\d/)).toBeNull();
  });

  it('puts the ribbon only on discounted products', async () => {
    // Of three products only the second carries price_false, so exactly one ribbon may appear.
    await signedIn(accepted({ product: [product(1), product(2, { price_false: 8000 }), product(3)] }));
    expect(screen.getAllByText('PROMO')).toHaveLength(1);
  });

  describe('paging', () => {
    it('asks for the next page when the end comes into view, once while it is outstanding, and appends it', async () => {
      const view = await signedIn();
      scrollToEnd();
      // The second scroll arrives while isloadmore is set, and loadMore returns before sending
      // anything.
      scrollToEnd();
      expect(productQueries(view).slice(1)).toStrictEqual([
        { search: '', id_merk: 'all', order: 'Terbaru', per_page: 1 },
      ]);
      expect(screen.getByLabelText('Memuat produk')).toBeTruthy();
      await view.api.reply('getProduct', page(3, 4));
      expect(screen.queryByLabelText('Memuat produk')).toBeNull();
      expect(shownNames()).toEqual(['Produk 1', 'Produk 2', 'Produk 3', 'Produk 4']);
      scrollToEnd();
      // The appended page moved per_page from 0 to 1, so the next request asks for 1 + 1 = 2.
      expect(lastQuery(view)).toMatchObject({ per_page: 2 });
    });

    it('asks for the same page again after an empty one, leaving the list as it was', async () => {
      const view = await signedIn();
      scrollToEnd();
      // An empty page does not advance per_page: it stays 0, and the next scroll asks for 0 + 1 =
      // 1 again.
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
      // Two appended pages bring per_page to 2. Without the reset by a fresh query, the scroll
      // further down would ask for page 3 instead of 1.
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
      // The text is typed but not submitted. The next page is still asked with it, because
      // loadMore reads the search text from the state at that moment.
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
      // The dropped page still cleared isloadmore; otherwise this scroll would send nothing.
      expect(lastQuery(view)).toStrictEqual({ search: 'mie', id_merk: 'all', order: 'Terbaru', per_page: 1 });
    });

    it('drops a page that answers after the fresh query itself has answered', async () => {
      const view = await signedIn();
      scrollToEnd();
      submitSearch('mie');
      // These positions count every product query, with the opening at 0. The position given to
      // replyAt below counts only the unanswered ones, so the search is 2 here and 1 there.
      const [pageCall, searchCall] = [1, 2];
      expect(productQueries(view)[pageCall]).toMatchObject({ per_page: 1 });
      expect(productQueries(view)[searchCall]).toMatchObject({ search: 'mie' });
      // The search answers first; the stale page after it.
      await view.api.replyAt('getProduct', 1, page(9));
      await view.api.reply('getProduct', page(3, 4));
      expect(shownNames()).toEqual(['Produk 9']);
    });

    it('shows a replaced list from its top, and an appended page where the grid stands', async () => {
      const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
      const view = await signedIn();
      // Forgets scrolls made during the opening, so that the next expectation concerns the
      // appended page alone.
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
      // The search sets isLoading, which loadMore checks first; the only new query is the search
      // itself, with per_page 0.
      submitSearch('x');
      scrollToEnd();
      expect(
        productQueries(view)
          .slice(1)
          .map((fields) => fields.per_page),
      ).toEqual([0]);
    });
  });

  describe('lists that cannot be loaded', () => {
    // Three ways to get no usable list: no answer, a body that cannot be parsed, and an accepted
    // answer with the list under the wrong key (products, not product).
    const broken: [string, (view: View, fn: 'getProduct' | 'getMerk') => Promise<void>][] = [
      ['fails', (view, fn) => view.api.fail(fn)],
      ['is not JSON', (view, fn) => view.api.reply(fn, '<html>Bad Gateway</html>', 502)],
      ['lacks the list', (view, fn) => view.api.reply(fn, accepted({ products: [] }))],
    ];

    it.each(broken)(
      'a next page that %s shows the notice, keeps the list and can be asked again',
      async (_case, answer) => {
        const view = await signedIn();
        scrollToEnd();
        await answer(view, 'getProduct');
        expect(view.notices.notices).toEqual(['Opps! Sorry something happen']);
        expect(shownNames()).toEqual(['Produk 1', 'Produk 2']);
        expect(screen.queryByLabelText('Memuat produk')).toBeNull();
        // The failed page never advanced per_page and isloadmore was cleared, so the same page 1
        // can be requested again.
        scrollToEnd();
        expect(lastQuery(view)).toMatchObject({ per_page: 1 });
      },
    );

    it('takes a list whatever the status says', async () => {
      // A status of false does not count as a refusal here as long as the results hold a readable
      // list.
      await signedIn({ status: false, results: { product: [product(4)] }, message: '' });
      expect(shownNames()).toEqual(['Produk 4']);
    });

    it('a first page that fails says the list could not be loaded, not that it is empty, with its panel alone', async () => {
      const view = await openStore();
      await view.api.reply('requiredAuth', accepted(EMPLOYEE));
      await view.api.fail('getProduct');
      // A failed next page raises a notice because the list stays on screen; a failed first page
      // has the panel to say it, and a notice would repeat it.
      expect(view.notices.notices).toEqual([]);
      expect(screen.getByText(LIST_FAILED)).toBeTruthy();
      expect(screen.queryByText(NO_PRODUCTS)).toBeNull();
      expect(overlayShown()).toBe(false);
    });
  });
});

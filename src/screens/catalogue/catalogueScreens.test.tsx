/*
 * Runs one suite against both the store and the promotions, to pin down the behaviour they share.
 * A table describes each screen: its texts, its opening requests and how to answer them, and the
 * field names in which its queries differ. The tests take their expected values from that table,
 * so a difference between the screens belongs there and not in a test. Most start once the session
 * check, the opening lists and the cart count have been answered; then they act on the screen,
 * inspect the recorded requests, answer them and look at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ComponentType } from 'react';

import type { ScreenProps } from '../../core/routes';
import {
  bannersOfStandardSize,
  BRANDS,
  EMPLOYEE,
  button,
  dialogRow,
  hiddenButtons,
  overlayShown,
  placeholderShown,
  product,
  productPage,
  rowMark,
  searchBox,
  shownNames,
  submitSearch,
} from '../../testing/catalogue';
import { accepted, refused, type FakeAnswer } from '../../testing/fakes';
import { headingOutline } from '../../testing/headings';
import { renderScreen, settle } from '../../testing/renderScreen';
import { LIST_FAILED, RETRY } from '../../widgets/LoadFailure';
import { PromoScreen } from './PromoScreen';
import { StoreScreen } from './StoreScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

type View = Awaited<ReturnType<typeof renderScreen>>;

/** Where the store and the promotions differ in what both do. */
interface CatalogueCase {
  /**
   * The two screens take differently typed navigation props, hence a union; the render helper
   * below casts it to one of them.
   */
  readonly Screen: ComponentType<ScreenProps<'Store'>> | ComponentType<ScreenProps<'Promo'>>;
  readonly title: string;
  /**
   * Sent along as a route parameter when a tile opens its product.
   */
  readonly from: 'store' | 'promo';
  /** Answers the screen's opening lists. */
  readonly answerLists: (view: View) => Promise<void>;
  readonly brandTitle: string;
  /**
   * The text of the dialog row only. The brand button reads "Semua Merk" on both screens, even
   * where this row says "Semua Kategori".
   */
  readonly allBrandsRow: string;
  /** The mark on a row that is not the current choice. */
  readonly unchecked: 'none' | 'arrow';
  /** The current brand before any choice. */
  readonly initialBrand: string | false;
  /** The field a search sends the brand in. */
  readonly searchBrandField: 'category' | 'id_merk';
  /** What every product query sends besides the choices. */
  readonly extraFields: Record<string, unknown>;
  /** What a list request draws while it is outstanding. */
  readonly listLoading: () => boolean;
  /** The opening's product-list request, its fields, and an answer of it with these products. */
  readonly listRequest: 'getProduct' | 'getPromo';
  /**
   * Compared with the whole recorded request, so it must hold every field. It is empty for the
   * promotions, whose getPromo is called without arguments.
   */
  readonly openingFields: Record<string, unknown>;
  readonly list: (...ids: number[]) => FakeAnswer;
}

/**
 * The first element names the describe block; the second reaches every test as kind.
 */
const CASES: [string, CatalogueCase][] = [
  [
    'the store',
    {
      Screen: StoreScreen,
      title: 'Toko',
      from: 'store',
      answerLists: (view) => view.api.reply('getProduct', productPage(1, 2)),
      brandTitle: 'Pilih Kategori',
      allBrandsRow: 'Semua Merk',
      unchecked: 'none',
      initialBrand: 'all',
      searchBrandField: 'category',
      extraFields: {},
      listLoading: overlayShown,
      listRequest: 'getProduct',
      openingFields: { search: '', category: 'all', order: 'Terbaru', per_page: 0 },
      list: productPage,
    },
  ],
  [
    'the promotions',
    {
      Screen: PromoScreen,
      title: 'Promo',
      from: 'promo',
      // Both lists are answered because the promotions clear isLoading when the banners answer. An
      // empty banner list is enough for that.
      answerLists: async (view) => {
        await view.api.reply('getPromo', accepted([product(1), product(2)]));
        await view.api.reply('getBanner', accepted([]));
      },
      brandTitle: 'Pilih Merk',
      allBrandsRow: 'Semua Kategori',
      unchecked: 'arrow',
      initialBrand: false,
      searchBrandField: 'id_merk',
      extraFields: { promo: true },
      listLoading: placeholderShown,
      listRequest: 'getPromo',
      openingFields: {},
      // getPromo answers with a bare array of products, whereas getProduct wraps its list in an
      // object under product.
      list: (...ids) => accepted(ids.map((id) => product(id))),
    },
  ],
];

beforeEach(bannersOfStandardSize);
// Puts back whatever jest.spyOn replaced, so that no test inherits the spies of the one before.
afterEach(() => jest.restoreAllMocks());

describe.each(CASES)('%s', (_name, kind) => {
  // The cast only satisfies the type checker; the component rendered is still the one from the
  // table.
  const open = () =>
    renderScreen(kind.Screen as ComponentType<ScreenProps<'Store'>>, { stored: { SESSION_KEY: 'k1' } });

  /** The screen after the session check and its opening lists, with the cart count answered. */
  async function signedIn() {
    const view = await open();
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    await kind.answerLists(view);
    // Comes last because the count is requested only after the check has been accepted.
    await view.api.reply('mynotif', accepted({ total_cart: 0 }));
    return view;
  }

  // Later queries go through getProduct on both screens. The store's opening is in this list too,
  // the promotions' is not, so tests use the last entry or compare lengths instead of fixed
  // positions.
  const productQueries = (view: View) => view.api.callsTo('getProduct');
  const lastQuery = (view: View) => productQueries(view)[productQueries(view).length - 1];
  // Completes the expected fields of a fresh query. For the promotions, { search: 'mie' } becomes
  // { search: 'mie', per_page: 0, promo: true }.
  const firstPage = (fields: Record<string, unknown>) => ({ ...fields, per_page: 0, ...kind.extraFields });
  // Every opening of the dialog fetches the brands anew, so each use has a getMerk request to
  // answer.
  const openBrands = async (view: View) => {
    fireEvent.press(screen.getByTestId('brand-button'));
    await view.api.reply('getMerk', accepted(BRANDS));
  };
  const chooseSort = (name: string) => {
    fireEvent.press(button('Urutkan'));
    fireEvent.press(dialogRow(name));
  };
  // Hidden elements are included because the label is also read while a query is outstanding, when
  // the store's overlay is up.
  const brandLabel = () =>
    screen.getByTestId('brand-button', { includeHiddenElements: true }).props.accessibilityLabel;

  it(`is named by one first-level heading, "${kind.title}", where the search box stands in for a title`, async () => {
    await signedIn();
    expect(headingOutline()).toEqual([[1, kind.title]]);
  });

  it('moves to Login when the session check is refused, and counts nothing', async () => {
    const view = await open();
    expect(overlayShown()).toBe(true);
    expect(screen.queryByLabelText('Cari Produk')).toBeNull();
    await view.api.reply('requiredAuth', refused('Unauthorized'));
    expect(view.moves).toEqual([{ route: 'Login' }]);
    // The cart is counted only after an accepted check, and the promotions are marked as seen only
    // after an accepted count, so a refusal leaves out both requests.
    expect(view.api.callsTo('mynotif')).toEqual([]);
    expect(view.api.callsTo('update_notifpromo')).toEqual([]);
  });

  it('the back key leads to HomeNotif; a tile opens its product; the cart button moves to Cart', async () => {
    const view = await signedIn();
    view.services.backKey.press();
    fireEvent.press(screen.getAllByRole('imagebutton', { name: 'Produk 2' })[0]);
    // A pattern, because the label grows with the count: "Keranjang" alone for an empty cart,
    // "Keranjang, 4 barang" for four items.
    fireEvent.press(button(/^Keranjang/));
    expect(view.moves).toEqual([
      { route: 'HomeNotif' },
      { route: 'Product', params: { id: 2, from: kind.from } },
      { route: 'Cart' },
    ]);
  });

  describe('search', () => {
    it('sends the text with the current brand and sort, and shows the answer in place of the list', async () => {
      const view = await signedIn();
      // The ampersand must reach the request as typed, without any escaping.
      submitSearch('susu & teh');
      expect(lastQuery(view)).toStrictEqual(
        firstPage({ search: 'susu & teh', [kind.searchBrandField]: kind.initialBrand, order: 'Terbaru' }),
      );
      expect(kind.listLoading()).toBe(true);
      await view.api.reply('getProduct', productPage(9));
      expect(shownNames()).toEqual(['Produk 9']);
      expect(kind.listLoading()).toBe(false);

      // Sania has id 7, sent as the string '7'. Each answer is awaited before the next choice,
      // since a choice made while a list request is outstanding is ignored.
      await openBrands(view);
      fireEvent.press(dialogRow('Sania'));
      await view.api.reply('getProduct', productPage(5));
      chooseSort('Terlaris');
      await view.api.reply('getProduct', productPage(6));
      submitSearch('mie');
      // The store goes on sending the brand of a search in category, even after one was chosen
      // through id_merk.
      expect(lastQuery(view)).toStrictEqual(
        firstPage({ search: 'mie', [kind.searchBrandField]: '7', order: 'Terlaris' }),
      );
    });

    it('runs from the keyboard submit key too, even while a list request is outstanding', async () => {
      const view = await signedIn();
      submitSearch('a');
      // The first "a" is still unanswered, so a second, identical query shows that searching is
      // not blocked by a list request.
      fireEvent(searchBox(), 'submitEditing');
      expect(
        productQueries(view)
          .slice(-2)
          .map((fields) => fields.search),
      ).toEqual(['a', 'a']);
    });

    it('keeps the newest of two searches when the older answers last', async () => {
      const view = await signedIn();
      submitSearch('teh');
      submitSearch('kopi');
      // Position 1 among the unanswered queries is "kopi", the newer one. "teh" answers afterwards
      // with product 7 and must change nothing.
      await view.api.replyAt('getProduct', 1, productPage(8));
      await view.api.reply('getProduct', productPage(7));
      expect(shownNames()).toEqual(['Produk 8']);
      expect(kind.listLoading()).toBe(false);
    });
  });

  describe('the brand dialog', () => {
    it('loads the brands, then lists them after the row for every brand, marking the current one', async () => {
      const view = await signedIn();
      fireEvent.press(screen.getByTestId('brand-button'));
      expect(view.api.callsTo('getMerk')).toHaveLength(1);
      expect(kind.listLoading()).toBe(true);
      // The dialog waits for its brands; until they come, only the loading display shows.
      expect(screen.queryByText(kind.brandTitle)).toBeNull();
      await view.api.reply('getMerk', accepted(BRANDS));
      expect(kind.listLoading()).toBe(false);
      expect(screen.getByText(kind.brandTitle)).toBeTruthy();
      // The store starts with the brand "all", which matches this row. The promotions start with
      // false, which matches no row, so even this one is drawn as not chosen.
      const allMarked = kind.initialBrand === 'all' ? 'check' : kind.unchecked;
      expect([kind.allBrandsRow, 'Indomie', 'Sania'].map(rowMark)).toEqual([
        allMarked,
        kind.unchecked,
        kind.unchecked,
      ]);
    });

    it('a choice sends the brand in id_merk, closes at once, and changes the label and mark only on the answer', async () => {
      const view = await signedIn();
      await openBrands(view);
      fireEvent.press(dialogRow('Sania'));
      expect(lastQuery(view)).toStrictEqual(firstPage({ search: '', id_merk: '7', order: 'Terbaru' }));
      expect(screen.queryByText(kind.brandTitle)).toBeNull();
      // The query for Sania is still out: the label keeps describing the products on screen, not
      // the ones asked for.
      expect(brandLabel()).toBe('Semua Merk');
      await view.api.reply('getProduct', productPage(7));
      expect(shownNames()).toEqual(['Produk 7']);
      expect(brandLabel()).toBe('Sania');
      await openBrands(view);
      expect([kind.allBrandsRow, 'Indomie', 'Sania'].map(rowMark)).toEqual([
        kind.unchecked,
        kind.unchecked,
        'check',
      ]);
    });

    it('the row for every brand sends id_merk "all" and sets the label to "Semua Merk"', async () => {
      const view = await signedIn();
      await openBrands(view);
      // Moves away from the initial brand first, so that going back to every brand visibly changes
      // the label.
      fireEvent.press(dialogRow('Indomie'));
      await view.api.reply('getProduct', productPage(3));
      await openBrands(view);
      fireEvent.press(dialogRow(kind.allBrandsRow));
      expect(lastQuery(view)).toStrictEqual(firstPage({ search: '', id_merk: 'all', order: 'Terbaru' }));
      await view.api.reply('getProduct', productPage(1));
      expect(brandLabel()).toBe('Semua Merk');
      await openBrands(view);
      // On the promotions this row was unmarked at the start. Choosing it replaces the initial
      // false with "all", and from then on it is marked.
      expect(rowMark(kind.allBrandsRow)).toBe('check');
    });
  });

  describe('the sort dialog', () => {
    it('marks the current sort, sends the chosen one with the brand in id_merk, and marks it on the answer', async () => {
      const view = await signedIn();
      fireEvent.press(button('Urutkan'));
      expect(screen.getByText('Filter Berdasarkan')).toBeTruthy();
      expect(['Terbaru', 'Terlaris'].map(rowMark)).toEqual(['check', kind.unchecked]);
      fireEvent.press(dialogRow('Terlaris'));
      expect(screen.queryByText('Filter Berdasarkan')).toBeNull();
      // A sort change names the brand in id_merk on both screens, unlike the store's search. With
      // no brand chosen yet, the promotions send false there.
      expect(lastQuery(view)).toStrictEqual(
        firstPage({ search: '', id_merk: kind.initialBrand, order: 'Terlaris' }),
      );
      await view.api.reply('getProduct', productPage(8));
      fireEvent.press(button('Urutkan'));
      expect(['Terbaru', 'Terlaris'].map(rowMark)).toEqual([kind.unchecked, 'check']);
    });
  });

  it.each<[string, (view: View) => Promise<void>, string, string]>([
    ['brand', openBrands, 'Indomie', kind.brandTitle],
    ['sort', async () => fireEvent.press(button('Urutkan')), 'Terlaris', 'Filter Berdasarkan'],
  ])(
    'a %s choice while a list request is outstanding only closes the dialog',
    async (_case, openDialog, row, title) => {
      const view = await signedIn();
      await openDialog(view);
      // Sent with the dialog already open, so the row is pressed while this search is outstanding.
      submitSearch('x');
      // Counted after the search, so any increase could come only from the pressed row.
      const sent = productQueries(view).length;
      fireEvent.press(hiddenButtons(row)[0]);
      expect(productQueries(view)).toHaveLength(sent);
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  describe('add to cart', () => {
    it('before the session check shows "Opps! Please login first" and sends nothing', async () => {
      // The check is left unanswered on purpose: the tiles are there, but nobody counts as logged
      // in yet.
      const view = await open();
      await kind.answerLists(view);
      fireEvent.press(hiddenButtons('Beli Sekarang')[0]);
      expect(view.notices.notices).toEqual(['Opps! Please login first']);
      expect(view.api.callsTo('addCart')).toEqual([]);
    });

    it("sends the product with the employee record's session under the overlay, once, and moves to Cart", async () => {
      const view = await signedIn();
      fireEvent.press(screen.getAllByRole('button', { name: 'Beli Sekarang' })[1]);
      expect(overlayShown()).toBe(true);
      // A second press while the first request is out. The strict comparison below with a single
      // entry proves that it sent nothing.
      fireEvent.press(hiddenButtons('Beli Sekarang')[1]);
      // The session comes from the employee record that the check returned, not from the stored
      // key "k1". Index 1 is the second tile, product 2.
      expect(view.api.callsTo('addCart')).toStrictEqual([{ product: 2, session: 'emp-session' }]);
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
    // The last case is accepted yet unreadable: neither a product list under product nor an array
    // of brands.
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
      // The tiles of the opening stay, since a failed search has nothing to put in their place.
      expect(shownNames()).toEqual(['Produk 1', 'Produk 2']);
      expect(kind.listLoading()).toBe(false);
    });

    it.each(broken)('a brand list that %s shows the notice and opens no dialog', async (_case, answer) => {
      const view = await signedIn();
      fireEvent.press(screen.getByTestId('brand-button'));
      await answer(view, 'getMerk');
      expect(view.notices.notices).toEqual(['Opps! Sorry something happen']);
      expect(screen.queryByText(kind.brandTitle)).toBeNull();
      // The loading state must end on failure too, or the screen would stay busy with no dialog to
      // show for it.
      expect(kind.listLoading()).toBe(false);
    });
  });

  describe('fetching again', () => {
    // Calls the handler of the refresh control directly in place of a pull gesture; the
    // asynchronous act lets the updates it causes finish.
    const pull = () =>
      act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    const listCalls = (view: View) => view.api.callsTo(kind.listRequest);
    const failure = () => screen.queryByText(LIST_FAILED, { includeHiddenElements: true });

    // Fails only the product list. The check is accepted first, because a refused one would lead
    // to Login instead of the panel.
    async function failedFirstList() {
      const view = await open();
      await view.api.reply('requiredAuth', accepted(EMPLOYEE));
      await view.api.fail(kind.listRequest);
      return view;
    }

    it('a first list that gets no answer says so in its panel alone; "Coba lagi" asks for it again', async () => {
      const view = await failedFirstList();
      expect(failure()).toBeTruthy();
      expect(view.notices.notices).toEqual([]);
      fireEvent.press(button(RETRY));
      await settle();
      // Exactly two requests with the same fields: the opening and one retry.
      expect(listCalls(view)).toEqual([kind.openingFields, kind.openingFields]);
      expect(kind.listLoading()).toBe(true);
      await view.api.reply(kind.listRequest, kind.list(5));
      expect(failure()).toBeNull();
      expect(shownNames()).toEqual(['Produk 5']);
    });

    it('a first list that failed loads by itself when the network comes back', async () => {
      const view = await failedFirstList();
      // Only the return of the network triggers the reload; two requests in total mean that going
      // offline sent none.
      await view.network.set(false);
      await view.network.set(true);
      await settle();
      expect(listCalls(view)).toEqual([kind.openingFields, kind.openingFields]);
    });

    it('a pull sends the opening requests again and keeps the tiles until the new list comes', async () => {
      const view = await signedIn();
      await pull();
      await settle();
      expect(view.api.callsTo('requiredAuth')).toEqual([{ session: 'k1' }, { session: 'k1' }]);
      expect(listCalls(view)).toEqual([kind.openingFields, kind.openingFields]);
      expect(shownNames()).toEqual(['Produk 1', 'Produk 2']);
      // Unlike a retry after a failed first list, a pull with tiles on screen shows no loading
      // display.
      expect(kind.listLoading()).toBe(false);
      // The second session check is still unanswered here, so the new tiles do not wait for it.
      await view.api.reply(kind.listRequest, kind.list(3));
      expect(shownNames()).toEqual(['Produk 3']);
    });

    it('a pull after a search shows the opening list with the opening choices', async () => {
      const view = await signedIn();
      submitSearch('kopi');
      await view.api.reply('getProduct', productPage(9));
      await pull();
      await settle();
      await view.api.reply(kind.listRequest, kind.list(1));
      // The reload went out with the opening fields, so a leftover "kopi" would no longer match
      // the list shown.
      expect(searchBox().props.value).toBe('');
      expect(brandLabel()).toMatch(/Semua Merk/);
      expect(shownNames()).toEqual(['Produk 1']);
    });

    it('a pull that gets no answer keeps the tiles, without the failure panel', async () => {
      const view = await signedIn();
      await pull();
      await settle();
      await view.api.fail(kind.listRequest);
      expect(shownNames()).toEqual(['Produk 1', 'Produk 2']);
      // The same failure brings up the panel when there is nothing on the grid; here the old tiles
      // remain useful.
      expect(failure()).toBeNull();
    });

    it("a tile's buy button shows it is working while the add is out, and only that tile's", async () => {
      const view = await signedIn();
      fireEvent.press(hiddenButtons('Beli Sekarang')[1]);
      await settle();
      const busy = hiddenButtons('Beli Sekarang').map((buy) => buy.props.accessibilityState?.busy);
      expect(busy).toEqual([false, true]);
      // A refusal keeps the screen in place, so the buttons can be read again; an accepted add
      // would move to Cart.
      await view.api.reply('addCart', refused('Stok habis'));
      expect(hiddenButtons('Beli Sekarang').map((buy) => buy.props.accessibilityState?.busy)).toEqual([
        false,
        false,
      ]);
    });
  });
});

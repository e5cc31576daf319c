/*
 * Tests the promotions screen against a fake API whose requests stay open until a test answers
 * them, so each test decides the order in which answers arrive. One helper renders the screen with
 * a stored session key and leaves every request open; a second builds on it and answers the
 * session check, both lists and the cart count. Tests about order, waiting or failure start from
 * the first helper and reply themselves. Results are read from the rendered screen and from the
 * calls, notices, moves and opened addresses that the view records.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ENDPOINTS, orderedFields } from '../../api/ApiClient';
import { encodeForm } from '../../api/formEncoding';
import {
  bannersOfStandardSize,
  EMPLOYEE,
  button,
  dialogRow,
  overlayShown,
  placeholderShown,
  product,
  productPage,
  shownNames,
  submitSearch,
} from '../../testing/catalogue';
import { accepted, refused, type FakeAnswer } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { Carousel } from '../../widgets/Carousel';
import { LIST_FAILED } from '../../widgets/LoadFailure';
import { bannerHeight, PromoScreen } from './PromoScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

/**
 * Called without ids it gives an accepted answer with an empty list, which is how the blank
 * product area is tested.
 */
const promoList = (...ids: number[]) => accepted(ids.map((id) => product(id)));
const BANNERS = [
  { image_dir: 'http://shop.test/banner/1.jpg', url: 'https://shop.test/promo/1' },
  { image_dir: 'http://shop.test/banner/2.jpg', url: 'javascript:alert(document.cookie)' },
];

/**
 * Taken from the helper's own return value, so the functions below that receive a view follow any
 * change in what rendering returns.
 */
type Rendered = Awaited<ReturnType<typeof openPromo>>;

// Every banner picture is 1424 by 868.
beforeEach(bannersOfStandardSize);
// Puts spied functions back after each test, so that no replacement carries over into the next
// one.
afterEach(() => jest.restoreAllMocks());

/**
 * The key stored here is the one the requests must carry, hence the session 'k1' in the assertions
 * below.
 */
async function openPromo() {
  return renderScreen(PromoScreen, { stored: { SESSION_KEY: 'k1' } });
}

/**
 * The session check has to be answered before the cart count, because the count is only requested
 * once the check is accepted. Both lists can be replaced per test.
 */
async function signedIn(products: FakeAnswer = promoList(1, 2), banners: FakeAnswer = accepted(BANNERS)) {
  const view = await openPromo();
  await view.api.reply('requiredAuth', accepted(EMPLOYEE));
  await view.api.reply('getPromo', products);
  await view.api.reply('getBanner', banners);
  await view.api.reply('mynotif', accepted({ total_cart: 0 }));
  return view;
}

const productQueries = (view: Rendered) => view.api.callsTo('getProduct');
/**
 * Before any getProduct call the index is -1 and the result undefined, so a comparison with
 * expected fields then fails.
 */
const lastQuery = (view: Rendered) => productQueries(view)[productQueries(view).length - 1];

describe('the promotions', () => {
  it('opens with the session check, the promoted products and the banners, showing only the overlay meanwhile', async () => {
    const view = await openPromo();
    // The exact list also proves that the cart count is not requested while the session check is
    // still open.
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
    // The search stops at the outermost View inside the carousel, the one that carries the size.
    const area = screen.UNSAFE_getByType(Carousel).findByType(View);
    // The test window is 750 wide, so the height is 868 × 750 / 1424, about 457.2. For a width of
    // 360 the same ratio gives about 219.44, within the 0.05 that one decimal of closeness allows.
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ width: 750, height: (868 * 750) / 1424 });
    expect(bannerHeight(360)).toBeCloseTo(219.4, 1);
  });

  it('shows the placeholder in the product area until the first list answers, then the products as they come', async () => {
    const view = await openPromo();
    await view.api.reply('requiredAuth', accepted(EMPLOYEE));
    expect(placeholderShown()).toBe(true);
    await view.api.reply('getBanner', accepted(BANNERS));
    // Either list ends the waiting: the banners alone remove the placeholder although no product
    // has come yet.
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

  describe('the promotion markers', () => {
    it('are all cleared once the cart count has answered, not before', async () => {
      const view = await openPromo();
      await view.api.reply('requiredAuth', accepted(EMPLOYEE));
      expect(view.api.callsTo('mynotif')).toStrictEqual([{ session: 'k1' }]);
      expect(view.api.callsTo('update_notifpromo')).toEqual([]);
      await view.api.reply('mynotif', accepted({ total_cart: 3 }));
      // The clearing request goes out once, with an empty data list rather than ids of single
      // promotions.
      expect(view.api.callsTo('update_notifpromo')).toStrictEqual([{ session: 'k1', data: [] }]);
      expect(within(button('Keranjang, 3 barang')).getByText('3')).toBeTruthy();
      expect(view.api.callsTo('data_notif')).toEqual([]);
    });

    // Three ways for the count to go wrong. Each must keep the markers and stay silent, since the
    // user did not ask for the count.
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
      // The count is still open when the screen goes away, so the clearing must not depend on the
      // screen being mounted.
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
      // The strict comparison wants the booleans false and true here, not their texts; they become
      // text only in the encoded form below.
      expect(fields).toStrictEqual({
        search: '',
        id_merk: false,
        order: 'Terlaris',
        per_page: 0,
        promo: true,
      });
      // Comparing the encoded text also pins the order of the fields, which the object comparison
      // above ignores.
      expect(encodeForm(orderedFields(ENDPOINTS.getProduct, fields) ?? [])).toBe(
        'search=&id_merk=false&order=Terlaris&per_page=0&promo=true',
      );
    });

    it('shows the placeholder while a list is loading, and the new list on its answer', async () => {
      const view = await signedIn();
      submitSearch('susu');
      expect(placeholderShown()).toBe(true);
      // The overlay belongs to the opening of the screen; a later search shows only the
      // placeholder in the product area.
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
      // getPromo was sent first but answers after the sorted list. Its products 1 and 2 must be
      // dropped, leaving product 8.
      await view.api.reply('getPromo', promoList(1, 2));
      expect(shownNames()).toEqual(['Produk 8']);
    });
  });

  describe('a banner tap', () => {
    // The last column lists the addresses expected to be opened. Only http and https pass, with
    // surrounding blanks removed; an empty list means the tap does nothing, without a notice or a
    // move.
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
    const fails = (view: Rendered, fn: 'getPromo' | 'getBanner') => view.api.fail(fn);
    const html = (view: Rendered, fn: 'getPromo' | 'getBanner') =>
      view.api.reply(fn, '<html>502</html>', 502);
    // An accepted answer holding an object where a list is expected has to count as a failed load.
    const notAList = (view: Rendered, fn: 'getPromo' | 'getBanner') =>
      view.api.reply(fn, accepted({ banner: [] }));
    // A null means that this request gets its normal answer. The panel stands for missing
    // products, the notice for missing banners alone.
    it.each<
      [
        string,
        { promo: typeof fails | null; banner: typeof fails | null },
        { panel: boolean; notices: number },
      ]
    >([
      ['the promotion list fails', { promo: fails, banner: null }, { panel: true, notices: 0 }],
      ['the promotion list is an HTML page', { promo: html, banner: null }, { panel: true, notices: 0 }],
      ['the banner list fails', { promo: null, banner: fails }, { panel: false, notices: 1 }],
      ['the banner list is not a list', { promo: null, banner: notAList }, { panel: false, notices: 1 }],
      ['both fail', { promo: fails, banner: fails }, { panel: true, notices: 0 }],
    ])('when %s: one message, the panel or the notice', async (_case, broken, expected) => {
      const view = await openPromo();
      await view.api.reply('requiredAuth', accepted(EMPLOYEE));
      // The banners are answered first in every case. When both lists fail, the banner failure
      // therefore arrives while the products are still open, and still no notice may appear beside
      // the panel.
      await (broken.banner
        ? broken.banner(view, 'getBanner')
        : view.api.reply('getBanner', accepted(BANNERS)));
      await (broken.promo ? broken.promo(view, 'getPromo') : view.api.reply('getPromo', promoList(1)));
      expect(view.notices.notices).toEqual(expected.notices ? ['Opps! Sorry something happen'] : []);
      expect(screen.queryByText(LIST_FAILED) !== null).toBe(expected.panel);
      expect(placeholderShown()).toBe(false);
    });
  });
});

/*
 * Calls the shop's catalogue endpoints through the app's own client and checks that the answers
 * pass the decoders the app uses. One server is started for the whole suite and closed after it,
 * so the tests share its data. Most product tests go through `page`, which fetches and decodes a
 * single page, or `allPages`, which repeats it until a page comes back empty. Tests of refusals
 * call the client directly, since there is no record to decode. Many expected values are computed
 * from other answers of the same server, so they follow its data instead of a fixed list.
 */
import type { Decoder } from '../../src/api/decode';
import {
  bannerList,
  brandList,
  productDetail,
  productList,
  productPage,
  type ProductSummary,
} from '../../src/api/records';
import { PROMO_LIMIT } from '../shop/catalogue';
import { accept, refusal, startShop, type RunningShop } from './testServer';

type Query = Parameters<RunningShop['client']['getProduct']>[0];

/** The members the app reads, plus the ones these tests look at. */
type Product = ProductSummary & { merk: { id: number }; stock: number; sold: number; promo: boolean };

/** Checks the shape the app decodes and keeps the whole record. */
function asSent<T>(decode: Decoder<unknown>): Decoder<T> {
  // The decoded value is dropped, so the decoder can reject a bad shape only by throwing.
  // Returning the input keeps members such as `stock` and `merk`, but the cast to T checks
  // nothing: those extra members are verified only where an expectation reads them.
  return (input, where) => {
    decode(input, where);
    return input as T;
  };
}

describe('the catalogue', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  // `query` is spread after the defaults, so a key that is present with the value undefined still
  // replaces its default. `{ category: undefined, id_merk: '2' }` therefore goes out without the
  // category 'all', while leaving `category` out of the query would send 'all' next to the brand.
  const page = async (query: Partial<Query> & { per_page: number }) =>
    (
      await accept(
        shop.client.getProduct({ search: '', category: 'all', order: 'Terbaru', ...query } as Query),
        asSent<{ product: Product[] }>(productPage),
      )
    ).product;

  /** Every product matching the query, page after page until an empty page. */
  const allPages = async (query: Partial<Query>) => {
    const products: Product[] = [];
    // The loop has no bound of its own: it ends on the first empty page, or when an expectation or
    // a request fails. Pages are fetched one after another, from 0, because only an empty answer
    // tells that the previous page was the last.
    for (let number = 0; ; number += 1) {
      const next = await page({ ...query, per_page: number });
      if (next.length === 0) return products;
      // With `promo` set, the whole set may come on one page, so the larger limit applies; any
      // other query is held to ten products.
      expect(next.length).toBeLessThanOrEqual(query.promo ? PROMO_LIMIT : 10);
      products.push(...next);
    }
  };

  it('pages through at least 60 products, ten at a time, without repeats', async () => {
    const first = await page({ per_page: 0 });
    expect(first).toHaveLength(10);
    const products = await allPages({});
    expect(products.length).toBeGreaterThanOrEqual(60);
    // A Set keeps each id once, so its size equals the list length only if no id came twice. Pages
    // that overlap by a single product fail here.
    expect(new Set(products.map((product) => product.id)).size).toBe(products.length);
    expect(products.slice(0, 10)).toEqual(first);
  });

  it('sends prices as numbers and rupiah texts, with some products discounted', async () => {
    const products = await allPages({});
    for (const product of products) {
      // One to three digits, then groups of exactly three after a dot: "Rp. 500" and "Rp. 12.500"
      // match, "Rp. 12500" does not.
      expect(product.price_txt).toMatch(/^Rp\. \d{1,3}(\.\d{3})*$/);
      expect(product.image_xs_dir.startsWith(`${shop.origin}/lumbira/static/`)).toBe(true);
    }
    const discounted = products.filter((product) => product.price_false > 0);
    expect(discounted.length).toBeGreaterThan(0);
    const [sample] = discounted;
    // The German locale groups thousands with dots as the shop's texts do, so a `price_false` of
    // 12500 must read "Rp. 12.500".
    expect(sample?.price_false_txt).toBe(`Rp. ${sample?.price_false.toLocaleString('de-DE')}`);
  });

  it('sorts newest first or best-selling first', async () => {
    const bestselling = await allPages({ order: 'Terlaris' });
    const sold = bestselling.map((product) => product.sold);
    // The copy matters: `sort` works in place, and sorting `sold` itself would compare the array
    // with itself. Only the counts are compared, so products with equal sales may stand in either
    // order.
    expect(sold).toEqual([...sold].sort((a, b) => b - a));
    const newest = await allPages({ order: 'Terbaru' });
    // The id order must differ while the set of ids stays the same, which shows that `order`
    // rearranges the catalogue without dropping or adding products.
    expect(newest.map((product) => product.id)).not.toEqual(bestselling.map((product) => product.id));
    expect(new Set(newest.map((product) => product.id))).toEqual(
      new Set(bestselling.map((product) => product.id)),
    );
  });

  it('filters by brand under either field name, with "all" and "false" for every brand', async () => {
    const brands = await accept(shop.client.getMerk(), brandList);
    expect(brands.length).toBeGreaterThanOrEqual(3);
    const everything = await allPages({});
    const byBrand = await Promise.all(brands.map((brand) => allPages({ category: String(brand.id) })));
    // The brand lists must add up to the whole catalogue. With the check of each product's brand
    // below, this means that no product is left out of its brand's list or belongs to an unlisted
    // brand.
    expect(byBrand.reduce((sum, products) => sum + products.length, 0)).toBe(everything.length);
    byBrand.forEach((products, index) => {
      for (const product of products) {
        expect(product.merk.id).toBe(brands[index]?.id);
      }
    });
    const [brand] = brands;
    // `category` is blanked so that the default 'all' of `page` does not go along with `id_merk`.
    // The comparison covers the order of the products too.
    const viaIdMerk = await allPages({ category: undefined, id_merk: String(brand?.id) } as Partial<Query>);
    expect(viaIdMerk).toEqual(byBrand[0]);
    const notChosen = await allPages({ category: undefined, id_merk: false } as Partial<Query>);
    expect(notChosen).toHaveLength(everything.length);
  });

  // Each row pairs a search text with a rule that picks the expected names. "%" and "_" are
  // wildcards in an SQL LIKE pattern, where they would match nearly everything; here they must
  // find nothing. The padded "  minyak " must match as if it had no blanks around it.
  it.each([
    ['BERAS', (name: string) => name.startsWith('Beras Premium')],
    ['  minyak ', (name: string) => name.includes('Minyak')],
    ['%', () => false],
    ['_', () => false],
    ['sabun cair', (name: string) => name.startsWith('Sabun Cair')],
  ])('searches names case-insensitively for %j', async (search, expected) => {
    const everything = await allPages({});
    const found = await allPages({ search });
    // Both sides are sorted because only the matches count here, not their order. Names stay in
    // arrays, not sets, so two products with one name must both be found.
    expect(found.map((product) => product.name).sort()).toEqual(
      everything
        .map((product) => product.name)
        .filter(expected)
        .sort(),
    );
  });

  it('lists only promoted products for promo "true", the same set as the promo list', async () => {
    const promoted = await allPages({ category: undefined, id_merk: false, promo: true } as Partial<Query>);
    expect(promoted.length).toBeGreaterThan(0);
    const promoList = await accept(shop.client.getPromo(), asSent<Product[]>(productList));
    expect(new Set(promoList.map((product) => product.id))).toEqual(
      new Set(promoted.map((product) => product.id)),
    );
    for (const product of [...promoted, ...promoList]) expect(product.promo).toBe(true);
  });

  describe('for the promotions screen, which never asks for a second page', () => {
    const promoList = () => accept(shop.client.getPromo(), asSent<Product[]>(productList));

    // The queries and rules are functions because the brand and the search word come from the
    // promo list, which is known only once the server runs. If the first promotion were named
    // "Beras Premium", the search row would send "BERAS" and expect every promotion whose name
    // contains "beras".
    it.each([
      ['no brand chosen, newest first', (): Partial<Query> => ({}), () => true],
      ['best-selling first', (): Partial<Query> => ({ order: 'Terlaris' }), () => true],
      [
        'a brand chosen',
        (promos: Product[]): Partial<Query> => ({ id_merk: String(promos[0]?.merk.id) }),
        (product: Product, promos: Product[]) => product.merk.id === promos[0]?.merk.id,
      ],
      [
        'a search',
        (promos: Product[]): Partial<Query> => ({
          search: (promos[0]?.name.split(' ')[0] ?? '').toUpperCase(),
        }),
        (product: Product, promos: Product[]) =>
          product.name.toLowerCase().includes((promos[0]?.name.split(' ')[0] ?? '').toLowerCase()),
      ],
    ])('answers every matching promoted product on page 0 with %s', async (_case, query, matches) => {
      const promos = await promoList();
      // More promotions than a Store page holds, so a page of ten would miss some.
      expect(promos.length).toBeGreaterThan(10);
      // The row's own fields are spread last, so a chosen `id_merk` replaces the `false` that
      // stands for no brand.
      const fields = { category: undefined, id_merk: false, promo: true, ...query(promos) };
      const answer = await page({ ...fields, per_page: 0 } as Partial<Query> & { per_page: number });
      const expected = promos.filter((product) => matches(product, promos));
      expect(expected.length).toBeGreaterThan(0);
      // Without a comparator the ids sort as text, 10 before 3. That does no harm, as both sides
      // are sorted the same way.
      expect(answer.map((product) => product.id).sort()).toEqual(
        expected.map((product) => product.id).sort(),
      );
      if (query(promos).order === 'Terlaris') {
        const sold = answer.map((product) => product.sold);
        expect(sold).toEqual([...sold].sort((a, b) => b - a));
      }
      const next = await page({ ...fields, per_page: 1 } as Partial<Query> & { per_page: number });
      // Page 1 must be empty since page 0 already held everything; `allPages` also relies on this
      // to stop without repeats.
      expect(next).toEqual([]);
    });

    it('keeps the page members, with the page size of the whole set', async () => {
      const response = await shop.client.getProduct({
        search: '',
        id_merk: false,
        order: 'Terbaru',
        per_page: 0,
        promo: true,
      } as Query);
      // The raw body is parsed without a decoder so that `toEqual` sees each member: an additional
      // one would fail. `page_size` is the fixed limit, not the number of products in the answer.
      const { results } = JSON.parse(response.body);
      expect(results).toEqual({ product: expect.any(Array), page: 0, page_size: PROMO_LIMIT });
    });
  });

  it('answers an empty page far beyond the last one and refuses a negative page', async () => {
    // The page number is still an exact integer in JavaScript, but ten times it, the offset for
    // pages of ten, exceeds the largest safe integer, 9007199254740991. The answer must be an
    // empty page all the same.
    expect(await page({ per_page: 999999999999999 })).toEqual([]);
    expect(
      await refusal(shop.client.getProduct({ search: '', category: 'all', order: 'Terbaru', per_page: -1 })),
    ).toBe('Kolom per_page tidak valid.');
  });

  it('refuses a brand that is no identifier', async () => {
    expect(
      await refusal(shop.client.getProduct({ search: '', category: 'abc', order: 'Terbaru', per_page: 0 })),
    ).toBe('Kolom category tidak valid.');
  });

  it('answers a product with pictures, stock, unit and HTML description', async () => {
    const detail = await accept(shop.client.findProduct({ product: 3 }), productDetail);
    expect(detail).toMatchObject({ id: 3, unit_name: expect.any(String), stock: expect.any(Number) });
    expect(detail.images.length).toBeGreaterThanOrEqual(2);
    // The dot does not match a line break, so the description must be one line that starts with a
    // paragraph and ends with a list.
    expect(detail.description).toMatch(/^<p>.*<\/ul>$/);
    const picture = await fetch(detail.images[1]?.image_sm_dir ?? '');
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; byte 0 is not ASCII and is skipped.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('shows some products as out of stock', async () => {
    const products = await allPages({});
    expect(products.some((product) => product.stock === 0)).toBe(true);
  });

  it('relates products of the same brand, never the product itself', async () => {
    const detail = await accept(shop.client.findProduct({ product: 7 }), asSent<Product>(productDetail));
    const related = await accept(shop.client.findRelated({ id: 7 }), asSent<Product[]>(productList));
    // Without this check an empty answer would pass, because the loop below would test nothing.
    expect(related.length).toBeGreaterThan(0);
    for (const product of related) {
      expect(product.id).not.toBe(7);
      expect(product.merk.id).toBe(detail.merk.id);
    }
  });

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has set `shop`.
  it.each([
    ['product detail', () => shop.client.findProduct({ product: 9999 })],
    ['related products', () => shop.client.findRelated({ id: 9999 })],
  ])('refuses %s of an unknown product', async (_case, send) => {
    expect(await refusal(send())).toBe('Produk tidak ditemukan.');
  });

  it('answers three banners of 1424 by 868 pixels', async () => {
    const banners = await accept(shop.client.getBanner(), bannerList);
    expect(banners).toHaveLength(3);
    for (const banner of banners) {
      expect(banner.url).toMatch(/^https:\/\//);
      const png = Buffer.from(await (await fetch(banner.image_dir)).arrayBuffer());
      // A PNG starts with an 8-byte signature, then the length and type of its header chunk, 4
      // bytes each. Width and height follow as big-endian numbers at offsets 16 and 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1424, 868]);
    }
  });

  it('answers a help text', async () => {
    const help = JSON.parse((await shop.client.getHelp()).body);
    expect(help.status).toBe(true);
    expect(help.results.length).toBeGreaterThan(0);
  });
});

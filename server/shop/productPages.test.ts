/*
 * Checks the SQL behind the catalogue pages in two ways. The first test asks SQLite how it would
 * run each of the four variants (two orders, with and without a brand); the second reads real
 * pages from a small catalogue full of ties. Each uses an in-memory database of its own.
 */
import { productPageSql, type ProductQuery } from './catalogueStore';
import { openDatabase, ShopStore } from './store';

const ORDERS: ProductQuery['order'][] = ['newest', 'bestselling'];

describe('catalogue pages', () => {
  const db = openDatabase(':memory:');
  afterAll(() => db.close());

  it.each(ORDERS.flatMap((order) => [false, true].map((ofOneBrand) => [order, ofOneBrand] as const)))(
    'read the %s page (of one brand: %s) along an index, without sorting the table',
    (order, ofOneBrand) => {
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN ${productPageSql(order, ofOneBrand)}`)
        .all({ brandId: 1, namePattern: null, promoOnly: 0, limit: 10, offset: 0 })
        .map((step) => (step as { detail: string }).detail);
      // SQLite reports a TEMP B-TREE when it must sort rows itself, which for a page would mean
      // reading all matching products first.
      expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/);
      expect(plan).toContainEqual(
        expect.stringMatching(/^SCAN p USING INDEX products_|^SEARCH p USING INDEX products_of_brand_/),
      );
    },
  );

  it('pages through ties in one fixed order, each product once', () => {
    const store = new ShopStore(openDatabase(':memory:'));
    const brand = Number(store.db.prepare("INSERT INTO brands (name) VALUES ('Sama')").run().lastInsertRowid);
    // Ties are made on purpose: sold takes only the values 0, 1 and 2, and created_at only two
    // days, so 25 products share few sort keys and the id has to decide.
    for (let n = 0; n < 25; n += 1) {
      store.catalogue.insertProduct({
        brand_id: brand,
        name: `Produk ${n}`,
        price: 1000,
        promo_price: 0,
        promoted: 0,
        stock: 5,
        unit_name: 'Pcs',
        description: '',
        sold: n % 3,
        picture_count: 1,
        created_at: `2026-01-0${1 + (n % 2)}T00:00:00.000Z`,
      });
    }
    for (const order of ORDERS) {
      for (const brandId of [null, brand]) {
        const pages = [0, 10, 20].flatMap((offset) =>
          store.catalogue.products({
            brandId,
            namePattern: null,
            promoOnly: false,
            order,
            limit: 10,
            offset,
          }),
        );
        // The expected order is the same rows sorted again with the id as tie-breaker: descending
        // for newest, ascending for bestselling.
        const expected = [...pages].sort((a, b) =>
          order === 'newest'
            ? b.created_at.localeCompare(a.created_at) || b.id - a.id
            : b.sold - a.sold || a.id - b.id,
        );
        expect(pages.map((row) => row.id)).toEqual(expected.map((row) => row.id));
        // Pages of 10, 10 and 5 rows must hold 25 different ids; a product repeated on two pages
        // would push another one out.
        expect(new Set(pages.map((row) => row.id)).size).toBe(25);
      }
    }
    store.db.close();
  });
});

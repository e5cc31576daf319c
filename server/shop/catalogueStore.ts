/*
 * Stores brands, products and banners in SQLite and answers the catalogue's paged product queries.
 * A ProductQuery picks one of four prepared statements, by sort order and by whether a brand is
 * given, and its remaining fields are bound as named parameters. Product reads share one column
 * list and join the brand, so each yields a complete ProductRow. Stock and the sold count change
 * together in a single update, which checkout calls for each order line inside the request's
 * transaction.
 */
import { prepareAll, type SqliteDatabase } from './sqlite';

/**
 * The CHECKs are the last guard on prices and stock: an update that would take stock below zero
 * fails instead of being stored. created_at is text and is sorted as text, so its values need one
 * uniform format for "newest" to be right.
 */
export const CATALOGUE_SCHEMA = `
CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  promo_price INTEGER NOT NULL DEFAULT 0 CHECK (promo_price >= 0),
  promoted INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  unit_name TEXT NOT NULL,
  description TEXT NOT NULL,
  sold INTEGER NOT NULL DEFAULT 0,
  picture_count INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
-- One per sort order of the catalogue, and per brand, so that a page reads its own rows in order
-- instead of sorting every product first.
CREATE INDEX IF NOT EXISTS products_newest ON products(created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS products_bestselling ON products(sold DESC, id);
CREATE INDEX IF NOT EXISTS products_of_brand_newest ON products(brand_id, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS products_of_brand_bestselling ON products(brand_id, sold DESC, id);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  url TEXT NOT NULL
);
`;

/**
 * The shape of a row read through PRODUCT_COLUMNS, to which results are cast unchecked; a column
 * added there or here has to be added in both.
 */
export interface ProductRow {
  id: number;
  brand_id: number;
  /**
   * Comes from the joined brands table, which is why insertProduct leaves it out.
   */
  brand_name: string;
  name: string;
  price: number;
  /**
   * Zero means no promotional price: payPrice then falls back to price.
   */
  promo_price: number;
  /**
   * 1 or 0. It marks a product as promoted even when promo_price is 0 and it sells at its normal
   * price.
   */
  promoted: number;
  stock: number;
  unit_name: string;
  description: string;
  sold: number;
  /**
   * Pictures are addressed by index from 0, so a count of 3 gives the pictures 0, 1 and 2.
   */
  picture_count: number;
  created_at: string;
}

export interface BrandRow {
  id: number;
  name: string;
}

export interface BannerRow {
  id: number;
  title: string;
  url: string;
}

export interface ProductQuery {
  brandId: number | null;
  /** A LIKE pattern over the folded name, or null for every name. */
  namePattern: string | null;
  promoOnly: boolean;
  order: 'newest' | 'bestselling';
  limit: number;
  /**
   * Counted in rows, not pages: findProducts passes page * pageSize, so page 2 of 10 rows starts
   * at offset 20.
   */
  offset: number;
}

/**
 * Expects the aliases p and b in the query around it. The brand's name is renamed because both
 * tables have a name column and one would otherwise hide the other in the row object.
 */
const PRODUCT_COLUMNS = `p.id, p.brand_id, b.name AS brand_name, p.name, p.price, p.promo_price, p.promoted,
  p.stock, p.unit_name, p.description, p.sold, p.picture_count, p.created_at`;
/**
 * The id at the end makes each order total. Without it, products with equal times or sales could
 * change places between two requests and appear on two pages or on none. Columns and directions
 * match the indexes of the schema.
 */
const PRODUCT_ORDERS: Record<ProductQuery['order'], string> = {
  newest: 'p.created_at DESC, p.id DESC',
  bestselling: 'p.sold DESC, p.id ASC',
};

/**
 * One page of the catalogue in one sort order, of one brand or of all: apart, so that each reads
 * its rows along its own index. fold() is the database's own function: see openDatabase.
 */
export function productPageSql(order: ProductQuery['order'], ofOneBrand: boolean): string {
  // Only fixed texts are put into the SQL; values from a request arrive as bound parameters. A
  // null pattern or a promoOnly of 0 switches its condition off. The doubled backslash reaches
  // SQLite as a single one, the escape character substringPattern writes: a search for "50%"
  // arrives as %50\%% and matches a literal percent sign.
  return `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN brands b ON b.id = p.brand_id
  WHERE ${ofOneBrand ? 'p.brand_id = @brandId' : '1'}
    AND (@namePattern IS NULL OR fold(p.name) LIKE @namePattern ESCAPE '\\')
    AND (@promoOnly = 0 OR p.promo_price > 0 OR p.promoted = 1)
  ORDER BY ${PRODUCT_ORDERS[order]} LIMIT @limit OFFSET @offset`;
}

/**
 * The page statements are built once for each pairing of order and brand filter, so products() has
 * no SQL to assemble per request.
 */
const CATALOGUE_SQL = {
  insertBrand: 'INSERT INTO brands (name) VALUES (?)',
  brands: 'SELECT id, name FROM brands ORDER BY name',
  brandById: 'SELECT id, name FROM brands WHERE id = ?',
  insertProduct: `INSERT INTO products
    (brand_id, name, price, promo_price, promoted, stock, unit_name, description, sold, picture_count, created_at)
    VALUES (@brand_id, @name, @price, @promo_price, @promoted, @stock, @unit_name, @description, @sold,
    @picture_count, @created_at)`,
  productById: `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN brands b ON b.id = p.brand_id WHERE p.id = ?`,
  newestOfAll: productPageSql('newest', false),
  newestOfBrand: productPageSql('newest', true),
  bestsellingOfAll: productPageSql('bestselling', false),
  bestsellingOfBrand: productPageSql('bestselling', true),
  relatedProducts: `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN brands b ON b.id = p.brand_id
    WHERE p.brand_id = ? AND p.id <> ? ORDER BY p.sold DESC, p.id LIMIT ?`,
  changeStock: 'UPDATE products SET stock = stock + ?, sold = sold - ? WHERE id = ?',
  promoteProduct: 'UPDATE products SET promoted = 1, promo_price = coalesce(?, promo_price) WHERE id = ?',

  insertBanner: 'INSERT INTO banners (title, url) VALUES (?, ?)',
  banners: 'SELECT * FROM banners ORDER BY id',
  bannerById: 'SELECT * FROM banners WHERE id = ?',
};

/** The brands, their products and the dashboard's banners. */
export class CatalogueStore {
  private readonly statements;

  constructor(db: SqliteDatabase) {
    this.statements = prepareAll(db, CATALOGUE_SQL);
  }

  insertBrand(name: string): number {
    return Number(this.statements.insertBrand.run(name).lastInsertRowid);
  }
  brands(): BrandRow[] {
    return this.statements.brands.all() as BrandRow[];
  }
  brandById(id: number): BrandRow | undefined {
    return this.statements.brandById.get(id) as BrandRow | undefined;
  }
  /**
   * The statement's parameters are named after the fields, so the object has to supply each of
   * them, including those the table has defaults for.
   */
  insertProduct(product: Omit<ProductRow, 'id' | 'brand_name'>): number {
    return Number(this.statements.insertProduct.run(product).lastInsertRowid);
  }
  productById(id: number): ProductRow | undefined {
    return this.statements.productById.get(id) as ProductRow | undefined;
  }
  products(query: ProductQuery): ProductRow[] {
    const ofAll = query.brandId === null;
    const bestselling = query.order === 'bestselling';
    const page = ofAll
      ? bestselling
        ? this.statements.bestsellingOfAll
        : this.statements.newestOfAll
      : bestselling
        ? this.statements.bestsellingOfBrand
        : this.statements.newestOfBrand;
    // brandId is passed only to the statements that name it; those for all brands have no such
    // parameter. promoOnly becomes a number because the SQL compares it with 0.
    return page.all({
      ...(ofAll ? {} : { brandId: query.brandId }),
      namePattern: query.namePattern,
      promoOnly: query.promoOnly ? 1 : 0,
      limit: query.limit,
      offset: query.offset,
    }) as ProductRow[];
  }
  /**
   * The best-selling other products of the same brand. Products out of stock are included.
   */
  relatedProducts(product: ProductRow, limit: number): ProductRow[] {
    return this.statements.relatedProducts.all(product.brand_id, product.id, limit) as ProductRow[];
  }
  /** Takes `qty` out of stock as sold (a negative `qty` puts it back). */
  sellStock(productId: number, qty: number): void {
    // Both placeholders get -qty, as the SQL adds the first to stock and subtracts the second from
    // sold. With stock 10, sold 4 and qty 3, stock becomes 10 - 3 = 7 and sold 4 + 3 = 7. Selling
    // more than is left breaks the stock CHECK and throws.
    this.statements.changeStock.run(-qty, -qty, productId);
  }
  /**
   * A null price keeps the stored promo_price, while 0 overwrites it and so removes the reduced
   * price; either way the product is marked as promoted.
   */
  promoteProduct(productId: number, promoPrice: number | null): void {
    this.statements.promoteProduct.run(promoPrice, productId);
  }

  insertBanner(title: string, url: string): number {
    return Number(this.statements.insertBanner.run(title, url).lastInsertRowid);
  }
  banners(): BannerRow[] {
    return this.statements.banners.all() as BannerRow[];
  }
  bannerById(id: number): BannerRow | undefined {
    return this.statements.bannerById.get(id) as BannerRow | undefined;
  }
}

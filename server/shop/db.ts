/*
 * Opens the shop's SQLite database and keeps the SQL that reads and writes it behind typed
 * methods. openDatabase configures the connection, creates missing tables, brings an older orders
 * table up to date and registers the fold function; ShopStore then compiles its statements on that
 * connection, so it has to come second. Its methods bind their arguments to those statements and
 * cast the resulting rows to the row interfaces, with no check of their shape at run time. Rules
 * such as stock staying at zero or above, or one use of a voucher per employee, are table
 * constraints, so breaking one surfaces as an exception from the statement.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type SqliteDatabase = Database.Database;

/**
 * The union type below is derived from this list. The unread table has no CHECK on its category
 * column, so the type is what limits the values written there.
 */
export const UNREAD_CATEGORIES = [
  'datanews',
  'datapromo',
  'datavoucher',
  'dataorder',
  'dataapprove',
  'datadone',
  'datachecked',
] as const;
export type UnreadCategory = (typeof UNREAD_CATEGORIES)[number];

/**
 * The same five words stand in the CHECK on orders.status. A status added here alone would
 * compile, but SQLite would refuse to store it.
 */
export const ORDER_STATUSES = ['order', 'approve', 'done', 'expired', 'cancel'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * Runs at every opening, so each statement has to tolerate what already exists. IF NOT EXISTS
 * leaves an existing table exactly as it is: a changed column or CHECK here reaches new databases,
 * while older ones need a step like giveOrdersQrTokens. That is also why the index on qr_token is
 * not created here, since an older orders table has no such column yet. Order lines hold their own
 * name, unit and price, so later changes to a product leave past orders untouched.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS employees (
  id INTEGER PRIMARY KEY,
  nik TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  position_name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  picture TEXT,
  spending_limit INTEGER NOT NULL CHECK (spending_limit >= 0)
);
CREATE TABLE IF NOT EXISTS sessions (
  key TEXT PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_employee ON sessions(employee_id);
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
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vouchers (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('percent', 'amount')),
  value INTEGER NOT NULL CHECK (value > 0),
  employee_id INTEGER REFERENCES employees(id),
  end_day TEXT NOT NULL,
  created_at TEXT NOT NULL,
  opened_count INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL CHECK (qty >= 1),
  UNIQUE (employee_id, product_id)
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  invoice TEXT NOT NULL UNIQUE,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  status TEXT NOT NULL CHECK (status IN ('order', 'approve', 'done', 'expired', 'cancel')),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  total INTEGER NOT NULL,
  voucher_amount INTEGER NOT NULL,
  grand_total INTEGER NOT NULL,
  updated_at TEXT NOT NULL,
  qr_token TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_employee ON orders(employee_id, created_at);
CREATE INDEX IF NOT EXISTS orders_waiting ON orders(status, expires_at);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  unit_name TEXT NOT NULL,
  qty INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  subtotal INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines(order_id);
CREATE TABLE IF NOT EXISTS voucher_uses (
  voucher_id INTEGER NOT NULL REFERENCES vouchers(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  amount INTEGER NOT NULL,
  PRIMARY KEY (voucher_id, employee_id)
);
CREATE TABLE IF NOT EXISTS unread (
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  category TEXT NOT NULL,
  items TEXT NOT NULL,
  PRIMARY KEY (employee_id, category)
);
`;

/** A random text that names an order's QR picture: 128 bits, as 32 hex digits. */
export function newQrToken(): string {
  return randomBytes(16).toString('hex');
}

/**
 * Databases made before QR pictures had their own addresses get the column, and every order a
 * token of its own.
 */
function giveOrdersQrTokens(db: SqliteDatabase): void {
  const columns = db.prepare('PRAGMA table_info(orders)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'qr_token'))
    db.exec('ALTER TABLE orders ADD COLUMN qr_token TEXT');
  // Has to be prepared after the ALTER, because compiling it needs the column. Just after the
  // column is added every order has NULL and is picked up; on later openings the list is normally
  // empty and the loop does nothing.
  const missing = db.prepare('SELECT id FROM orders WHERE qr_token IS NULL').all() as { id: number }[];
  const give = db.prepare('UPDATE orders SET qr_token = ? WHERE id = ?');
  // One transaction gives all the tokens or none, and spares a separate commit for every order. If
  // it is interrupted, the rows are still NULL and the next opening finds them again.
  db.transaction(() => {
    for (const { id } of missing) give.run(newQrToken(), id);
  })();
  // A separate index, because SQLite cannot add a column that is declared UNIQUE. It makes two
  // orders with the same token impossible and lets orderByQrToken find its row without scanning
  // the table.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS orders_by_qr_token ON orders(qr_token)');
}

/** Opens (and creates when needed) the shop's database. */
export function openDatabase(file: string): SqliteDatabase {
  // SQLite creates a missing file but not a missing folder. The name ':memory:' stands for a
  // database without a file, so there is no folder to make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With write-ahead logging, readers on other connections can go on while one connection writes.
  // An in-memory database cannot use it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Enforcement of the REFERENCES clauses belongs to the connection and is not stored in the file,
  // so it is set at each opening.
  db.pragma('foreign_keys = ON');
  // The tables have to exist before the next step, which inspects and fills orders.
  db.exec(SCHEMA);
  giveOrdersQrTokens(db);
  // Case-insensitive matching beyond ASCII, which SQLite's own LIKE does not fold.
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLocaleLowerCase('id') : value,
  );
  // By now the tables, the qr_token column and fold all exist, which is what the ShopStore
  // constructor relies on when it compiles its SQL.
  return db;
}

/**
 * Field names equal the column names, since the rows come from SELECT * and are cast as they are.
 * The same holds for the other row types.
 */
export interface EmployeeRow {
  id: number;
  nik: string;
  name: string;
  position_name: string;
  email: string;
  phone: string;
  password_hash: string;
  picture: string | null;
  /**
   * What is left to spend, not a fixed ceiling: changeSpendingLimit adds to it and takes from it.
   * The table refuses a negative value.
   */
  spending_limit: number;
}

export interface ProductRow {
  id: number;
  brand_id: number;
  /**
   * Not a column of products. It comes from the join with brands that PRODUCT_COLUMNS expects,
   * which is why insertProduct leaves it out.
   */
  brand_name: string;
  name: string;
  price: number;
  /**
   * Defaults to 0. A value above 0 is enough for the promoOnly filter to include the product,
   * whatever promoted says.
   */
  promo_price: number;
  /**
   * 0 or 1, as SQLite has no boolean type. It marks a product as promoted even when its
   * promo_price is 0.
   */
  promoted: number;
  stock: number;
  unit_name: string;
  description: string;
  sold: number;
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

export interface NewsRow {
  id: number;
  name: string;
  category: string;
  description: string;
  created_at: string;
}

export interface VoucherRow {
  id: number;
  token: string;
  name: string;
  type: 'percent' | 'amount';
  value: number;
  /**
   * Null for a voucher open to every employee, otherwise the one it belongs to.
   */
  employee_id: number | null;
  /**
   * A day text with the year first, so that ordering by it as text is ordering by date.
   */
  end_day: string;
  created_at: string;
}

/** A voucher as one employee sees it: `used_order_id` is set once that employee has redeemed it. */
export interface EmployeeVoucherRow extends VoucherRow {
  used_order_id: number | null;
}

export interface CartLineRow {
  id: number;
  qty: number;
  product_id: number;
}

export interface OrderRow {
  id: number;
  invoice: string;
  employee_id: number;
  status: OrderStatus;
  created_at: string;
  expires_at: string;
  total: number;
  voucher_amount: number;
  grand_total: number;
  updated_at: string;
  /** Names the order's QR picture, so that its address cannot be guessed from the invoice number. */
  qr_token: string;
}

/**
 * Name, unit and price are copies stored with the order, not values looked up in products.
 */
export interface OrderLineRow {
  product_id: number;
  name: string;
  unit_name: string;
  qty: number;
  unit_price: number;
  subtotal: number;
}

export interface ProductQuery {
  /**
   * Null for all brands. This also decides which of the two prepared statements products() runs.
   */
  brandId: number | null;
  /** A LIKE pattern over the folded name, or null for every name. */
  namePattern: string | null;
  /**
   * Keeps products that have a promo_price above 0 or the promoted mark; either one is enough.
   */
  promoOnly: boolean;
  order: 'newest' | 'bestselling';
  limit: number;
  offset: number;
}

/**
 * The keys are the parameter names of the insertOrder statement. Status, updated_at and the QR
 * token are not the caller's to give: the SQL writes 'order' and repeats createdAt, and
 * insertOrder adds the token.
 */
export interface NewOrder {
  invoice: string;
  employeeId: number;
  createdAt: string;
  expiresAt: string;
  total: number;
  voucherAmount: number;
  grandTotal: number;
}

/**
 * The token is unique without regard to ASCII case, so storing 'hemat10' next to 'HEMAT10' fails.
 * The value has to be above 0.
 */
export interface NewVoucher {
  token: string;
  name: string;
  type: 'percent' | 'amount';
  value: number;
  employeeId: number | null;
  endDay: string;
  createdAt: string;
}

/**
 * Expects the aliases p for products and b for brands in the query that uses it.
 */
const PRODUCT_COLUMNS = `p.id, p.brand_id, b.name AS brand_name, p.name, p.price, p.promo_price, p.promoted,
  p.stock, p.unit_name, p.description, p.sold, p.picture_count, p.created_at`;
/**
 * Put into the SQL as text, because a sort order cannot be a bound parameter; the keys are fixed,
 * so no caller's text gets in. The id settles ties: without it, products with equal dates or sales
 * could change places between two pages, and one would show twice while another is skipped. Each
 * order matches an index in SCHEMA, so changing one means changing the other.
 */
const PRODUCT_ORDERS: Record<ProductQuery['order'], string> = {
  newest: 'p.created_at DESC, p.id DESC',
  bestselling: 'p.sold DESC, p.id ASC',
};

/**
 * One page of the catalogue in one sort order, of one brand or of all: apart, so that each reads
 * its rows along its own index.
 */
export function productPageSql(order: ProductQuery['order'], ofOneBrand: boolean): string {
  return `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN brands b ON b.id = p.brand_id
  WHERE ${ofOneBrand ? 'p.brand_id = @brandId' : '1'}
    AND (@namePattern IS NULL OR fold(p.name) LIKE @namePattern ESCAPE '\\')
    AND (@promoOnly = 0 OR p.promo_price > 0 OR p.promoted = 1)
  ORDER BY ${PRODUCT_ORDERS[order]} LIMIT @limit OFFSET @offset`;
}
/**
 * The employee is matched in the ON clause, not in WHERE, so a voucher this employee has not used
 * still gives a row, with used_order_id null. The primary key of voucher_uses allows one use per
 * voucher and employee, so the join cannot double a voucher.
 */
const VOUCHER_FOR_EMPLOYEE = `SELECT v.*, u.order_id AS used_order_id
  FROM vouchers v LEFT JOIN voucher_uses u ON u.voucher_id = v.id AND u.employee_id = @employeeId`;

/** Every query of the server, prepared once. */
export class ShopStore {
  readonly db: SqliteDatabase;
  /**
   * The type is inferred from the assignment in the constructor, so a new statement needs no
   * declaration here.
   */
  private readonly statements;

  constructor(db: SqliteDatabase) {
    this.db = db;
    // Compiles the SQL at once. A missing table, column or fold function therefore fails while the
    // store is being built, not at the first request that needs it.
    const prepare = (sql: string) => db.prepare(sql);
    this.statements = {
      employeeCount: prepare('SELECT count(*) AS n FROM employees'),
      employeeByNik: prepare('SELECT * FROM employees WHERE nik = ?'),
      employeeById: prepare('SELECT * FROM employees WHERE id = ?'),
      employeeBySession: prepare(
        'SELECT e.* FROM sessions s JOIN employees e ON e.id = s.employee_id WHERE s.key = ? AND s.created_at > ?',
      ),
      employeeIds: prepare('SELECT id FROM employees ORDER BY id'),
      insertEmployee:
        prepare(`INSERT INTO employees (nik, name, position_name, email, phone, password_hash, spending_limit)
        VALUES (@nik, @name, @position_name, @email, @phone, @password_hash, @spending_limit)`),
      updateProfile: prepare('UPDATE employees SET name = ?, email = ?, phone = ? WHERE id = ?'),
      updatePicture: prepare('UPDATE employees SET picture = ? WHERE id = ?'),
      updatePassword: prepare('UPDATE employees SET password_hash = ? WHERE id = ?'),
      changeSpendingLimit: prepare('UPDATE employees SET spending_limit = spending_limit + ? WHERE id = ?'),
      insertSession: prepare('INSERT INTO sessions (key, employee_id, created_at) VALUES (?, ?, ?)'),
      sessionKeys: prepare(
        'SELECT key FROM sessions WHERE employee_id = ? AND created_at > ? ORDER BY created_at',
      ),
      deleteSessionsBefore: prepare('DELETE FROM sessions WHERE created_at <= ?'),
      deleteOtherSessions: prepare('DELETE FROM sessions WHERE employee_id = ? AND key <> ?'),

      insertBrand: prepare('INSERT INTO brands (name) VALUES (?)'),
      brands: prepare('SELECT id, name FROM brands ORDER BY name'),
      brandById: prepare('SELECT id, name FROM brands WHERE id = ?'),
      insertProduct: prepare(`INSERT INTO products
        (brand_id, name, price, promo_price, promoted, stock, unit_name, description, sold, picture_count, created_at)
        VALUES (@brand_id, @name, @price, @promo_price, @promoted, @stock, @unit_name, @description, @sold,
          @picture_count, @created_at)`),
      productById: prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN brands b ON b.id = p.brand_id WHERE p.id = ?`,
      ),
      productPages: {
        newest: [prepare(productPageSql('newest', false)), prepare(productPageSql('newest', true))],
        bestselling: [
          prepare(productPageSql('bestselling', false)),
          prepare(productPageSql('bestselling', true)),
        ],
      },
      relatedProducts: prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p JOIN brands b ON b.id = p.brand_id
        WHERE p.brand_id = ? AND p.id <> ? ORDER BY p.sold DESC, p.id LIMIT ?`),
      changeStock: prepare('UPDATE products SET stock = stock + ?, sold = sold - ? WHERE id = ?'),
      promoteProduct: prepare(
        'UPDATE products SET promoted = 1, promo_price = coalesce(?, promo_price) WHERE id = ?',
      ),

      insertBanner: prepare('INSERT INTO banners (title, url) VALUES (?, ?)'),
      banners: prepare('SELECT * FROM banners ORDER BY id'),
      bannerById: prepare('SELECT * FROM banners WHERE id = ?'),

      insertNews: prepare(
        'INSERT INTO news (name, category, description, created_at) VALUES (@name, @category, @description, @created_at)',
      ),
      news: prepare('SELECT * FROM news ORDER BY created_at DESC, id DESC'),
      newsById: prepare('SELECT * FROM news WHERE id = ?'),

      insertVoucher:
        prepare(`INSERT INTO vouchers (token, name, type, value, employee_id, end_day, created_at)
        VALUES (@token, @name, @type, @value, @employeeId, @endDay, @createdAt)`),
      voucherById: prepare('SELECT * FROM vouchers WHERE id = ?'),
      voucherByToken: prepare(`${VOUCHER_FOR_EMPLOYEE} WHERE v.token = @token`),
      vouchersOfEmployee: prepare(
        `${VOUCHER_FOR_EMPLOYEE} WHERE v.employee_id IS NULL OR v.employee_id = @employeeId ORDER BY v.end_day, v.id`,
      ),
      markVoucherOpened: prepare('UPDATE vouchers SET opened_count = opened_count + 1 WHERE id = ?'),
      insertVoucherUse: prepare(
        'INSERT INTO voucher_uses (voucher_id, employee_id, order_id, amount) VALUES (?, ?, ?, ?)',
      ),
      vouchersOfOrder:
        prepare(`SELECT v.token, u.amount FROM voucher_uses u JOIN vouchers v ON v.id = u.voucher_id
        WHERE u.order_id = ? ORDER BY v.id`),

      cartLines: prepare('SELECT id, qty, product_id FROM cart_lines WHERE employee_id = ? ORDER BY id'),
      cartLineOfProduct: prepare(
        'SELECT id, qty, product_id FROM cart_lines WHERE employee_id = ? AND product_id = ?',
      ),
      cartLineById: prepare('SELECT id, qty, product_id FROM cart_lines WHERE employee_id = ? AND id = ?'),
      insertCartLine: prepare('INSERT INTO cart_lines (employee_id, product_id, qty) VALUES (?, ?, ?)'),
      setCartQty: prepare('UPDATE cart_lines SET qty = ? WHERE id = ?'),
      deleteCartLine: prepare('DELETE FROM cart_lines WHERE id = ?'),
      clearCart: prepare('DELETE FROM cart_lines WHERE employee_id = ?'),

      insertOrder: prepare(`INSERT INTO orders
        (invoice, employee_id, status, created_at, expires_at, total, voucher_amount, grand_total, updated_at, qr_token)
        VALUES (@invoice, @employeeId, 'order', @createdAt, @expiresAt, @total, @voucherAmount, @grandTotal, @createdAt,
          @qrToken)`),
      insertOrderLine:
        prepare(`INSERT INTO order_lines (order_id, product_id, name, unit_name, qty, unit_price, subtotal)
        VALUES (@orderId, @product_id, @name, @unit_name, @qty, @unit_price, @subtotal)`),
      invoicesOfDay: prepare("SELECT count(*) AS n FROM orders WHERE invoice LIKE ? ESCAPE '\\'"),
      orderByInvoice: prepare('SELECT * FROM orders WHERE invoice = ?'),
      orderByQrToken: prepare('SELECT * FROM orders WHERE qr_token = ?'),
      ordersOfEmployee: prepare(
        'SELECT * FROM orders WHERE employee_id = ? ORDER BY created_at DESC, id DESC',
      ),
      deliveryNotesOfEmployee:
        prepare(`SELECT * FROM orders WHERE employee_id = ? AND status IN ('approve', 'done')
        ORDER BY created_at DESC, id DESC`),
      recentOrders: prepare('SELECT * FROM orders ORDER BY created_at DESC, id DESC LIMIT ?'),
      latestOrderWithStatus: prepare(
        'SELECT * FROM orders WHERE status IN (SELECT value FROM json_each(?)) ORDER BY created_at DESC, id DESC LIMIT 1',
      ),
      orderLines: prepare(
        'SELECT product_id, name, unit_name, qty, unit_price, subtotal FROM order_lines WHERE order_id = ? ORDER BY id',
      ),
      setOrderStatus: prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?'),
      overdueOrders: prepare("SELECT * FROM orders WHERE status = 'order' AND expires_at <= ?"),

      unreadList: prepare('SELECT items FROM unread WHERE employee_id = ? AND category = ?'),
      setUnreadList: prepare(`INSERT INTO unread (employee_id, category, items) VALUES (?, ?, ?)
        ON CONFLICT (employee_id, category) DO UPDATE SET items = excluded.items`),
    };
  }

  /** Runs `work` in one transaction: everything or nothing. */
  transaction<T>(work: () => T): T {
    // An exception from `work` rolls back and is passed on; otherwise its result is returned after
    // the commit. The work has to be synchronous, since steps that run after it returns fall
    // outside the transaction. A call made inside another transaction becomes a savepoint of the
    // outer one.
    return this.db.transaction(work)();
  }

  /**
   * Looks at employees alone: a database with products but no employee still counts as empty.
   */
  isEmpty(): boolean {
    return (this.statements.employeeCount.get() as { n: number }).n === 0;
  }

  // Employees and sessions

  employeeByNik(nik: string): EmployeeRow | undefined {
    return this.statements.employeeByNik.get(nik) as EmployeeRow | undefined;
  }
  employeeById(id: number): EmployeeRow | undefined {
    return this.statements.employeeById.get(id) as EmployeeRow | undefined;
  }
  /** The employee of a session opened after `openedAfter` (an ISO time); older ones have ended. */
  employeeBySession(key: string, openedAfter: string): EmployeeRow | undefined {
    // The times are compared as text, which follows time order as long as both are ISO texts of
    // the same form. A session opened exactly at `openedAfter` has already ended.
    return this.statements.employeeBySession.get(key, openedAfter) as EmployeeRow | undefined;
  }
  employeeIds(): number[] {
    return (this.statements.employeeIds.all() as { id: number }[]).map((row) => row.id);
  }
  /**
   * Gives the new id. The picture starts as NULL and is set through updatePicture; a nik that is
   * already taken throws.
   */
  insertEmployee(employee: Omit<EmployeeRow, 'id' | 'picture'>): number {
    return Number(this.statements.insertEmployee.run(employee).lastInsertRowid);
  }
  updateProfile(id: number, name: string, email: string, phone: string): void {
    this.statements.updateProfile.run(name, email, phone, id);
  }
  updatePicture(id: number, picture: string): void {
    this.statements.updatePicture.run(picture, id);
  }
  updatePassword(id: number, passwordHash: string): void {
    this.statements.updatePassword.run(passwordHash, id);
  }
  /** Lowers (negative) or gives back (positive) remaining spending limit. */
  changeSpendingLimit(id: number, delta: number): void {
    // The addition happens inside SQLite, so no value read earlier can overwrite a newer one. With
    // 50000 left, a delta of -60000 breaks the CHECK and throws, leaving the 50000 in place.
    this.statements.changeSpendingLimit.run(delta, id);
  }
  insertSession(key: string, employeeId: number, createdAt: string): void {
    this.statements.insertSession.run(key, employeeId, createdAt);
  }
  /**
   * Keys of the sessions still running, oldest first, by the same strict comparison as
   * employeeBySession.
   */
  sessionKeys(employeeId: number, openedAfter: string): string[] {
    return (this.statements.sessionKeys.all(employeeId, openedAfter) as { key: string }[]).map(
      (row) => row.key,
    );
  }
  /**
   * The exact counterpart of employeeBySession: with the same time, this deletes the sessions that
   * one no longer accepts, including one opened at that very moment.
   */
  deleteSessionsOpenedBy(at: string): void {
    this.statements.deleteSessionsBefore.run(at);
  }
  /** Ends every session of the employee except the one with key `kept`. */
  deleteOtherSessions(employeeId: number, kept: string): void {
    this.statements.deleteOtherSessions.run(employeeId, kept);
  }

  // Catalogue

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
   * The brand has to exist already, or the foreign key refuses the row. The promoted field must be
   * a number, as better-sqlite3 does not bind booleans.
   */
  insertProduct(product: Omit<ProductRow, 'id' | 'brand_name'>): number {
    return Number(this.statements.insertProduct.run(product).lastInsertRowid);
  }
  productById(id: number): ProductRow | undefined {
    return this.statements.productById.get(id) as ProductRow | undefined;
  }
  products(query: ProductQuery): ProductRow[] {
    // The pair is built in the constructor with all brands first and one brand second; the names
    // here depend on that order.
    const [ofAll, ofOneBrand] = this.statements.productPages[query.order];
    const statement = query.brandId === null ? ofAll : ofOneBrand;
    // brandId is bound just for the statement that mentions it. promoOnly becomes 1 or 0 because
    // better-sqlite3 refuses a boolean.
    return statement.all({
      ...(query.brandId === null ? {} : { brandId: query.brandId }),
      namePattern: query.namePattern,
      promoOnly: query.promoOnly ? 1 : 0,
      limit: query.limit,
      offset: query.offset,
    }) as ProductRow[];
  }
  /**
   * Other products of the same brand, best sellers first, without the product itself. Fewer than
   * `limit` come back when the brand is small.
   */
  relatedProducts(product: ProductRow, limit: number): ProductRow[] {
    return this.statements.relatedProducts.all(product.brand_id, product.id, limit) as ProductRow[];
  }
  /** Takes `qty` out of stock as sold (a negative `qty` puts it back). */
  sellStock(productId: number, qty: number): void {
    // The statement adds its first value to stock and subtracts the second from sold, hence -qty
    // twice. With stock 10, sold 5 and qty 3, stock becomes 10 + (-3) = 7 and sold 5 - (-3) = 8.
    // Selling more than is in stock breaks the CHECK and throws, which changes neither column.
    this.statements.changeStock.run(-qty, -qty, productId);
  }
  /**
   * A null price keeps the promo_price already stored and just sets the mark. A price of 0 is not
   * null and replaces it.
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

  insertNews(news: Omit<NewsRow, 'id'>): number {
    return Number(this.statements.insertNews.run(news).lastInsertRowid);
  }
  /**
   * Newest first; items with the same time are ordered by the higher id.
   */
  news(): NewsRow[] {
    return this.statements.news.all() as NewsRow[];
  }
  newsById(id: number): NewsRow | undefined {
    return this.statements.newsById.get(id) as NewsRow | undefined;
  }

  // Vouchers

  insertVoucher(voucher: NewVoucher): number {
    return Number(this.statements.insertVoucher.run(voucher).lastInsertRowid);
  }
  voucherById(id: number): VoucherRow | undefined {
    return this.statements.voucherById.get(id) as VoucherRow | undefined;
  }
  /**
   * Upper and lower case ASCII letters match alike, through the NOCASE collation of the token
   * column. The lookup does not filter by owner: employee_id in the row tells whose voucher it is,
   * and the employeeId given here just fills used_order_id.
   */
  voucherByToken(token: string, employeeId: number): EmployeeVoucherRow | undefined {
    return this.statements.voucherByToken.get({ token, employeeId }) as EmployeeVoucherRow | undefined;
  }
  /** The global vouchers and the employee's own personal ones. */
  vouchersOfEmployee(employeeId: number): EmployeeVoucherRow[] {
    return this.statements.vouchersOfEmployee.all({ employeeId }) as EmployeeVoucherRow[];
  }
  /**
   * Counts openings by anyone together, not per employee.
   */
  markVoucherOpened(id: number): void {
    this.statements.markVoucherOpened.run(id);
  }
  /**
   * A second use by the same employee violates the primary key and throws, whatever the order. The
   * order row has to be inserted first, as order_id refers to it.
   */
  useVoucher(voucherId: number, employeeId: number, orderId: number, amount: number): void {
    this.statements.insertVoucherUse.run(voucherId, employeeId, orderId, amount);
  }
  vouchersOfOrder(orderId: number): { token: string; amount: number }[] {
    return this.statements.vouchersOfOrder.all(orderId) as { token: string; amount: number }[];
  }

  // Cart

  cartLines(employeeId: number): CartLineRow[] {
    return this.statements.cartLines.all(employeeId) as CartLineRow[];
  }
  /**
   * Finds at most one line, since a product has a single line per cart. It tells whether to raise
   * an existing quantity or insert a new line.
   */
  cartLineOfProduct(employeeId: number, productId: number): CartLineRow | undefined {
    return this.statements.cartLineOfProduct.get(employeeId, productId) as CartLineRow | undefined;
  }
  /**
   * Matches the employee as well as the line, so a line id from another employee's cart gives
   * undefined.
   */
  cartLineById(employeeId: number, lineId: number): CartLineRow | undefined {
    return this.statements.cartLineById.get(employeeId, lineId) as CartLineRow | undefined;
  }
  /**
   * Throws when the product is already in this employee's cart, or when qty is below 1.
   */
  insertCartLine(employeeId: number, productId: number, qty: number): void {
    this.statements.insertCartLine.run(employeeId, productId, qty);
  }
  /**
   * The line id alone selects the row here and in deleteCartLine; cartLineById is the lookup that
   * also ties it to an employee. A qty of 0 breaks the CHECK, so emptying a line means deleting
   * it.
   */
  setCartQty(lineId: number, qty: number): void {
    this.statements.setCartQty.run(qty, lineId);
  }
  deleteCartLine(lineId: number): void {
    this.statements.deleteCartLine.run(lineId);
  }
  clearCart(employeeId: number): void {
    this.statements.clearCart.run(employeeId);
  }

  // Orders

  insertOrder(order: NewOrder): number {
    // A fresh QR token is added to the caller's values. The returned id is needed for the order's
    // lines and voucher uses, so this insert comes before them. A repeated invoice number throws.
    return Number(this.statements.insertOrder.run({ ...order, qrToken: newQrToken() }).lastInsertRowid);
  }
  /**
   * Columns are written as given: the subtotal is not computed or compared with qty times
   * unit_price.
   */
  insertOrderLine(orderId: number, line: OrderLineRow): void {
    this.statements.insertOrderLine.run({ orderId, ...line });
  }
  /** How many invoices start with `prefix` (which holds no LIKE wildcards). */
  countInvoices(prefix: string): number {
    // The % after the prefix matches any ending, so the prefix 'A1' counts 'A1' itself, 'A12' and
    // 'A1-7'. No match gives 0.
    return (this.statements.invoicesOfDay.get(`${prefix}%`) as { n: number }).n;
  }
  orderByInvoice(invoice: string): OrderRow | undefined {
    return this.statements.orderByInvoice.get(invoice) as OrderRow | undefined;
  }
  orderByQrToken(token: string): OrderRow | undefined {
    return this.statements.orderByQrToken.get(token) as OrderRow | undefined;
  }
  ordersOfEmployee(employeeId: number): OrderRow[] {
    return this.statements.ordersOfEmployee.all(employeeId) as OrderRow[];
  }
  /**
   * The orders that were approved or done; waiting, expired and cancelled ones are left out.
   */
  deliveryNotesOfEmployee(employeeId: number): OrderRow[] {
    return this.statements.deliveryNotesOfEmployee.all(employeeId) as OrderRow[];
  }
  recentOrders(limit: number): OrderRow[] {
    return this.statements.recentOrders.all(limit) as OrderRow[];
  }
  /** The newest order in one of these states. */
  latestOrderWithStatus(statuses: readonly OrderStatus[]): OrderRow | undefined {
    // The list travels as one JSON text that json_each unfolds into rows, so a single prepared
    // statement serves any number of states. An empty list matches nothing and gives undefined.
    return this.statements.latestOrderWithStatus.get(JSON.stringify(statuses)) as OrderRow | undefined;
  }
  orderLines(orderId: number): OrderLineRow[] {
    return this.statements.orderLines.all(orderId) as OrderLineRow[];
  }
  /**
   * Writes the status without looking at the present one, so the permitted transitions are not
   * checked at this level. Stock, spending limit and voucher uses stay as they are.
   */
  setOrderStatus(orderId: number, status: OrderStatus, at: string): void {
    this.statements.setOrderStatus.run(status, at, orderId);
  }
  /** Waiting orders whose collection deadline is at or before `at`. */
  overdueOrders(at: string): OrderRow[] {
    // An order leaves this result as soon as its status is no longer 'order', so one already
    // handled is not returned again. The index orders_waiting covers both conditions.
    return this.statements.overdueOrders.all(at) as OrderRow[];
  }

  // Unread lists

  unreadList(employeeId: number, category: UnreadCategory): string[] {
    const row = this.statements.unreadList.get(employeeId, category) as { items: string } | undefined;
    // The list is stored as a JSON text. A missing row and a stored '[]' read the same, so no row
    // has to be created in advance.
    return row ? (JSON.parse(row.items) as string[]) : [];
  }
  /**
   * Replaces the whole list, inserting the row or overwriting the one that exists. addUnread and
   * removeUnread both read, change and write back through here.
   */
  setUnreadList(employeeId: number, category: UnreadCategory, items: readonly string[]): void {
    this.statements.setUnreadList.run(employeeId, category, JSON.stringify(items));
  }
  /** Takes one identifier out of the list, wherever and however often it is there. */
  removeUnread(employeeId: number, category: UnreadCategory, item: string): void {
    const items = this.unreadList(employeeId, category);
    const rest = items.filter((entry) => entry !== item);
    // A shorter list means something was removed; otherwise the write is skipped.
    if (rest.length !== items.length) this.setUnreadList(employeeId, category, rest);
  }
  /** Adds one identifier to the list, unless it is already there. */
  addUnread(employeeId: number, category: UnreadCategory, item: string): void {
    const items = this.unreadList(employeeId, category);
    // New entries go to the end, so the list keeps the order in which they were added.
    if (!items.includes(item)) this.setUnreadList(employeeId, category, [...items, item]);
  }
}

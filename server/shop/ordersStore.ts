/*
 * Stores orders and their lines in SQLite. The schema creates the tables, giveOrdersQrTokens then
 * completes older ones, and only after both can OrdersStore work, since its SQL names qr_token.
 * Its methods run the statements of ORDERS_SQL and cast the rows to the interfaces here without
 * checking them. An order, its lines and its status changes are separate statements, so a caller
 * that needs them to succeed or fail together must wrap them in a transaction.
 */
import { randomBytes } from 'node:crypto';

import { prepareAll, type SqliteDatabase } from './sqlite';

/**
 * The CHECK in ORDERS_SCHEMA repeats this list, so a new status belongs in both. Tables that
 * already exist keep their old CHECK, because CREATE TABLE IF NOT EXISTS leaves them alone.
 */
export const ORDER_STATUSES = ['order', 'approve', 'done', 'expired', 'cancel'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * The unique index on qr_token is not created here: an older orders table may still lack the
 * column when this runs. Lines hold their own name, unit and price, so reading an old order does
 * not depend on the product's present values.
 */
export const ORDERS_SCHEMA = `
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
`;

/** A random text that names an order's QR picture: 128 bits, as 32 hex digits. */
export function newQrToken(): string {
  return randomBytes(16).toString('hex');
}

/**
 * Databases made before QR pictures had their own addresses get the column, and every order a
 * token of its own.
 */
export function giveOrdersQrTokens(db: SqliteDatabase): void {
  const columns = db.prepare('PRAGMA table_info(orders)').all() as { name: string }[];
  // ALTER TABLE has no IF NOT EXISTS for columns, so adding it a second time would fail without
  // this test.
  if (!columns.some((column) => column.name === 'qr_token'))
    db.exec('ALTER TABLE orders ADD COLUMN qr_token TEXT');
  const missing = db.prepare('SELECT id FROM orders WHERE qr_token IS NULL').all() as { id: number }[];
  const give = db.prepare('UPDATE orders SET qr_token = ? WHERE id = ?');
  // One transaction gives all the missing tokens or none. After a failure the rows are still NULL
  // and the next run finds them again.
  db.transaction(() => {
    for (const { id } of missing) give.run(newQrToken(), id);
  })();
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS orders_by_qr_token ON orders(qr_token)');
}

/**
 * Mirrors the columns by name, as SELECT * returns them. The column allows NULL in qr_token, so
 * the type holds only once giveOrdersQrTokens has run.
 */
export interface OrderRow {
  id: number;
  invoice: string;
  employee_id: number;
  status: OrderStatus;
  created_at: string;
  /**
   * Compared as text in the overdue query, so it needs the fixed UTC form of toISOString, such as
   * 2026-12-23T08:00:00.000Z, in which text order is time order.
   */
  expires_at: string;
  total: number;
  voucher_amount: number;
  grand_total: number;
  updated_at: string;
  /** Names the order's QR picture, so that its address cannot be guessed from the invoice number. */
  qr_token: string;
}

export interface OrderLineRow {
  product_id: number;
  name: string;
  unit_name: string;
  qty: number;
  unit_price: number;
  subtotal: number;
}

/**
 * Status, updated_at and the QR token are absent because the insert sets them: 'order', the
 * creation time and a new random token.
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
 * Lists sort by created_at and then id, so that orders created at the same moment still come
 * newest first.
 */
export const ORDERS_SQL = {
  insert: `INSERT INTO orders
    (invoice, employee_id, status, created_at, expires_at, total, voucher_amount, grand_total, updated_at, qr_token)
    VALUES (@invoice, @employeeId, 'order', @createdAt, @expiresAt, @total, @voucherAmount, @grandTotal, @createdAt,
    @qrToken)`,
  insertLine: `INSERT INTO order_lines (order_id, product_id, name, unit_name, qty, unit_price, subtotal)
    VALUES (@orderId, @product_id, @name, @unit_name, @qty, @unit_price, @subtotal)`,
  // A range, not LIKE, so that the count reads only that stretch of the invoice index.
  invoicesOfDay: 'SELECT count(*) AS n FROM orders WHERE invoice >= ? AND invoice < ?',
  byInvoice: 'SELECT * FROM orders WHERE invoice = ?',
  byQrToken: 'SELECT * FROM orders WHERE qr_token = ?',
  ofEmployee: 'SELECT * FROM orders WHERE employee_id = ? ORDER BY created_at DESC, id DESC',
  deliveryNotesOfEmployee: `SELECT * FROM orders WHERE employee_id = ? AND status IN ('approve', 'done')
    ORDER BY created_at DESC, id DESC`,
  recent: 'SELECT * FROM orders ORDER BY created_at DESC, id DESC LIMIT ?',
  latestWithStatus:
    'SELECT * FROM orders WHERE status IN (SELECT value FROM json_each(?)) ORDER BY created_at DESC, id DESC LIMIT 1',
  lines:
    'SELECT product_id, name, unit_name, qty, unit_price, subtotal FROM order_lines WHERE order_id = ? ORDER BY id',
  setStatus: 'UPDATE orders SET status = ?, updated_at = ? WHERE id = ?',
  overdue: "SELECT * FROM orders WHERE status = 'order' AND expires_at <= ?",
};

/** The orders with their lines; an approved or collected order is also its delivery note. */
export class OrdersStore {
  private readonly statements;

  constructor(db: SqliteDatabase) {
    this.statements = prepareAll(db, ORDERS_SQL);
  }

  insert(order: NewOrder): number {
    // The keys of NewOrder are the statement's parameter names, so renaming one breaks the insert.
    // An invoice number already in use makes it throw.
    return Number(this.statements.insert.run({ ...order, qrToken: newQrToken() }).lastInsertRowid);
  }
  insertLine(orderId: number, line: OrderLineRow): void {
    this.statements.insertLine.run({ orderId, ...line });
  }
  /** How many invoices start with `prefix` (not empty). */
  countInvoices(prefix: string): number {
    // Raises the last character by one to get the first text after all those with the prefix:
    // "20261223" gives the range from "20261223" up to but not including "20261224". A final 9
    // becomes ":", the next character code, which works as well.
    const after = prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
    return (this.statements.invoicesOfDay.get(prefix, after) as { n: number }).n;
  }
  byInvoice(invoice: string): OrderRow | undefined {
    return this.statements.byInvoice.get(invoice) as OrderRow | undefined;
  }
  byQrToken(token: string): OrderRow | undefined {
    return this.statements.byQrToken.get(token) as OrderRow | undefined;
  }
  ofEmployee(employeeId: number): OrderRow[] {
    return this.statements.ofEmployee.all(employeeId) as OrderRow[];
  }
  deliveryNotesOfEmployee(employeeId: number): OrderRow[] {
    return this.statements.deliveryNotesOfEmployee.all(employeeId) as OrderRow[];
  }
  recent(limit: number): OrderRow[] {
    // SQLite takes a negative LIMIT as no limit at all.
    return this.statements.recent.all(limit) as OrderRow[];
  }
  /** The newest order in one of these states. */
  latestWithStatus(statuses: readonly OrderStatus[]): OrderRow | undefined {
    // The statuses travel as one JSON text that json_each unpacks, so a single prepared statement
    // serves a list of any length.
    return this.statements.latestWithStatus.get(JSON.stringify(statuses)) as OrderRow | undefined;
  }
  lines(orderId: number): OrderLineRow[] {
    return this.statements.lines.all(orderId) as OrderLineRow[];
  }
  setStatus(orderId: number, status: OrderStatus, at: string): void {
    // Does not look at the present status; whether the change is allowed must be settled
    // beforehand, as orderForAdmin does.
    this.statements.setStatus.run(status, at, orderId);
  }
  /** Waiting orders whose collection deadline is at or before `at`. */
  overdue(at: string): OrderRow[] {
    // Includes a deadline equal to `at`, as effectiveStatus does. Once settled, an order no longer
    // has status 'order' and drops out, so its stock and limit are not given back twice.
    return this.statements.overdue.all(at) as OrderRow[];
  }
}

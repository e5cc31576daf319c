// The bench's own shop data, written with better-sqlite3 into a copy of the demo database before
// the stand-in server that serves it starts (the tables are those of the server/shop/*Store.ts files).
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { startStandInServer } from './standInServer.mjs';

/** A demo employee whose password every bench employee shares (README: the demo sign-ins). */
export const DEMO_EMPLOYEE = { nik: '10001', password: 'lumbira123' };

const HOUR = 60 * 60 * 1000;
const ORDER_STATES = ['approve', 'done', 'cancel', 'expired', 'done'];

/**
 * The demo database as a fresh server writes it: started once on its own file and stopped again,
 * so that the schema and the demo shop are the server's own.
 */
export async function makeDemoDatabase({ appDir, webDir, dir }) {
  const server = await startStandInServer({ appDir, webDir, dataDir: dir });
  await server.stop();
  return server.dbFile;
}

/** Opens a copy of the demo database at `file` and runs `fill(db)` in one transaction. */
export function writeCopy(demoFile, file, fill) {
  copyFileSync(demoFile, file);
  const db = new Database(file);
  try {
    db.pragma('foreign_keys = ON');
    const result = db.transaction(() => fill(db))();
    db.pragma('wal_checkpoint(TRUNCATE)');
    return result;
  } finally {
    db.close();
  }
}

/** Reads from a database a running server writes to (its journal lets a reader in beside it). */
export function readDatabase(file, read) {
  const db = new Database(file, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** A new employee who signs in with the demo password; answers the employee's id. */
export function addEmployee(db, { nik, name, spendingLimit = 5_000_000 }) {
  const { password_hash: hash } = db
    .prepare('SELECT password_hash FROM employees WHERE nik = ?')
    .get(DEMO_EMPLOYEE.nik);
  return Number(
    db
      .prepare(
        `INSERT INTO employees (nik, name, position_name, email, phone, password_hash, spending_limit)
         VALUES (?, ?, 'Staf Bench', '', '', ?, ?)`,
      )
      .run(nik, name, hash, spendingLimit).lastInsertRowid,
  );
}

/**
 * Exactly `count` news items in place of the demo's, the newest first as the list shows them;
 * answers the first and the last title of the list.
 */
export function replaceNews(db, count, now = Date.now()) {
  db.prepare('DELETE FROM news').run();
  const insert = db.prepare('INSERT INTO news (name, category, description, created_at) VALUES (?, ?, ?, ?)');
  for (let n = 1; n <= count; n += 1) {
    insert.run(
      `Berita ${n} dari ${count}`,
      n % 3 === 0 ? 'Kegiatan' : 'Pengumuman',
      `<p>Isi <b>berita ${n}</b>: pengumuman koperasi untuk seluruh karyawan, dengan sedikit teks.</p>`,
      new Date(now - n * HOUR).toISOString(),
    );
  }
  return { first: `Berita 1 dari ${count}`, last: `Berita ${count} dari ${count}` };
}

/**
 * `count` orders of one employee, one line each, in states that no longer change; the newest first
 * as the list shows them. Answers the first and the last invoice of the list.
 */
export function addOrders(db, employeeId, count, now = Date.now()) {
  const product = db.prepare('SELECT id, name, unit_name, price FROM products ORDER BY id LIMIT 1').get();
  const insertOrder = db.prepare(
    `INSERT INTO orders (invoice, employee_id, status, created_at, expires_at, total, voucher_amount,
       grand_total, updated_at, qr_token)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, name, unit_name, qty, unit_price, subtotal)
     VALUES (?, ?, ?, ?, 1, ?, ?)`,
  );
  const invoiceOf = (n) => `INV-BENCH-${employeeId}-${String(n).padStart(5, '0')}`;
  for (let n = 1; n <= count; n += 1) {
    const created = new Date(now - n * HOUR);
    const orderId = insertOrder.run(
      invoiceOf(n),
      employeeId,
      ORDER_STATES[n % ORDER_STATES.length],
      created.toISOString(),
      new Date(created.getTime() + 24 * HOUR).toISOString(),
      product.price,
      product.price,
      created.toISOString(),
      `bench-${employeeId}-${String(n).padStart(8, '0')}`,
    ).lastInsertRowid;
    insertLine.run(orderId, product.id, product.name, product.unit_name, product.price, product.price);
  }
  return { first: invoiceOf(1), last: invoiceOf(count) };
}

/** `count` more products, older than the demo's, so that the catalogue has that many more pages. */
export function addProducts(db, count, { stock = 50, now = Date.now() } = {}) {
  const brand = db.prepare('SELECT id FROM brands ORDER BY id LIMIT 1').get();
  const insert = db.prepare(
    `INSERT INTO products (brand_id, name, price, promo_price, promoted, stock, unit_name, description,
       sold, picture_count, created_at)
     VALUES (?, ?, ?, 0, 0, ?, 'Pcs', '<p>Produk bench.</p>', 0, 1, ?)`,
  );
  const ids = [];
  for (let n = 1; n <= count; n += 1) {
    const when = new Date(now - (1000 + n) * HOUR).toISOString();
    ids.push(
      Number(insert.run(brand.id, `Produk Bench ${n}`, 1000 + 500 * (n % 40), stock, when).lastInsertRowid),
    );
  }
  return ids;
}

export const dataFile = (dir, name) => join(dir, `${name}.sqlite`);

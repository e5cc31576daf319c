import type Database from 'better-sqlite3';

export const CART_SCHEMA = `
CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL CHECK (qty >= 1),
  UNIQUE (employee_id, product_id)
);
`;

export interface CartLineRow {
  id: number;
  qty: number;
  product_id: number;
}

/** Each employee's cart, kept by the server: one line per product. */
export class CartStore {
  private readonly statements;

  constructor(db: Database.Database) {
    const prepare = (sql: string) => db.prepare(sql);
    this.statements = {
      lines: prepare('SELECT id, qty, product_id FROM cart_lines WHERE employee_id = ? ORDER BY id'),
      lineOfProduct: prepare(
        'SELECT id, qty, product_id FROM cart_lines WHERE employee_id = ? AND product_id = ?',
      ),
      lineById: prepare('SELECT id, qty, product_id FROM cart_lines WHERE employee_id = ? AND id = ?'),
      insertLine: prepare('INSERT INTO cart_lines (employee_id, product_id, qty) VALUES (?, ?, ?)'),
      setQty: prepare('UPDATE cart_lines SET qty = ? WHERE id = ?'),
      deleteLine: prepare('DELETE FROM cart_lines WHERE id = ?'),
      clear: prepare('DELETE FROM cart_lines WHERE employee_id = ?'),
    };
  }

  lines(employeeId: number): CartLineRow[] {
    return this.statements.lines.all(employeeId) as CartLineRow[];
  }
  lineOfProduct(employeeId: number, productId: number): CartLineRow | undefined {
    return this.statements.lineOfProduct.get(employeeId, productId) as CartLineRow | undefined;
  }
  lineById(employeeId: number, lineId: number): CartLineRow | undefined {
    return this.statements.lineById.get(employeeId, lineId) as CartLineRow | undefined;
  }
  insertLine(employeeId: number, productId: number, qty: number): void {
    this.statements.insertLine.run(employeeId, productId, qty);
  }
  setQty(lineId: number, qty: number): void {
    this.statements.setQty.run(qty, lineId);
  }
  deleteLine(lineId: number): void {
    this.statements.deleteLine.run(lineId);
  }
  clear(employeeId: number): void {
    this.statements.clear.run(employeeId);
  }
}

/*
 * Stores cart lines in SQLite, holding only product and quantity; prices and stock are looked up
 * from the catalogue when the cart is shown or checked out. To change a quantity, cart.ts first
 * looks for the product's line, then updates it or inserts a new one. Reads are bound to an
 * employee, while setQty and deleteLine take a bare line id, so that id has to come from one of
 * those reads.
 */
import { prepareAll, type SqliteDatabase } from './sqlite';

/**
 * UNIQUE turns a second insert of the same product into an error, and a quantity of zero is
 * refused: the line is deleted instead.
 */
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

const CART_SQL = {
  lines: 'SELECT id, qty, product_id FROM cart_lines WHERE employee_id = ? ORDER BY id',
  lineOfProduct: 'SELECT id, qty, product_id FROM cart_lines WHERE employee_id = ? AND product_id = ?',
  lineById: 'SELECT id, qty, product_id FROM cart_lines WHERE employee_id = ? AND id = ?',
  insertLine: 'INSERT INTO cart_lines (employee_id, product_id, qty) VALUES (?, ?, ?)',
  setQty: 'UPDATE cart_lines SET qty = ? WHERE id = ?',
  deleteLine: 'DELETE FROM cart_lines WHERE id = ?',
  clear: 'DELETE FROM cart_lines WHERE employee_id = ?',
};

/** Each employee's cart, kept by the server: one line per product. */
export class CartStore {
  private readonly statements;

  constructor(db: SqliteDatabase) {
    this.statements = prepareAll(db, CART_SQL);
  }

  lines(employeeId: number): CartLineRow[] {
    return this.statements.lines.all(employeeId) as CartLineRow[];
  }
  lineOfProduct(employeeId: number, productId: number): CartLineRow | undefined {
    return this.statements.lineOfProduct.get(employeeId, productId) as CartLineRow | undefined;
  }
  /**
   * An id from another employee's cart finds nothing, which is how removeLine in cart.ts refuses
   * it.
   */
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

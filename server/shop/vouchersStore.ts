/*
 * Stores vouchers and their redemptions in two tables. A voucher row never changes when it is
 * redeemed; a row in voucher_uses records that, so a global voucher can be used up for one
 * employee and still be open to another. Reads for an employee join the two, and the state of a
 * voucher is worked out from the result elsewhere.
 */
import { prepareAll, type SqliteDatabase } from './sqlite';

/**
 * NOCASE makes a code unique and found whatever its ASCII case: "hemat" matches "HEMAT". The
 * primary key of voucher_uses allows each employee one redemption per voucher.
 */
export const VOUCHERS_SCHEMA = `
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
CREATE TABLE IF NOT EXISTS voucher_uses (
  voucher_id INTEGER NOT NULL REFERENCES vouchers(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  amount INTEGER NOT NULL,
  PRIMARY KEY (voucher_id, employee_id)
);
`;

export interface VoucherRow {
  id: number;
  token: string;
  name: string;
  type: 'percent' | 'amount';
  /**
   * Whole percent or a fixed amount, depending on `type`: with 10 and "percent", a total of
   * 155,555 gives 15,555 off, rounded down.
   */
  value: number;
  /**
   * Null for a global voucher, otherwise the one employee it belongs to.
   */
  employee_id: number | null;
  /**
   * The last valid day as "2026-12-23"; days in this form compare and sort correctly as text.
   */
  end_day: string;
  created_at: string;
}

/** A voucher as one employee sees it: `used_order_id` is set once that employee has redeemed it. */
export interface EmployeeVoucherRow extends VoucherRow {
  used_order_id: number | null;
}

/**
 * The field names are the @ parameters of the insert statement, so both must be renamed together.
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
 * The employee is matched in the join, not in a WHERE, so that vouchers they have not redeemed
 * stay in the result, with a null used_order_id.
 */
const VOUCHER_FOR_EMPLOYEE = `SELECT v.*, u.order_id AS used_order_id
  FROM vouchers v LEFT JOIN voucher_uses u ON u.voucher_id = v.id AND u.employee_id = @employeeId`;

const VOUCHERS_SQL = {
  insert: `INSERT INTO vouchers (token, name, type, value, employee_id, end_day, created_at)
    VALUES (@token, @name, @type, @value, @employeeId, @endDay, @createdAt)`,
  byId: 'SELECT * FROM vouchers WHERE id = ?',
  byToken: `${VOUCHER_FOR_EMPLOYEE} WHERE v.token = @token`,
  ofEmployee: `${VOUCHER_FOR_EMPLOYEE} WHERE v.employee_id IS NULL OR v.employee_id = @employeeId ORDER BY v.end_day, v.id`,
  markOpened: 'UPDATE vouchers SET opened_count = opened_count + 1 WHERE id = ?',
  insertUse: 'INSERT INTO voucher_uses (voucher_id, employee_id, order_id, amount) VALUES (?, ?, ?, ?)',
  ofOrder: `SELECT v.token, u.amount FROM voucher_uses u JOIN vouchers v ON v.id = u.voucher_id
    WHERE u.order_id = ? ORDER BY v.id`,
};

/** The vouchers, global and personal, and who redeemed which on what order. */
export class VouchersStore {
  private readonly statements;

  constructor(db: SqliteDatabase) {
    this.statements = prepareAll(db, VOUCHERS_SQL);
  }

  insert(voucher: NewVoucher): number {
    return Number(this.statements.insert.run(voucher).lastInsertRowid);
  }
  byId(id: number): VoucherRow | undefined {
    return this.statements.byId.get(id) as VoucherRow | undefined;
  }
  /**
   * Finds other employees' personal vouchers too; the caller must compare employee_id before
   * accepting one.
   */
  byToken(token: string, employeeId: number): EmployeeVoucherRow | undefined {
    return this.statements.byToken.get({ token, employeeId }) as EmployeeVoucherRow | undefined;
  }
  /** The global vouchers and the employee's own personal ones. */
  ofEmployee(employeeId: number): EmployeeVoucherRow[] {
    return this.statements.ofEmployee.all({ employeeId }) as EmployeeVoucherRow[];
  }
  markOpened(id: number): void {
    this.statements.markOpened.run(id);
  }
  /**
   * A second redemption by the same employee breaks the primary key and throws. The order must
   * already be stored, since order_id refers to it.
   */
  use(voucherId: number, employeeId: number, orderId: number, amount: number): void {
    this.statements.insertUse.run(voucherId, employeeId, orderId, amount);
  }
  /**
   * The amount is the one recorded at redemption, not worked out again from the voucher.
   */
  ofOrder(orderId: number): { token: string; amount: number }[] {
    return this.statements.ofOrder.all(orderId) as { token: string; amount: number }[];
  }
}

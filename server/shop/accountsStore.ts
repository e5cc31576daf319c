/*
 * Keeps employees and their sessions in two SQLite tables and offers typed calls over them. The
 * SQL texts sit in one object, are prepared once when the store is built, and each method binds
 * its arguments in the order of the placeholders, so the tables have to exist by then. A session
 * is found or ended by comparing its opening time as text, which works because sign-in writes
 * toISOString() times, whose text order is their time order. No method opens a transaction:
 * callers that need several writes to hold together, such as signIn and saveProfile, wrap them
 * themselves.
 */
import { prepareAll, type SqliteDatabase } from './sqlite';

/**
 * Can be run again on an existing database, since each statement tolerates what is already there
 * or already gone. The index on employee and age serves the newest-first queries of one employee,
 * the one on age alone the clearing of ended sessions across employees.
 */
export const ACCOUNTS_SCHEMA = `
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
DROP INDEX IF EXISTS sessions_by_employee;
CREATE INDEX IF NOT EXISTS sessions_by_employee_age ON sessions(employee_id, created_at);
CREATE INDEX IF NOT EXISTS sessions_by_age ON sessions(created_at);
`;

/**
 * Rows are cast to this type unchecked, so its fields have to follow the columns of the employees
 * table. It carries the password hash; employeeView picks out what a client receives.
 */
export interface EmployeeRow {
  id: number;
  nik: string;
  name: string;
  position_name: string;
  email: string;
  phone: string;
  password_hash: string;
  /**
   * Null until updatePicture first stores a name, because insertEmployee does not set it.
   */
  picture: string | null;
  spending_limit: number;
}

/**
 * The lookups take sessions with created_at > the cutoff and the clearing takes <=, so one opened
 * exactly at the cutoff counts as ended in both. In deleteSessionsBeyond, LIMIT -1 means no limit
 * and OFFSET skips the newest: with 5 sessions and 3 kept, the 2 oldest go. rowid settles the
 * order of sessions opened in the same millisecond.
 */
export const ACCOUNTS_SQL = {
  employeeCount: 'SELECT count(*) AS n FROM employees',
  employeeByNik: 'SELECT * FROM employees WHERE nik = ?',
  employeeById: 'SELECT * FROM employees WHERE id = ?',
  employeeBySession:
    'SELECT e.* FROM sessions s JOIN employees e ON e.id = s.employee_id WHERE s.key = ? AND s.created_at > ?',
  employeeIds: 'SELECT id FROM employees ORDER BY id',
  insertEmployee: `INSERT INTO employees (nik, name, position_name, email, phone, password_hash, spending_limit)
    VALUES (@nik, @name, @position_name, @email, @phone, @password_hash, @spending_limit)`,
  updateProfile: 'UPDATE employees SET name = ?, email = ?, phone = ? WHERE id = ?',
  updatePicture: 'UPDATE employees SET picture = ? WHERE id = ?',
  updatePassword: 'UPDATE employees SET password_hash = ? WHERE id = ?',
  changeSpendingLimit: 'UPDATE employees SET spending_limit = spending_limit + ? WHERE id = ?',
  insertSession: 'INSERT INTO sessions (key, employee_id, created_at) VALUES (?, ?, ?)',
  sessionKeys:
    'SELECT key FROM sessions WHERE employee_id = ? AND created_at > ? ORDER BY created_at DESC, rowid DESC',
  deleteSessionsBefore: 'DELETE FROM sessions WHERE created_at <= ?',
  deleteSessionsBeyond: `DELETE FROM sessions WHERE rowid IN (SELECT rowid FROM sessions WHERE employee_id = ?
    ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
  deleteOtherSessions: 'DELETE FROM sessions WHERE employee_id = ? AND key <> ?',
};

/** The employees and their sessions. */
export class AccountsStore {
  private readonly statements;

  constructor(db: SqliteDatabase) {
    this.statements = prepareAll(db, ACCOUNTS_SQL);
  }

  employeeCount(): number {
    return (this.statements.employeeCount.get() as { n: number }).n;
  }
  employeeByNik(nik: string): EmployeeRow | undefined {
    return this.statements.employeeByNik.get(nik) as EmployeeRow | undefined;
  }
  employeeById(id: number): EmployeeRow | undefined {
    return this.statements.employeeById.get(id) as EmployeeRow | undefined;
  }
  /** The employee of a session opened after `openedAfter` (an ISO time); older ones have ended. */
  employeeBySession(key: string, openedAfter: string): EmployeeRow | undefined {
    return this.statements.employeeBySession.get(key, openedAfter) as EmployeeRow | undefined;
  }
  employeeIds(): number[] {
    return (this.statements.employeeIds.all() as { id: number }[]).map((row) => row.id);
  }
  /**
   * A NIK already taken breaks the UNIQUE constraint and throws.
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
  /**
   * Leaves sessions open; saveProfile follows it with deleteOtherSessions in the same transaction.
   */
  updatePassword(id: number, passwordHash: string): void {
    this.statements.updatePassword.run(passwordHash, id);
  }
  /** Lowers (negative) or gives back (positive) remaining spending limit. */
  changeSpendingLimit(id: number, delta: number): void {
    // The database adds the delta itself, so no earlier read can overwrite a newer value. A limit
    // of 500 and a delta of -600 would give -100, which the CHECK refuses with an error.
    this.statements.changeSpendingLimit.run(delta, id);
  }
  insertSession(key: string, employeeId: number, createdAt: string): void {
    // signIn first trims the employee to one session below the maximum, so this insert reaches the
    // maximum without passing it.
    this.statements.insertSession.run(key, employeeId, createdAt);
  }
  /** The keys of the employee's sessions opened after `openedAfter`, the newest first. */
  sessionKeys(employeeId: number, openedAfter: string): string[] {
    return (this.statements.sessionKeys.all(employeeId, openedAfter) as { key: string }[]).map(
      (row) => row.key,
    );
  }
  deleteSessionsOpenedBy(at: string): void {
    this.statements.deleteSessionsBefore.run(at);
  }
  /** Ends the employee's oldest sessions, so that the newest `kept` remain. */
  deleteSessionsBeyond(employeeId: number, kept: number): void {
    this.statements.deleteSessionsBeyond.run(employeeId, kept);
  }
  /** Ends every session of the employee except the one with key `kept`. */
  deleteOtherSessions(employeeId: number, kept: string): void {
    this.statements.deleteOtherSessions.run(employeeId, kept);
  }
}

/*
 * Keeps one row per employee and category, whose items column holds the whole list as JSON text.
 * Adding and removing read the list, change it in memory and write it back whole. better-sqlite3
 * works synchronously, so nothing else in this process comes between that read and write.
 */
import { prepareAll, type SqliteDatabase } from './sqlite';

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
 * The primary key is also what the upsert in setList conflicts on; without it that statement would
 * not prepare.
 */
export const UNREAD_SCHEMA = `
CREATE TABLE IF NOT EXISTS unread (
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  category TEXT NOT NULL,
  items TEXT NOT NULL,
  PRIMARY KEY (employee_id, category)
);
`;

const UNREAD_SQL = {
  list: 'SELECT items FROM unread WHERE employee_id = ? AND category = ?',
  setList: `INSERT INTO unread (employee_id, category, items) VALUES (?, ?, ?)
    ON CONFLICT (employee_id, category) DO UPDATE SET items = excluded.items`,
};

/** Each employee's unread identifiers, one list per category, kept as JSON. */
export class UnreadStore {
  private readonly statements;

  constructor(db: SqliteDatabase) {
    this.statements = prepareAll(db, UNREAD_SQL);
  }

  list(employeeId: number, category: UnreadCategory): string[] {
    const row = this.statements.list.get(employeeId, category) as { items: string } | undefined;
    // An employee has no row until a first write, which reads as an empty list.
    return row ? (JSON.parse(row.items) as string[]) : [];
  }
  setList(employeeId: number, category: UnreadCategory, items: readonly string[]): void {
    this.statements.setList.run(employeeId, category, JSON.stringify(items));
  }
  /** Takes one identifier out of the list, wherever and however often it is there. */
  remove(employeeId: number, category: UnreadCategory, item: string): void {
    const items = this.list(employeeId, category);
    const rest = items.filter((entry) => entry !== item);
    // Equal lengths mean the identifier was not there, so the write is skipped.
    if (rest.length !== items.length) this.setList(employeeId, category, rest);
  }
  /** Adds one identifier to the list, unless it is already there. */
  add(employeeId: number, category: UnreadCategory, item: string): void {
    const items = this.list(employeeId, category);
    // New identifiers go to the end, so the list keeps the order of arrival.
    if (!items.includes(item)) this.setList(employeeId, category, [...items, item]);
  }
}

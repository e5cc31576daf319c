/*
 * Asks SQLite for the query plan of four statements, on an in-memory database with the shop's
 * schema, and fails when a plan scans or sorts instead of searching an index.
 */
import { ACCOUNTS_SQL } from './accountsStore';
import { ORDERS_SQL } from './ordersStore';
import { openDatabase } from './store';

describe('the queries that every sign-in and every checkout runs', () => {
  const db = openDatabase(':memory:');
  afterAll(() => db.close());

  it.each([
    ['the purge of ended sessions', ACCOUNTS_SQL.deleteSessionsBefore, ['2026-01-01']],
    ['the end of an employee’s oldest sessions', ACCOUNTS_SQL.deleteSessionsBeyond, [1, 29]],
    ['an employee’s live session keys', ACCOUNTS_SQL.sessionKeys, [1, '2026-01-01']],
    ['the count of a day’s invoices', ORDERS_SQL.invoicesOfDay, ['INV-20260310-', 'INV-20260310.']],
  ])('%s reads an index, never the whole table', (_query, sql, parameters) => {
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as { detail: string }[]).map(
      (step) => step.detail,
    );
    // A missing index shows up as a SCAN step, an ORDER BY without one as a temporary B-tree.
    expect(plan.filter((detail) => /^SCAN |TEMP B-TREE/.test(detail))).toEqual([]);
    expect(plan.some((detail) => /^SEARCH \w+ USING (COVERING )?INDEX/.test(detail))).toBe(true);
  });
});

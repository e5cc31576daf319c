/*
 * Holds the database type and the helper with which stores prepare their SQL.
 */
import type Database from 'better-sqlite3';

export type SqliteDatabase = Database.Database;

/** Prepares each named statement once. */
export function prepareAll<Name extends string>(
  db: SqliteDatabase,
  sql: Readonly<Record<Name, string>>,
): Record<Name, Database.Statement> {
  const statements = {} as Record<Name, Database.Statement>;
  // Preparing compiles the SQL, so a missing table or a syntax error throws here.
  for (const name of Object.keys(sql) as Name[]) statements[name] = db.prepare(sql[name]);
  return statements;
}

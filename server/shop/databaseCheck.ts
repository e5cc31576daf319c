import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqliteDatabase } from './sqlite';

/** A database the server cannot start on, with the one line that says which file and what to do. */
export class DatabaseProblem extends Error {}

/** Why SQLite or the file system could not write the file, in words, by error code. */
const CANNOT_WRITE: readonly (readonly [RegExp, string])[] = [
  [/^SQLITE_READONLY/, 'it is read-only'],
  [/^(SQLITE_PERM|EACCES|EPERM|SQLITE_AUTH)/, 'permission denied'],
  [/^(SQLITE_FULL|ENOSPC)/, 'the disk is full'],
  [/^EROFS/, 'the file system is read-only'],
  [/^(ENOTDIR|EEXIST)/, 'part of its path is not a folder'],
  [/^SQLITE_CANTOPEN/, 'it cannot be opened or created'],
  [/^SQLITE_IOERR/, 'the disk reported an error'],
];

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The line for a failure met while opening `file`, or null for one that is not the file's fault. */
export function databaseProblemLine(error: unknown, file: string): string | null {
  const code = codeOf(error);
  if (code === 'SQLITE_NOTADB') {
    return `The database ${file} is not a SQLite database: set DB_FILE to the shop's database, or move this file away and start again for new demo data.`;
  }
  if (code.startsWith('SQLITE_CORRUPT')) return damagedLine(file, 'its pages cannot be read');
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return `The database ${file} is locked by another program (another shop server on it?): stop that one, or set DB_FILE to another file.`;
  }
  const reason = CANNOT_WRITE.find(([pattern]) => pattern.test(code))?.[1];
  if (reason) {
    return `The database ${file} cannot be written (${reason}): make it and its folder writable for this user, or set DB_FILE to a file that can be written.`;
  }
  return null;
}

/** SQLite's own words for the damage are for a database doctor: the line says how much, not where. */
function damagedLine(file: string, detail: string): string {
  return `The database ${file} is damaged (${detail}): restore it from a backup, or move it away and start again for new demo data.`;
}

/**
 * Opens `file` (creating it and its folder when needed) and checks it before the server takes a
 * request on it: SQLite's quick check of its structure, `setUp` (the schema), and a write, so that a
 * file that is no database, is damaged or cannot be written stops the start with one line
 * (`DatabaseProblem`) instead of failing the users' requests later.
 */
export function openCheckedDatabase(
  file: string,
  setUp: (db: SqliteDatabase) => void,
  open: (file: string) => SqliteDatabase = (name) => new Database(name),
): SqliteDatabase {
  let db: SqliteDatabase | undefined;
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    db = open(file);
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    if (problems.join() !== 'ok') {
      const found = `SQLite's quick_check found ${problems.length} problem${problems.length === 1 ? '' : 's'}`;
      throw new DatabaseProblem(damagedLine(file, found));
    }
    setUp(db);
    // Writes the header's counter, found as it is: the one write every database can take.
    db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseProblem) throw error;
    const line = databaseProblemLine(error, file);
    throw line ? new DatabaseProblem(line) : error;
  }
}

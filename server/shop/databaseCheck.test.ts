/*
 * Makes real database files in a temporary folder, spoils them in different ways and checks the
 * single line with which opening them fails. The table's cases each build a file and hand back its
 * path; the shared body opens it and takes the message through problemOf. Two tests call
 * openCheckedDatabase directly, to choose how the file is opened or what the set-up does. Each
 * test gets a fresh folder, deleted afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DatabaseProblem, openCheckedDatabase } from './databaseCheck';
import { openDatabase, ShopStore } from './store';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumbira-db-'));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A shop database of some size, closed, as a server leaves it. */
function shopDatabase(name: string): string {
  const file = path.join(dir, name);
  const db = openDatabase(file);
  const rows = db.prepare(
    "INSERT INTO news (name, category, description, created_at) VALUES (?, 'Info', ?, ?)",
  );
  // 2000 rows with 200 filler characters each make the file larger than 400,000 bytes, so the cut
  // at 16,384 and the overwriting from 24,576 both fall well inside it.
  for (let row = 0; row < 2000; row += 1) rows.run(`Berita ${row}`, 'x'.repeat(200), '2026-12-01 08:00:00');
  db.close();
  return file;
}

/** The file with `length` bytes from `at` overwritten by `byte`. */
function overwrite(file: string, at: number, length: number, byte: number): string {
  const bytes = fs.readFileSync(file);
  bytes.fill(byte, at, at + length);
  fs.writeFileSync(file, bytes);
  return file;
}

/**
 * Gives back the message of a DatabaseProblem only. Another error is thrown on unchanged, and a
 * successful opening throws too, so neither can pass for a refusal.
 */
function problemOf(open: () => unknown): string {
  try {
    open();
  } catch (error) {
    if (error instanceof DatabaseProblem) return error.message;
    throw error;
  }
  throw new Error('the database opened');
}

describe('the start-up check of the database', () => {
  it.each([
    [
      'a text file',
      () => {
        const file = path.join(dir, 'notes.sqlite');
        fs.writeFileSync(file, 'Daftar belanja: beras, minyak, gula.\n'.repeat(200));
        return file;
      },
      /is not a SQLite database: set DB_FILE to the shop's database, or move this file away/,
    ],
    [
      'a database cut short',
      () => {
        const file = shopDatabase('cut.sqlite');
        // The first 16,384 bytes keep SQLite's header, so the file still counts as a database, but
        // pages it refers to are gone.
        fs.truncateSync(file, 4096 * 4);
        return file;
      },
      /is damaged \(its pages cannot be read\): restore it from a backup, or move it away/,
    ],
    [
      'a database with a page overwritten',
      () => overwrite(shopDatabase('scribbled.sqlite'), 4096 * 6, 3000, 0x5a),
      /is damaged \(SQLite's quick_check found \d+ problems?\): restore it from a backup/,
    ],
    [
      'a path through a file',
      () => {
        // A plain file stands where the database's folder should be, so making that folder fails.
        fs.writeFileSync(path.join(dir, 'data'), '');
        return path.join(dir, 'data', 'shop.sqlite');
      },
      /cannot be written \(part of its path is not a folder\): make it and its folder writable/,
    ],
  ])('refuses %s in one line naming the file and what to do', (_case, make, said) => {
    const file = make();
    const line = problemOf(() => openDatabase(file));
    expect(line).toContain(`The database ${file} `);
    expect(line).toMatch(said);
    expect(line).not.toContain('\n');
    expect(line).not.toMatch(/SQLITE_|malformed|disk image|btree|\*\*\*/i);
  });

  it('refuses a database it can read but not write', () => {
    // How SQLite opens a file this user may only read (the tests may run as root, whom a mode does not stop).
    const file = shopDatabase('readonly.sqlite');
    // With an empty set-up and a sound file, the first write tried is that of user_version, and
    // this is what the read-only connection refuses.
    const line = problemOf(() =>
      openCheckedDatabase(
        file,
        () => {},
        (name) => new Database(name, { readonly: true }),
      ),
    );
    expect(line).toBe(
      `The database ${file} cannot be written (it is read-only): make it and its folder writable for this user, or set DB_FILE to a file that can be written.`,
    );
  });

  it('opens a sound database again with its data, and a new one with none', () => {
    const file = shopDatabase('sound.sqlite');
    const db = openDatabase(file);
    try {
      expect(db.prepare('SELECT COUNT(*) AS n FROM news').get()).toEqual({ n: 2000 });
    } finally {
      db.close();
    }
    const fresh = openDatabase(path.join(dir, 'new', 'shop.sqlite'));
    try {
      expect(new ShopStore(fresh).isEmpty()).toBe(true);
    } finally {
      fresh.close();
    }
  });

  it('passes on a failure that is not the file’s', () => {
    const file = path.join(dir, 'shop.sqlite');
    expect(() =>
      openCheckedDatabase(file, (db) => {
        // The unfinished statement fails with a general SQL error, for which databaseProblemLine
        // returns null, so the original error must come through.
        db.exec('CREATE TABLE broken (');
      }),
    ).toThrow(/syntax error|incomplete input/);
  });
});

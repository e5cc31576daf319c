/*
 * Keeps the news table: its schema, its SQL and a class that prepares that SQL once per database
 * and runs it. The table must exist before a NewsStore is built, since preparing a statement needs
 * it.
 */
import { prepareAll, type SqliteDatabase } from './sqlite';

export const NEWS_SCHEMA = `
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

export interface NewsRow {
  id: number;
  name: string;
  category: string;
  description: string;
  created_at: string;
}

/**
 * Items with the same created_at fall back to the higher id, so the order is fixed even for ties.
 */
const NEWS_SQL = {
  insert:
    'INSERT INTO news (name, category, description, created_at) VALUES (@name, @category, @description, @created_at)',
  all: 'SELECT * FROM news ORDER BY created_at DESC, id DESC',
  byId: 'SELECT * FROM news WHERE id = ?',
};

/** The shop's news, newest first. */
export class NewsStore {
  private readonly statements;

  constructor(db: SqliteDatabase) {
    this.statements = prepareAll(db, NEWS_SQL);
  }

  insert(news: Omit<NewsRow, 'id'>): number {
    return Number(this.statements.insert.run(news).lastInsertRowid);
  }
  all(): NewsRow[] {
    return this.statements.all.all() as NewsRow[];
  }
  byId(id: number): NewsRow | undefined {
    // No matching row gives undefined, which newsArticle turns into its error.
    return this.statements.byId.get(id) as NewsRow | undefined;
  }
}

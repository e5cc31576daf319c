/*
 * Creates the tables behind the push hub and gives it a typed method for each question and change,
 * so the hub never handles SQL. The constructor runs the schema before preparing the statements,
 * because these name tables that must already exist. Methods bind their arguments to a prepared
 * statement and cast the rows that come back. Nothing is cached here, so each answer reflects the
 * database at that moment, and callers that need several calls to hold together wrap them in a
 * transaction.
 */
import { prepareAll, type SqliteDatabase } from '../shop/sqlite';

/**
 * The web build's push instances, kept in the shop's database so that a restart keeps them: each
 * with the hash of its secret (never the secret), the address that made it, when it was last seen,
 * the last message id delivered to its streams, and its topics.
 */
export const PUSH_SCHEMA = `
CREATE TABLE IF NOT EXISTS push_instances (
  id TEXT PRIMARY KEY,
  secret_hash TEXT NOT NULL,
  address TEXT NOT NULL,
  seen_at INTEGER NOT NULL,
  delivered_id INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS push_instances_by_address ON push_instances(address, seen_at);
CREATE INDEX IF NOT EXISTS push_instances_by_seen ON push_instances(seen_at);
CREATE TABLE IF NOT EXISTS push_topics (
  instance TEXT NOT NULL REFERENCES push_instances(id) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  PRIMARY KEY (instance, topic)
);
`;

/**
 * Rows are cast to this shape without a check, so its names must stay those of the table's
 * columns.
 */
export interface InstanceRow {
  id: string;
  secret_hash: string;
  address: string;
  seen_at: number;
  delivered_id: number;
}

/**
 * Each key is the name its prepared statement is called by. `delivered` keeps the larger id, so
 * the mark never moves back: with 120 stored, a late 115 leaves 120. `addTopic` ignores a pair
 * already present, so subscribing twice is harmless. `followed` takes its topics as one JSON
 * array, which lets a single statement serve lists of any length.
 */
const PUSH_SQL = {
  instance: 'SELECT * FROM push_instances WHERE id = ?',
  insertInstance: 'INSERT INTO push_instances (id, secret_hash, address, seen_at) VALUES (?, ?, ?, ?)',
  touch: 'UPDATE push_instances SET seen_at = ? WHERE id = ?',
  delivered: 'UPDATE push_instances SET delivered_id = max(delivered_id, ?) WHERE id = ?',
  highestDelivered: 'SELECT coalesce(max(delivered_id), 0) AS id FROM push_instances',
  deleteTopics: 'DELETE FROM push_topics WHERE instance = ?',
  deleteInstance: 'DELETE FROM push_instances WHERE id = ?',
  instanceCount: 'SELECT count(*) AS n FROM push_instances',
  countFrom: 'SELECT count(*) AS n FROM push_instances WHERE address = ?',
  longestIdleFrom: 'SELECT id FROM push_instances WHERE address = ? ORDER BY seen_at, rowid',
  biggestAddress:
    'SELECT address FROM push_instances GROUP BY address ORDER BY count(*) DESC, min(seen_at) LIMIT 1',
  idleSince: 'SELECT id FROM push_instances WHERE seen_at <= ? ORDER BY seen_at',
  topics: 'SELECT topic FROM push_topics WHERE instance = ?',
  topicCount: 'SELECT count(*) AS n FROM push_topics WHERE instance = ?',
  followed: 'SELECT topic FROM push_topics WHERE instance = ? AND topic IN (SELECT value FROM json_each(?))',
  follows: 'SELECT 1 FROM push_topics WHERE instance = ? AND topic = ?',
  addTopic: 'INSERT OR IGNORE INTO push_topics (instance, topic) VALUES (?, ?)',
  removeTopic: 'DELETE FROM push_topics WHERE instance = ? AND topic = ?',
};

export class PushStore {
  private readonly statements;

  constructor(private readonly db: SqliteDatabase) {
    db.exec(PUSH_SCHEMA);
    this.statements = prepareAll(db, PUSH_SQL);
  }

  /**
   * Runs `work` and passes its result through. Calls can nest: the hub subscribes inside one, and
   * making room there reaches `deleteInstance`, which opens another.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  instance(id: string): InstanceRow | undefined {
    return this.statements.instance.get(id) as InstanceRow | undefined;
  }
  insertInstance(id: string, secretHash: string, address: string, seenAt: number): void {
    this.statements.insertInstance.run(id, secretHash, address, seenAt);
  }
  /**
   * The statement names seen_at before id, so the arguments are bound in reverse. An unknown id
   * updates no row.
   */
  touch(id: string, seenAt: number): void {
    this.statements.touch.run(seenAt, id);
  }
  /** Records that the instance's streams have had every message up to `id`. */
  delivered(id: string, messageId: number): void {
    this.statements.delivered.run(messageId, id);
  }
  /**
   * Zero when there are no instances. The hub numbers on from the larger of this and the clock:
   * 1000 here against a clock of 900 makes the next message 1001.
   */
  highestDelivered(): number {
    return (this.statements.highestDelivered.get() as { id: number }).id;
  }
  /**
   * Removes the topics itself, since SQLite applies ON DELETE CASCADE only where foreign keys are
   * switched on. The topics go first, so no topic row is left pointing at a missing instance.
   */
  deleteInstance(id: string): void {
    this.transaction(() => {
      this.statements.deleteTopics.run(id);
      this.statements.deleteInstance.run(id);
    });
  }
  instanceCount(): number {
    return (this.statements.instanceCount.get() as { n: number }).n;
  }
  countFrom(address: string): number {
    return (this.statements.countFrom.get(address) as { n: number }).n;
  }
  /** The instances made from `address`, the longest idle first (read lazily: usually one is enough). */
  *longestIdleFrom(address: string): Generator<string> {
    for (const row of this.statements.longestIdleFrom.iterate(address) as Iterable<{ id: string }>)
      yield row.id;
  }
  /** The address that made the most instances. */
  biggestAddress(): string | undefined {
    return (this.statements.biggestAddress.get() as { address: string } | undefined)?.address;
  }
  /**
   * Reads the whole list before returning, so the hub can delete instances while it walks the
   * result.
   */
  idleSince(at: number): string[] {
    return (this.statements.idleSince.all(at) as { id: string }[]).map((row) => row.id);
  }
  topics(id: string): string[] {
    return (this.statements.topics.all(id) as { topic: string }[]).map((row) => row.topic);
  }
  topicCount(id: string): number {
    return (this.statements.topicCount.get(id) as { n: number }).n;
  }
  /** Which of `topics` the instance follows. */
  followed(id: string, topics: readonly string[]): Set<string> {
    // The set loses the order of `topics`; the hub therefore searches its own list to pick the
    // first followed name.
    const rows = this.statements.followed.all(id, JSON.stringify(topics)) as { topic: string }[];
    return new Set(rows.map((row) => row.topic));
  }
  follows(id: string, topic: string): boolean {
    return this.statements.follows.get(id, topic) !== undefined;
  }
  addTopic(id: string, topic: string): void {
    this.statements.addTopic.run(id, topic);
  }
  removeTopic(id: string, topic: string): void {
    this.statements.removeTopic.run(id, topic);
  }
}

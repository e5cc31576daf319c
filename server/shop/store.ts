import { ACCOUNTS_SCHEMA, AccountsStore } from './accountsStore';
import { CART_SCHEMA, CartStore } from './cartStore';
import { CATALOGUE_SCHEMA, CatalogueStore } from './catalogueStore';
import { openCheckedDatabase } from './databaseCheck';
import { NEWS_SCHEMA, NewsStore } from './newsStore';
import { giveOrdersQrTokens, ORDERS_SCHEMA, OrdersStore } from './ordersStore';
import type { SqliteDatabase } from './sqlite';
import { UNREAD_SCHEMA, UnreadStore } from './unreadStore';
import { VOUCHERS_SCHEMA, VouchersStore } from './vouchersStore';

const SCHEMA = [
  ACCOUNTS_SCHEMA,
  CATALOGUE_SCHEMA,
  NEWS_SCHEMA,
  VOUCHERS_SCHEMA,
  CART_SCHEMA,
  ORDERS_SCHEMA,
  UNREAD_SCHEMA,
].join('');

/**
 * Opens (and creates when needed) the shop's database, checked first: a file the server cannot work
 * on throws a `DatabaseProblem` with one line naming it and what to do.
 */
export function openDatabase(file: string): SqliteDatabase {
  return openCheckedDatabase(file, (db) => {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    giveOrdersQrTokens(db);
    // Case-insensitive matching beyond ASCII, which SQLite's own LIKE does not fold.
    db.function('fold', { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? value.toLocaleLowerCase('id') : value,
    );
  });
}

/** Every query of the server, prepared once, by what it concerns. */
export class ShopStore {
  readonly accounts: AccountsStore;
  readonly catalogue: CatalogueStore;
  readonly news: NewsStore;
  readonly vouchers: VouchersStore;
  readonly cart: CartStore;
  readonly orders: OrdersStore;
  readonly unread: UnreadStore;

  constructor(readonly db: SqliteDatabase) {
    this.accounts = new AccountsStore(db);
    this.catalogue = new CatalogueStore(db);
    this.news = new NewsStore(db);
    this.vouchers = new VouchersStore(db);
    this.cart = new CartStore(db);
    this.orders = new OrdersStore(db);
    this.unread = new UnreadStore(db);
  }

  /** Runs `work` in one transaction: everything or nothing. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  isEmpty(): boolean {
    return this.accounts.employeeCount() === 0;
  }
}

/*
 * Kills a real server process while three employees keep ordering, restarts it on the same files
 * and checks that no answered order is lost and none is half done. `runCheckouts` sends one
 * request at a time per employee and notes in the `Worker` what was answered and what is in
 * flight; `possibleCarts` turns that into the carts allowed after a restart. Workers live through
 * all rounds, while server and client are replaced in each. At the end, orders, deposits and stock
 * are reconciled with figures read before the first kill.
 */
import path from 'node:path';

import { createApiClient, type ApiClient } from '../../src/api/ApiClient';
import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { startServerProcess } from './serverProcess';
import { envelope, tempDir } from './testServer';

const ROUNDS = 5;
/**
 * Counted over all employees together in a round, so the five rounds yield at least 5 × 15 = 75
 * accepted orders.
 */
const ORDERS_BEFORE_KILL = 15;
const EMPLOYEES = ['10001', '10002', '10003'];

/** The real server in a process of its own, so that it can be killed outright. */
async function startCrashableServer(dir: string) {
  // The files depend on `dir` alone, so starting again with the same directory continues with the
  // same database. The client is bound to this start's origin; after a restart the new one has to
  // be used.
  const { child, origin, exited } = await startServerProcess(['--import', 'tsx', 'server/main.ts'], {
    DB_FILE: path.join(dir, 'shop.sqlite'),
    UPLOAD_DIR: path.join(dir, 'uploads'),
    WEB_DIR: path.join(dir, 'no-web-build'),
    NODE_ENV: 'test',
  });
  const client = createApiClient({
    baseUrl: `${origin}/lumbira/api/`,
    apiKey: DEVELOPMENT_API_KEY,
    timeoutMs: 5000,
  });
  return { child, client, exited };
}

interface CartLine {
  id: number;
  qty: number;
  product: { id: number };
}

/** The cart as product id → quantity, to compare carts whatever their line ids. */
const contents = (lines: readonly CartLine[]) =>
  Object.fromEntries(lines.map((line) => [line.product.id, line.qty]));

/** What one employee's sequential client knows: the cart after its last answer, and the request in flight. */
interface Worker {
  session: string;
  cart: Record<string, number>;
  /**
   * Maps each answered invoice to the cart it was placed from.
   */
  accepted: Map<string, Record<string, number>>;
  inFlight:
    { kind: 'add'; product: number } | { kind: 'remove'; product: number } | { kind: 'checkout' } | null;
  /** The cart that each checkout left unanswered (cut off by a kill) held. */
  unansweredCheckouts: Record<string, number>[];
}

/** The carts the server may hold after a kill: as last answered, or with the request in flight done. */
function possibleCarts(worker: Worker): Record<string, number>[] {
  const { cart, inFlight } = worker;
  // With nothing in flight, only the last answered cart is allowed. A checkout that was carried
  // out empties the cart, hence `{}` as the second choice.
  if (!inFlight) return [cart];
  if (inFlight.kind === 'checkout') return [cart, {}];
  // Works on a copy so that the known cart stays as it was. From `{5: 2}`, an add of product 5 in
  // flight allows `{5: 2}` or `{5: 3}`; a removal allows `{5: 2}` or `{}`, since it takes the
  // whole line whatever its quantity.
  const changed = { ...cart };
  if (inFlight.kind === 'add') changed[inFlight.product] = (changed[inFlight.product] ?? 0) + 1;
  else delete changed[inFlight.product];
  return [cart, changed];
}

async function results(pending: ReturnType<ApiClient['getCart']>): Promise<any> {
  const { body } = await envelope(pending);
  // A refusal becomes an error marked `refused`. Callers rely on that mark to tell it from a
  // connection cut by the kill, whose error lacks it.
  if (body.status !== true) throw Object.assign(new Error(body.message), { refused: true });
  return body.results;
}

/** Adds one product, checks out, and again, until the server is gone. */
async function runCheckouts(
  client: ApiClient,
  worker: Worker,
  products: number[],
  accepted: { count: number },
) {
  // Records a request before it is sent and clears the record only once an answer, good or
  // refused, has arrived. If the server dies in between, `inFlight` still names the request whose
  // outcome is unknown.
  const track = async <T>(inFlight: Worker['inFlight'], request: () => Promise<T>): Promise<T> => {
    worker.inFlight = inFlight;
    const checkingOut = inFlight?.kind === 'checkout';
    if (checkingOut) worker.unansweredCheckouts.push(worker.cart);
    const answered = () => {
      // Popping takes off this very checkout because a worker has only one request running at a
      // time. A checkout cut off by a kill is never popped and stays listed for the final
      // comparison.
      if (checkingOut) worker.unansweredCheckouts.pop();
      worker.inFlight = null;
    };
    try {
      const answer = await request();
      answered();
      return answer;
    } catch (error) {
      // A refusal is an answer too; only a request cut off by the kill stays in flight.
      if ((error as { refused?: boolean }).refused) answered();
      throw error;
    }
  };
  for (let step = 0; ; step += 1) {
    // Walks through the products in a circle, so after the last one it starts again with the
    // first.
    const product = products[step % products.length] ?? 1;
    try {
      const cart = await track({ kind: 'add', product }, () =>
        results(client.addCart({ session: worker.session, product })),
      );
      worker.cart = contents(cart.items);
      // Keeps the cart as it stood when the checkout was sent, because `worker.cart` is emptied
      // once the order is accepted.
      const before = worker.cart;
      const { invoice } = await track({ kind: 'checkout' }, () =>
        results(client.checkout({ session: worker.session, voucher: '' })),
      );
      worker.accepted.set(invoice, before);
      worker.cart = {};
      // This counter is shared by all workers; the test watches it to decide when to kill the
      // server.
      accepted.count += 1;
    } catch (error) {
      // Any error that is not a refusal means the server is gone. Returning at once leaves
      // `inFlight` untouched for the check after the restart.
      if (!(error as { refused?: boolean }).refused) return;
      // Out of stock or over the limit: empty the cart and go on with the next product.
      const cart = await results(client.getCart({ session: worker.session })).catch(() => null);
      if (!cart) return;
      worker.cart = contents(cart.items);
      for (const line of cart.items as CartLine[]) {
        // The in-flight record holds the product id, by which carts are compared, while the
        // request needs the id of the cart line.
        const left = await track({ kind: 'remove', product: line.product.id }, () =>
          results(client.removeCart({ session: worker.session, id: line.id })),
        ).catch(() => null);
        if (!left) return;
        worker.cart = contents(left.items);
      }
    }
  }
}

describe('a server killed in the middle of checkouts', () => {
  it('restarts on the same file with every order, cart, spending limit and stock exact', async () => {
    const dir = tempDir();
    let server = await startCrashableServer(dir);
    try {
      const workers: Worker[] = [];
      for (const nik of EMPLOYEES) {
        const { session } = await results(
          server.client.Authentication({ nik, email: null, password: 'lumbira123' }),
        );
        workers.push({ session, cart: {}, accepted: new Map(), inFlight: null, unansweredCheckouts: [] });
      }
      const catalogue: { id: number; stock: number; sold: number; price: number; price_false: number }[] = [];
      for (let page = 0; ; page += 1) {
        const { product } = await results(
          server.client.getProduct({ search: '', id_merk: false, order: 'Terbaru', per_page: page }),
        );
        if (product.length === 0) break;
        catalogue.push(...product);
      }
      // Low prices let more orders through before a spending limit refuses them, and products
      // already out of stock would only bring refusals.
      const cheap = catalogue
        .filter((product) => product.stock > 0 && product.price <= 25_000)
        .map((p) => p.id);
      expect(cheap.length).toBeGreaterThan(3);
      // Employees may have earlier orders, so the invoices and deposits of this moment are the
      // baseline for the final sums.
      const before = await Promise.all(
        workers.map(async (worker) => ({
          deposit: (await results(server.client.getProfil({ session: worker.session }))).deposit as number,
          invoices: new Set(
            (
              (await results(server.client.getOrder({ session: worker.session }))) as { invoice: string }[]
            ).map((order) => order.invoice),
          ),
        })),
      );
      // A cart need not be empty at the start. Its contents must be known before the first add, or
      // `possibleCarts` would start from a wrong cart.
      for (const worker of workers) {
        worker.cart = contents((await results(server.client.getCart({ session: worker.session }))).items);
      }

      for (let round = 0; round < ROUNDS; round += 1) {
        const accepted = { count: 0 };
        const client = server.client;
        // Each worker gets the same products rotated by its index: from [a, b, c], the second
        // worker starts with b, c, a. They thus begin on different products but still compete for
        // the same stock.
        const running = workers.map((worker, index) =>
          runCheckouts(client, worker, [...cheap.slice(index), ...cheap.slice(0, index)], accepted),
        );
        while (accepted.count < ORDERS_BEFORE_KILL) await new Promise((resolve) => setTimeout(resolve, 2));
        // Waits 0, 3, 6, 9 and 12 ms in the five rounds, so that the kill tends to hit requests at
        // different stages.
        await new Promise((resolve) => setTimeout(resolve, round * 3));
        // SIGKILL cannot be caught, so the process gets no chance to finish a write or close its
        // database.
        server.child.kill('SIGKILL');
        // The old process must be gone before the next one opens the same file. The workers must
        // have stopped as well, so that their records no longer change while they are compared.
        await server.exited;
        await Promise.all(running);

        server = await startCrashableServer(dir);
        for (const worker of workers) {
          const cart = contents((await results(server.client.getCart({ session: worker.session }))).items);
          expect(possibleCarts(worker)).toContainEqual(cart);
          // Whichever allowed cart the server kept becomes the known one for the next round.
          // `unansweredCheckouts` is not cleared: whether those orders exist is settled only at
          // the end.
          worker.cart = cart;
          worker.inFlight = null;
        }
      }

      const after = await Promise.all(
        workers.map(async (worker, index) => {
          const orders = (await results(server.client.getOrder({ session: worker.session }))) as {
            invoice: string;
          }[];
          const placed = orders
            .map((order) => order.invoice)
            .filter((invoice) => !before[index]?.invoices.has(invoice));
          // Each order the server confirmed must still be there after all the kills.
          for (const invoice of worker.accepted.keys()) expect(placed).toContain(invoice);
          const details = await Promise.all(
            placed.map(async (invoice) =>
              results(server.client.findOrder({ session: worker.session, invoice })),
            ),
          );
          for (const detail of details) {
            const lines = Object.fromEntries(
              (detail.detail as { product_id: number; qty: number }[]).map((line) => [
                line.product_id,
                line.qty,
              ]),
            );
            // An order holds exactly the cart it was placed from: an answered one, or one cut off by a kill.
            const expected = worker.accepted.get(detail.invoice);
            if (expected) expect(lines).toEqual(expected);
            else expect(worker.unansweredCheckouts).toContainEqual(lines);
            const subtotals = (detail.detail as { price: { subtotal: number } }[]).reduce(
              (sum, line) => sum + line.price.subtotal,
              0,
            );
            expect(detail.price.total).toBe(subtotals);
            expect(detail.price.grand_total).toBe(detail.price.total);
          }
          // A kill can cut off at most one request per worker, so at most one unconfirmed order
          // per round, five in all, may have been stored.
          expect(placed.length - worker.accepted.size).toBeLessThanOrEqual(ROUNDS);
          const charged = details.reduce((sum, detail) => sum + detail.price.grand_total, 0);
          const deposit = (await results(server.client.getProfil({ session: worker.session }))).deposit;
          // Unconfirmed orders count too if they were stored. With a deposit of 500000 before and
          // orders of 20000 and 15000, exactly 465000 must remain.
          expect(deposit).toBe((before[index]?.deposit ?? 0) - charged);
          return details;
        }),
      );

      const sold = new Map<number, number>();
      for (const detail of after.flat()) {
        for (const line of detail.detail as { product_id: number; qty: number }[]) {
          sold.set(line.product_id, (sold.get(line.product_id) ?? 0) + line.qty);
        }
      }
      // An accepted order holds at least one unit, so at least 75 units must have been sold.
      expect([...sold.values()].reduce((sum, qty) => sum + qty, 0)).toBeGreaterThanOrEqual(
        ROUNDS * ORDERS_BEFORE_KILL,
      );
      // Goes through the whole catalogue, so a product without orders must be unchanged: `taken`
      // is 0 for it. The id is part of the compared array so that a failure names the product.
      for (const product of catalogue) {
        const now = await results(server.client.findProduct({ product: product.id }));
        const taken = sold.get(product.id) ?? 0;
        expect([product.id, now.stock, now.sold]).toEqual([
          product.id,
          product.stock - taken,
          product.sold + taken,
        ]);
      }
    } finally {
      // `server` is the process started last. The kill runs even if an expectation failed, so that
      // no child outlives the test.
      server.child.kill('SIGKILL');
      await server.exited;
    }
  }, 120_000);
});

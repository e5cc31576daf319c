/*
 * Checks that the ledger of answered cart changes agrees with the rows found in the database after
 * a load run. Each case replays operations into a ledger, builds the rows a database might hold,
 * and expects either an empty list of faults or one that is not empty. The helpers produce rows
 * that are consistent by default, so a case spoils just the detail it is about.
 */
import { checkEmployee, checkStock, employeeLedger, recordAnswer } from './cartLedger.mjs';

type Op = { kind: string; product?: number; qty?: number };
const line = (product_id: number, qty: number) => ({ product_id, qty });
/**
 * The subtotal follows from quantity and price, so orderLine(1, 3) comes to 3000.
 */
const orderLine = (product_id: number, qty: number, price = 1000) => ({
  product_id,
  qty,
  subtotal: qty * price,
});
/**
 * Without a voucher the grand total equals the sum of the subtotals, which is what the totals
 * check demands.
 */
const order = (invoice: string, lines: ReturnType<typeof orderLine>[]) => {
  const total = lines.reduce((sum, l) => sum + l.subtotal, 0);
  return { invoice, lines, total, voucher_amount: 0, grand_total: total };
};

/** A ledger after these answered changes, from an empty cart; a checkout is answered with `invoice`. */
function ledgerAfter(ops: Op[], pending: Op | null = null) {
  // Starts from an empty cart and replays the operations in order, since a checkout records
  // whatever the cart holds at that moment.
  const ledger = employeeLedger([]);
  let invoices = 0;
  // The number grows only on a checkout, so the first order is INV-1 and the second INV-2. Other
  // operations are handed an invoice too, but recording them ignores it.
  for (const op of ops)
    recordAnswer(ledger, op, { invoice: `INV-${(invoices += op.kind === 'checkout' ? 1 : 0)}` });
  // Set after the replay: a pending operation is not applied to the cart, it only gives the check
  // a second acceptable outcome.
  Object.assign(ledger, { pending });
  return ledger;
}

/**
 * The limit falls by `charged`, which has to equal the grand totals of the orders; the default of
 * 0 suits rows without orders.
 */
const rows = (cartLines: ReturnType<typeof line>[], orders: ReturnType<typeof order>[], charged = 0) => ({
  cartLines,
  orders,
  limitBefore: 100_000,
  limitAfter: 100_000 - charged,
});

const add = (product: number): Op => ({ kind: 'addcart', product });
const set = (product: number, qty: number): Op => ({ kind: 'updatecart', product, qty });
const checkout: Op = { kind: 'checkout' };

describe('the load test’s check of carts and orders against the answers', () => {
  it('finds nothing wrong when the database holds what was answered', () => {
    // The cart reaches 3 of product 1 and 1 of product 2, the checkout records that as INV-1 and
    // empties it, and the last add leaves 1 of product 2. The order charges 3000 + 1000 = 4000.
    const ledger = ledgerAfter([add(1), add(2), set(1, 3), checkout, add(2)]);
    const placed = order('INV-1', [orderLine(1, 3), orderLine(2, 1)]);
    expect(checkEmployee(ledger, rows([line(2, 1)], [placed], placed.grand_total))).toEqual([]);
  });

  it.each([
    ['a lost cart change', rows([line(1, 1)], []), [add(1), add(1)]],
    ['an answered order that is missing', rows([], []), [add(1), checkout]],
    [
      'an order placed twice',
      rows([], [order('INV-1', [orderLine(1, 1)]), order('INV-2', [orderLine(1, 1)])], 2000),
      [add(1), checkout],
    ],
    ['an order with other lines', rows([], [order('INV-1', [orderLine(1, 2)])], 2000), [add(1), checkout]],
    [
      'a spending limit charged wrongly',
      rows([], [order('INV-1', [orderLine(1, 1)])], 500),
      [add(1), checkout],
    ],
  ])('finds %s', (_case, found, ops) => {
    // Nothing is pending here, so only the answered state is acceptable. The doubled order charges
    // a matching 2000 and is caught by the order count alone.
    expect(checkEmployee(ledgerAfter(ops as Op[]), found)).not.toEqual([]);
  });

  it('finds an order whose totals do not add up', () => {
    // The line adds up to 1000 but the order says 999. The limit is charged 999 as well, so that
    // only the totals check can object.
    const broken = { ...order('INV-1', [orderLine(1, 1)]), total: 999, grand_total: 999 };
    expect(checkEmployee(ledgerAfter([add(1), checkout]), rows([], [broken], 999))).not.toEqual([]);
  });

  it.each([
    ['reached the server', rows([line(1, 2)], [])],
    ['did not reach it', rows([line(1, 1)], [])],
  ])('accepts a change still under way at the end that %s', (_case, found) => {
    // One add was answered and one is pending, so a quantity of 1 or 2 is sound.
    expect(checkEmployee(ledgerAfter([add(1)], add(1)), found)).toEqual([]);
  });

  it('accepts a checkout under way at the end that placed its order', () => {
    // No answer gave the invoice number, so the check pairs this order by its position and still
    // compares its lines and totals.
    const placed = order('INV-9', [orderLine(1, 1)]);
    expect(checkEmployee(ledgerAfter([add(1)], checkout), rows([], [placed], 1000))).toEqual([]);
  });

  it('does not take a change under way for some other change', () => {
    // A quantity of 3 fits neither outcome, 1 without the pending add or 2 with it.
    expect(checkEmployee(ledgerAfter([add(1)], add(1)), rows([line(1, 3)], []))).not.toEqual([]);
  });

  it('finds stock that moved otherwise than the orders took', () => {
    const before = [
      { id: 1, stock: 100, sold: 0 },
      { id: 2, stock: 100, sold: 0 },
    ];
    // Product 1 appears on two lines, which must be summed: 3 + 2 = 5 taken, and 1 of product 2.
    const taken = [orderLine(1, 3), orderLine(1, 2), orderLine(2, 1)];
    expect(
      checkStock(
        before,
        [
          { id: 1, stock: 95, sold: 5 },
          { id: 2, stock: 99, sold: 1 },
        ],
        taken,
      ),
    ).toEqual([]);
    // Product 1 sold 5 but its stock fell by only 3. The two figures are judged together, giving
    // one fault for the product.
    expect(
      checkStock(
        before,
        [
          { id: 1, stock: 97, sold: 5 },
          { id: 2, stock: 99, sold: 1 },
        ],
        taken,
      ),
    ).toHaveLength(1);
  });
});

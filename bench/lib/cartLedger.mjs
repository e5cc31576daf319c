// What the load test's employees did, as each one's own connection saw it answered, and the check
// of the database against it afterwards: every accepted cart change and order must be there, once.

/** A cart as product id → quantity. */
const cartOf = (lines) => new Map(lines.map((line) => [Number(line.product_id), Number(line.qty)]));

const sameCart = (a, b) => a.size === b.size && [...a].every(([product, qty]) => b.get(product) === qty);

/** The effect of one accepted change on an employee's cart (a copy; checkout empties it). */
export function applyChange(cart, op) {
  const next = new Map(cart);
  if (op.kind === 'addcart') next.set(op.product, (next.get(op.product) ?? 0) + 1);
  if (op.kind === 'updatecart') next.set(op.product, op.qty);
  if (op.kind === 'checkout') next.clear();
  return next;
}

/** One employee's account of a run: the cart it started with, and the orders it was answered. */
export function employeeLedger(startLines) {
  return { cart: cartOf(startLines), orders: [], pending: null };
}

/** An answered change: the ledger moves on; a checkout answer records the order it placed. */
export function recordAnswer(ledger, op, results) {
  if (op.kind === 'checkout') ledger.orders.push({ invoice: results.invoice, lines: new Map(ledger.cart) });
  ledger.cart = applyChange(ledger.cart, op);
}

/**
 * Compares one employee's rows after the run with the ledger. The request still under way when the
 * run stopped may or may not have reached the server: both outcomes are sound. Answers a list of
 * faults (empty when the rows agree).
 */
export function checkEmployee(ledger, rows) {
  const faults = [];
  const cart = cartOf(rows.cartLines);
  const expected = [{ cart: ledger.cart, orders: ledger.orders }];
  if (ledger.pending) {
    const { pending } = ledger;
    const extraOrder =
      pending.kind === 'checkout' && ledger.cart.size > 0
        ? [{ invoice: null, lines: new Map(ledger.cart) }]
        : [];
    expected.push({ cart: applyChange(ledger.cart, pending), orders: [...ledger.orders, ...extraOrder] });
  }
  const outcome = expected.find(
    (candidate) => sameCart(candidate.cart, cart) && candidate.orders.length === rows.orders.length,
  );
  if (!outcome) {
    faults.push(
      `cart or order count differs: ${rows.orders.length} orders in the database, ${ledger.orders.length} answered`,
    );
    return faults;
  }
  const byInvoice = new Map(rows.orders.map((order) => [order.invoice, order]));
  outcome.orders.forEach((order, index) => {
    const row = order.invoice === null ? rows.orders[index] : byInvoice.get(order.invoice);
    if (!row) return faults.push(`order ${order.invoice} was answered but is not in the database`);
    if (!sameCart(order.lines, cartOf(row.lines))) faults.push(`order ${row.invoice} holds other lines`);
    const linesTotal = row.lines.reduce((sum, line) => sum + line.subtotal, 0);
    if (row.total !== linesTotal || row.grand_total !== row.total - row.voucher_amount)
      faults.push(`order ${row.invoice}: its totals do not add up`);
  });
  const charged = rows.orders.reduce((sum, order) => sum + order.grand_total, 0);
  if (rows.limitBefore - rows.limitAfter !== charged)
    faults.push(`spending limit moved by ${rows.limitBefore - rows.limitAfter}, orders charged ${charged}`);
  return faults;
}

/** Stock and sales of every product moved by exactly what the new orders took. */
export function checkStock(productsBefore, productsAfter, newOrderLines) {
  const taken = new Map();
  for (const line of newOrderLines) taken.set(line.product_id, (taken.get(line.product_id) ?? 0) + line.qty);
  const faults = [];
  for (const before of productsBefore) {
    const after = productsAfter.find((product) => product.id === before.id);
    const qty = taken.get(before.id) ?? 0;
    if (!after || before.stock - after.stock !== qty || after.sold - before.sold !== qty)
      faults.push(`product ${before.id}: stock or sales moved otherwise than the ${qty} ordered`);
  }
  return faults;
}

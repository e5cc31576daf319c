// The stand-in server under load on loopback: autocannon's connections, one employee each, read the
// catalogue, change their carts and check out, for a fixed time; then the database is checked
// against every answer they got (no lost update, no order twice, totals, limits and stock exact).
import autocannon from 'autocannon';

import { checkEmployee, checkStock, employeeLedger, recordAnswer } from '../lib/cartLedger.mjs';
import { addEmployee, addProducts, readDatabase } from '../lib/shopData.mjs';
import { API_PATH, FORM_TYPE, formBody } from '../lib/shopApi.mjs';

const LOAD_PRODUCTS = 20;
/** So much limit and stock that every order of the run is accepted: a refusal is then a fault. */
const HUGE = 1_000_000_000_000;
const SIGN_IN_AT_ONCE = 8;

/** The load test's employees and products, written into the database before its server starts. */
export function fillLoadShop(db, employees) {
  const niks = Array.from({ length: employees }, (_, n) => `8${String(n + 1).padStart(5, '0')}`);
  const employeeIds = niks.map((nik, n) =>
    addEmployee(db, { nik, name: `Beban ${n + 1}`, spendingLimit: HUGE }),
  );
  return { employeeIds, niks, productIds: addProducts(db, LOAD_PRODUCTS, { stock: HUGE }) };
}

/**
 * Signs every load employee in, a few at a time: each sign-in counts against the address's
 * failure allowance until it succeeds, so a burst of them all at once would be refused.
 */
export async function signInAll(api, niks, password) {
  const sessions = [];
  for (let i = 0; i < niks.length; i += SIGN_IN_AT_ONCE) {
    const batch = niks.slice(i, i + SIGN_IN_AT_ONCE);
    sessions.push(...(await Promise.all(batch.map((nik) => api.signIn(nik, password)))));
  }
  return sessions;
}

const pick = (list) => list[Math.floor(Math.random() * list.length)];

/**
 * One turn of an employee: read a page of the catalogue, put two products in, set the first one's
 * quantity, check out. (`turn` lives as long as one turn of one connection.)
 */
function turn(productIds) {
  return [
    {
      kind: 'product',
      fields: () => ({ search: '', category: 'all', order: 'Terbaru', per_page: pick([0, 1, 2]) }),
    },
    { kind: 'addcart', product: (turnState) => (turnState.first = pick(productIds)) },
    { kind: 'addcart', product: () => pick(productIds) },
    {
      kind: 'updatecart',
      product: (turnState) => turnState.first,
      qty: () => 1 + Math.floor(Math.random() * 4),
    },
    { kind: 'checkout' },
  ];
}

function snapshot(dbFile, employeeIds, productIds) {
  return readDatabase(dbFile, (db) => {
    const lines = db.prepare('SELECT product_id, qty FROM cart_lines WHERE employee_id = ?');
    const limit = db.prepare('SELECT spending_limit FROM employees WHERE id = ?');
    const product = db.prepare('SELECT id, stock, sold FROM products WHERE id = ?');
    return {
      maxOrderId: db.prepare('SELECT coalesce(max(id), 0) AS n FROM orders').get().n,
      carts: new Map(employeeIds.map((id) => [id, lines.all(id)])),
      limits: new Map(employeeIds.map((id) => [id, limit.get(id).spending_limit])),
      products: productIds.map((id) => product.get(id)),
    };
  });
}

function newOrders(dbFile, sinceOrderId) {
  return readDatabase(dbFile, (db) => {
    const lines = db.prepare('SELECT product_id, qty, subtotal FROM order_lines WHERE order_id = ?');
    return db
      .prepare('SELECT * FROM orders WHERE id > ? ORDER BY id')
      .all(sinceOrderId)
      .map((order) => ({ ...order, lines: lines.all(order.id) }));
  });
}

/** The autocannon requests of one connection's turn, each keeping that employee's ledger. */
function requestsFor(shop, ledgers, tally) {
  const headers = { 'content-type': FORM_TYPE, api_key: shop.apiKey };
  const request = (step) => ({
    method: 'POST',
    path: `${API_PATH}${step.kind}`,
    headers,
    setupRequest: (req, context) => {
      const op = { kind: step.kind, product: step.product?.(context), qty: step.qty?.() };
      const employee = context.employee;
      let fields;
      if (step.kind === 'product') fields = step.fields();
      else {
        fields = { session: shop.sessions[employee] };
        if (op.product !== undefined) fields.product = op.product;
        if (op.qty !== undefined) fields.qty = op.qty;
        if (step.kind === 'checkout') fields.voucher = '';
        ledgers[employee].pending = op;
      }
      return { ...req, body: formBody(fields) };
    },
    onResponse: (status, body, context) => {
      tally.answers += 1;
      let envelope;
      try {
        envelope = JSON.parse(body);
      } catch {
        envelope = null;
      }
      if (status !== 200 || envelope?.status !== true) {
        tally.refused += 1;
        if (tally.refusals.length < 5)
          tally.refusals.push(`${step.kind}: HTTP ${status} ${envelope?.message ?? ''}`);
      }
      if (step.kind === 'product') return;
      const ledger = ledgers[context.employee];
      const op = ledger.pending;
      ledger.pending = null;
      if (envelope?.status === true) recordAnswer(ledger, op, envelope.results);
    },
  });
  return turn(shop.productIds).map(request);
}

/**
 * One run: `connections` connections for `seconds` seconds, connection n speaking for employee n.
 * Answers the throughput, the latency, the error answers and the database's faults.
 */
export async function loadRun(shop, { connections, seconds }) {
  const before = snapshot(shop.dbFile, shop.employeeIds, shop.productIds);
  const ledgers = shop.employeeIds.map((id) => employeeLedger(before.carts.get(id)));
  const tally = { answers: 0, refused: 0, refusals: [] };
  let nextEmployee = 0;
  const result = await autocannon({
    url: shop.origin,
    connections,
    duration: seconds,
    pipelining: 1,
    requests: requestsFor(shop, ledgers, tally),
    // Each connection keeps one employee for the whole run: its requests follow one another.
    setupClient: (client) => {
      client.requestIterator.initialContext = { employee: nextEmployee++ % shop.employeeIds.length };
      client.requestIterator.resetContext();
    },
  });
  // Requests under way when the run stopped still finish on the server.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const orders = newOrders(shop.dbFile, before.maxOrderId);
  const after = snapshot(shop.dbFile, shop.employeeIds, shop.productIds);
  const faults = [];
  shop.employeeIds.forEach((id, index) => {
    const rows = {
      cartLines: after.carts.get(id),
      orders: orders.filter((order) => order.employee_id === id),
      limitBefore: before.limits.get(id),
      limitAfter: after.limits.get(id),
    };
    faults.push(...checkEmployee(ledgers[index], rows).map((fault) => `employee ${index + 1}: ${fault}`));
  });
  faults.push(
    ...checkStock(
      before.products,
      after.products,
      orders.flatMap((order) => order.lines),
    ),
  );
  return {
    requestsPerSecond: result.requests.average,
    latencyP99Ms: result.latency.p99,
    latencyP50Ms: result.latency.p50,
    requests: result.requests.total,
    errorAnswers: result.non2xx + result.errors + result.timeouts + tally.refused,
    errors: {
      non2xx: result.non2xx,
      errors: result.errors,
      timeouts: result.timeouts,
      refused: tally.refused,
    },
    refusals: tally.refusals,
    orders: orders.length,
    faults: faults.length,
    faultSamples: faults.slice(0, 5),
  };
}

import type { Outbox, Shop, Urls } from './context';
import type { OrderRow, OrderStatus } from './ordersStore';
import type { ShopStore } from './store';
import { ApiError } from '../wire/envelope';
import { displayDateTime, rupiah } from './format';

/** A waiting order past its collection deadline reads as expired, whether or not it was settled yet. */
export function effectiveStatus(order: OrderRow, now: Date): OrderStatus {
  return order.status === 'order' && new Date(order.expires_at) <= now ? 'expired' : order.status;
}

/**
 * Waiting orders whose deadline has passed become expired: the goods were never collected, so the
 * spending limit and the stock are given back.
 */
export function settleOverdueOrders(store: ShopStore, now: Date): void {
  const overdue = store.orders.overdue(now.toISOString());
  if (overdue.length === 0) return;
  store.transaction(() => {
    for (const order of store.orders.overdue(now.toISOString())) release(store, order, 'expired', now);
  });
}

function release(store: ShopStore, order: OrderRow, status: 'expired' | 'cancel', now: Date): void {
  store.orders.setStatus(order.id, status, now.toISOString());
  store.accounts.changeSpendingLimit(order.employee_id, order.grand_total);
  for (const line of store.orders.lines(order.id)) store.catalogue.sellStock(line.product_id, -line.qty);
}

function dateTexts(order: OrderRow) {
  return {
    created_at: displayDateTime(new Date(order.created_at)),
    expired: displayDateTime(new Date(order.expires_at)),
  };
}

export function orderSummary(order: OrderRow, now: Date) {
  return {
    invoice: order.invoice,
    status: effectiveStatus(order, now),
    created_at: order.created_at,
    expired: order.expires_at,
    date_id: dateTexts(order),
    grand_total: order.grand_total,
    grand_total_txt: rupiah(order.grand_total),
  };
}

export function orderDetail(store: ShopStore, order: OrderRow, now: Date, urls: Urls) {
  return {
    invoice: order.invoice,
    status: effectiveStatus(order, now),
    qrcode: { md: urls.qrcode(order.qr_token) },
    created_at: order.created_at,
    expired: order.expires_at,
    date_id: dateTexts(order),
    price: { total: order.total, voucher_amount: order.voucher_amount, grand_total: order.grand_total },
    price_text: {
      total: rupiah(order.total),
      voucher_amount: rupiah(order.voucher_amount),
      grand_total: rupiah(order.grand_total),
    },
    voucher: store.vouchers
      .ofOrder(order.id)
      .map(({ token, amount }) => ({ token, amount, amount_txt: rupiah(amount) })),
    detail: store.orders.lines(order.id).map((line) => ({
      product_id: line.product_id,
      name: line.name,
      unit_name: line.unit_name,
      qty: line.qty,
      price: { product: line.unit_price, subtotal: line.subtotal },
      price_text: { product: rupiah(line.unit_price), subtotal: rupiah(line.subtotal) },
    })),
  };
}

export function deliveryNoteDetail(store: ShopStore, order: OrderRow, now: Date, urls: Urls) {
  return {
    invoice: order.invoice,
    status: effectiveStatus(order, now),
    qrcode: { md: urls.qrcode(order.qr_token) },
    date_id: { created_at: displayDateTime(new Date(order.created_at)) },
    detail: store.orders
      .lines(order.id)
      .map((line) => ({ name: line.name, qty: line.qty, unit_name: line.unit_name })),
  };
}

/** The employee's own order; someone else's reads as unknown. */
export function ownOrder(store: ShopStore, employeeId: number, invoice: string): OrderRow {
  const order = store.orders.byInvoice(invoice);
  if (!order || order.employee_id !== employeeId) throw new ApiError('Invoice tidak ditemukan.');
  return order;
}

export function ownDeliveryNote(store: ShopStore, employeeId: number, invoice: string): OrderRow {
  const order = store.orders.byInvoice(invoice);
  if (!order || order.employee_id !== employeeId || (order.status !== 'approve' && order.status !== 'done')) {
    throw new ApiError('Surat jalan tidak ditemukan.');
  }
  return order;
}

// What the shop's administrators do with an order.

/** In place of an invoice number: the newest order that the action applies to. */
export const LATEST = 'latest';

/** What "latest" stands for: the newest order in this state, and what is said when there is none. */
interface LatestOrder {
  status: OrderStatus;
  none: string;
}

const LATEST_WAITING: LatestOrder = {
  status: 'order',
  none: 'Tidak ada order yang menunggu persetujuan.',
};
const LATEST_APPROVED: LatestOrder = {
  status: 'approve',
  none: 'Tidak ada order yang sudah disetujui dan belum diambil.',
};

function orderForAdmin(
  shop: Shop,
  invoice: string,
  allowed: readonly OrderStatus[],
  action: string,
  latest: LatestOrder,
): OrderRow {
  if (invoice.toLowerCase() === LATEST) {
    const found = shop.store.orders.latestWithStatus([latest.status]);
    if (!found) throw new ApiError(latest.none, 404);
    return found;
  }
  const order = shop.store.orders.byInvoice(invoice);
  if (!order) throw new ApiError(`Invoice ${invoice} tidak ditemukan.`, 404);
  const status = effectiveStatus(order, shop.now());
  if (!allowed.includes(status)) {
    throw new ApiError(`Order ${invoice} berstatus "${status}" dan tidak dapat ${action}.`, 409);
  }
  return order;
}

/** Approves the order and issues its delivery note. */
export function approveOrder(shop: Shop, invoice: string, outbox: Outbox): OrderRow {
  const order = orderForAdmin(shop, invoice, ['order'], 'disetujui', LATEST_WAITING);
  shop.store.orders.setStatus(order.id, 'approve', shop.now().toISOString());
  shop.store.unread.add(order.employee_id, 'dataapprove', order.invoice);
  shop.store.unread.add(order.employee_id, 'datadone', order.invoice);
  outbox.addForEmployee(shop, order.employee_id, 'orderapprove', 'Order Approved', order.invoice);
  outbox.addForEmployee(shop, order.employee_id, 'orderdonenew', 'Surat Jalan Baru', order.invoice);
  return order;
}

/**
 * Refuses a waiting or approved order ("latest": the newest waiting one, never an approved one);
 * its spending limit and stock are given back. A refused
 * order has no delivery note, so its approval and delivery-note markers go as well: nothing would
 * ever clear them. Runs inside the caller's transaction.
 */
export function refuseOrder(shop: Shop, invoice: string): OrderRow {
  const order = orderForAdmin(shop, invoice, ['order', 'approve'], 'dibatalkan', LATEST_WAITING);
  release(shop.store, order, 'cancel', shop.now());
  for (const category of ['dataapprove', 'datadone', 'datachecked'] as const) {
    shop.store.unread.remove(order.employee_id, category, order.invoice);
  }
  return order;
}

/** The goods of an approved order were collected and checked at the gate. */
export function collectOrder(shop: Shop, invoice: string, outbox: Outbox): OrderRow {
  const order = orderForAdmin(shop, invoice, ['approve'], 'diambil', LATEST_APPROVED);
  shop.store.orders.setStatus(order.id, 'done', shop.now().toISOString());
  shop.store.unread.add(order.employee_id, 'datachecked', order.invoice);
  outbox.addForEmployee(shop, order.employee_id, 'orderdone', 'Surat Jalan Checked', order.invoice);
  return order;
}

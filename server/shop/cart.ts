import { payPrice, productSummary, requireProduct } from './catalogue';
import type { Outbox, Shop, Urls } from './context';
import type { EmployeeRow } from './accountsStore';
import type { ProductRow } from './catalogueStore';
import type { ShopStore } from './store';
import type { VoucherRow } from './vouchersStore';
import { ApiError } from '../wire/envelope';
import { compactWibDay, rupiah, wibDay } from './format';
import { discountOn, redeemableVoucher } from './vouchers';

export const COLLECTION_WINDOW_MS = 24 * 60 * 60 * 1000;

interface PricedLine {
  id: number;
  qty: number;
  product: ProductRow;
  subtotal: number;
}

function pricedLines(store: ShopStore, employeeId: number): PricedLine[] {
  return store.cart.lines(employeeId).map((line) => {
    const product = requireProduct(store, line.product_id);
    return { id: line.id, qty: line.qty, product, subtotal: line.qty * payPrice(product) };
  });
}

export function cartTotal(store: ShopStore, employeeId: number): number {
  return pricedLines(store, employeeId).reduce((sum, line) => sum + line.subtotal, 0);
}

/** Units in the cart, for the cart badge. */
export function cartUnits(store: ShopStore, employeeId: number): number {
  return store.cart.lines(employeeId).reduce((sum, line) => sum + line.qty, 0);
}

export function cartView(store: ShopStore, employeeId: number, urls: Urls) {
  const lines = pricedLines(store, employeeId);
  const total = lines.reduce((sum, line) => sum + line.subtotal, 0);
  return {
    items: lines.map((line) => ({
      id: line.id,
      qty: line.qty,
      subtotal: line.subtotal,
      subtotal_txt: rupiah(line.subtotal),
      product: productSummary(line.product, urls),
    })),
    total,
    total_txt: rupiah(total),
  };
}

function ensureInStock(product: ProductRow, qty: number): void {
  if (product.stock === 0) throw new ApiError(`Stok ${product.name} sedang habis.`);
  if (qty > product.stock) {
    throw new ApiError(
      `Stok ${product.name} tidak mencukupi, tersisa ${product.stock} ${product.unit_name}.`,
    );
  }
}

/** Puts one more of the product into the cart. */
export function addOne(store: ShopStore, employeeId: number, productId: number): void {
  const product = requireProduct(store, productId);
  const line = store.cart.lineOfProduct(employeeId, productId);
  ensureInStock(product, (line?.qty ?? 0) + 1);
  if (line) store.cart.setQty(line.id, line.qty + 1);
  else store.cart.insertLine(employeeId, productId, 1);
}

/** Sets the product's quantity; a product not yet in the cart is added with it. */
export function setQuantity(store: ShopStore, employeeId: number, productId: number, qty: number): void {
  if (qty < 1) throw new ApiError('Jumlah barang minimal 1.');
  const product = requireProduct(store, productId);
  ensureInStock(product, qty);
  const line = store.cart.lineOfProduct(employeeId, productId);
  if (line) store.cart.setQty(line.id, qty);
  else store.cart.insertLine(employeeId, productId, qty);
}

export function removeLine(store: ShopStore, employeeId: number, lineId: number): void {
  const line = store.cart.lineById(employeeId, lineId);
  if (!line) throw new ApiError('Barang tidak ditemukan di keranjang anda.');
  store.cart.deleteLine(line.id);
}

/** The codes of the "voucher" field: joined by ","; the empty text is none. */
export function voucherCodes(field: string): string[] {
  if (field.trim() === '') return [];
  const codes = field.split(',').map((code) => code.trim());
  const seen = new Set<string>();
  for (const code of codes) {
    if (code === '') throw new ApiError('Daftar kode voucher tidak valid.');
    const key = code.toUpperCase();
    if (seen.has(key)) throw new ApiError(`Voucher ${code} dimasukkan lebih dari sekali.`);
    seen.add(key);
  }
  return codes;
}

/**
 * What each voucher, in the order given, takes off the total: its own discount, but never more
 * than the vouchers before it left. The amounts add up to the order's discount, at most the total.
 */
function shareOutDiscounts(vouchers: readonly VoucherRow[], total: number): number[] {
  let left = total;
  return vouchers.map((voucher) => {
    const taken = Math.min(discountOn(voucher, total), left);
    left -= taken;
    return taken;
  });
}

function nextInvoice(store: ShopStore, now: Date): string {
  const prefix = `INV-${compactWibDay(now)}-`;
  return `${prefix}${String(store.orders.countInvoices(prefix) + 1).padStart(4, '0')}`;
}

/**
 * Turns the cart into an order: checks the vouchers, the stock and the spending limit, then
 * records the order, redeems the vouchers, charges the limit, takes the stock and empties the cart.
 * Runs inside the request's transaction, so a refusal changes nothing.
 */
export function checkout(shop: Shop, employee: EmployeeRow, voucherField: string, outbox: Outbox): string {
  const { store } = shop;
  const now = shop.now();
  const lines = pricedLines(store, employee.id);
  if (lines.length === 0) throw new ApiError('Keranjang belanja anda masih kosong.');
  const codes = voucherCodes(voucherField);
  const today = wibDay(now);
  const vouchers = codes.map((code) => redeemableVoucher(store, employee.id, code, today));
  for (const line of lines) ensureInStock(line.product, line.qty);

  const total = lines.reduce((sum, line) => sum + line.subtotal, 0);
  const discounts = shareOutDiscounts(vouchers, total);
  const voucherAmount = discounts.reduce((sum, discount) => sum + discount, 0);
  const grandTotal = total - voucherAmount;
  if (grandTotal > employee.spending_limit) {
    throw new ApiError(
      `Total belanja ${rupiah(grandTotal)} melebihi sisa limit transaksi anda (${rupiah(employee.spending_limit)}).`,
    );
  }

  const invoice = nextInvoice(store, now);
  const orderId = store.orders.insert({
    invoice,
    employeeId: employee.id,
    createdAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + COLLECTION_WINDOW_MS).toISOString(),
    total,
    voucherAmount,
    grandTotal,
  });
  for (const line of lines) {
    store.orders.insertLine(orderId, {
      product_id: line.product.id,
      name: line.product.name,
      unit_name: line.product.unit_name,
      qty: line.qty,
      unit_price: payPrice(line.product),
      subtotal: line.subtotal,
    });
    store.catalogue.sellStock(line.product.id, line.qty);
  }
  // A voucher that takes nothing off this order (the ones before it took the whole total) stays
  // the employee's for a later order instead of being spent for nothing.
  vouchers.forEach((voucher, index) => {
    const discount = discounts[index] ?? 0;
    if (discount > 0) store.vouchers.use(voucher.id, employee.id, orderId, discount);
  });
  store.accounts.changeSpendingLimit(employee.id, -grandTotal);
  store.cart.clear(employee.id);
  store.unread.add(employee.id, 'dataorder', invoice);
  outbox.addForEmployee(shop, employee.id, 'orderbaru', 'Order Baru', invoice);
  return invoice;
}

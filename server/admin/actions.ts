/*
 * Gives administrators a set of named shop actions over HTTP, each reachable by POST behind one
 * token check. For a request, overdue orders are settled first, then the body is wrapped in a
 * Fields reader's care and the action runs inside a store transaction, its return value becoming
 * the answer. Actions refuse by throwing ApiError, which leaves the transaction before anything is
 * sent. Push messages are only collected in an Outbox while the action runs and go to the hub once
 * the transaction has returned.
 */
import type { FastifyInstance } from 'fastify';

import { isPromoted, payPrice, requireProduct, substringPattern } from '../shop/catalogue';
import { Outbox, type Shop } from '../shop/context';
import type { OrderRow } from '../shop/ordersStore';
import { accepted, ApiError } from '../wire/envelope';
import { Fields } from '../wire/fields';
import { adminTokenCheck } from '../wire/secretHeaders';
import { isCalendarDay, wibDay, wibDayAfter } from '../shop/format';
import { publishNews } from '../shop/news';
import {
  approveOrder,
  collectOrder,
  effectiveStatus,
  refuseOrder,
  settleOverdueOrders,
} from '../shop/orders';
import { randomName } from '../shop/secrets';
import { addUnreadForEveryone } from '../shop/unread';

export const ADMIN_PATH = '/lumbira/admin';

/**
 * The anchors make this cover the whole code: 3 to 40 letters, digits, underscores or hyphens, so
 * a space inside a code is refused.
 */
const TOKEN = /^[A-Za-z0-9_-]{3,40}$/;

/**
 * Reads the order again by its invoice, because the row handed in may date from before the change;
 * that row serves only if the lookup finds nothing. If the employee is not found, nik and name are
 * undefined and drop out of the JSON answer.
 */
function orderResult(shop: Shop, order: OrderRow) {
  const current = shop.store.orders.byInvoice(order.invoice) ?? order;
  const employee = shop.store.accounts.employeeById(current.employee_id);
  return {
    invoice: current.invoice,
    status: effectiveStatus(current, shop.now()),
    nik: employee?.nik,
    name: employee?.name,
    grand_total: current.grand_total,
    created_at: current.created_at,
    expired: current.expires_at,
  };
}

/** The administrators' actions, by name; each runs in one transaction. */
const ACTIONS: Record<string, (shop: Shop, fields: Fields, outbox: Outbox) => unknown> = {
  orders(shop, fields) {
    // Without a limit 20 orders are asked for, and a high one is cut: 5 stays 5, 1000 becomes 200.
    const limit = fields.optionalInteger('limit', 1) ?? 20;
    return shop.store.orders.recent(Math.min(limit, 200)).map((order) => orderResult(shop, order));
  },
  products(shop, fields) {
    const limit = fields.optionalInteger('limit', 1) ?? 20;
    // The offset stays 0, so there is no second page: matches beyond the first 200 are reached
    // only by narrowing the search.
    const products = shop.store.catalogue.products({
      brandId: null,
      namePattern: substringPattern(fields.optional('search') ?? ''),
      promoOnly: false,
      order: 'newest',
      limit: Math.min(limit, 200),
      offset: 0,
    });
    return products.map((product) => ({
      id: product.id,
      name: product.name,
      brand: product.brand_name,
      price: product.price,
      pay_price: payPrice(product),
      promoted: isPromoted(product),
      stock: product.stock,
    }));
  },
  approve(shop, fields, outbox) {
    // The word "latest" is passed on like an invoice number; approveOrder does the choosing.
    return orderResult(shop, approveOrder(shop, fields.required('invoice').trim(), outbox));
  },
  refuse(shop, fields) {
    // No outbox is handed over here, so this action queues no push message in it.
    return orderResult(shop, refuseOrder(shop, fields.required('invoice').trim()));
  },
  collect(shop, fields, outbox) {
    return orderResult(shop, collectOrder(shop, fields.required('invoice').trim(), outbox));
  },
  news(shop, fields, outbox) {
    const name = fields.required('name').trim();
    // Tested after trimming, so a title of nothing but spaces is refused too.
    if (name === '') throw new ApiError('Kolom name wajib diisi.', 400);
    // A blank category falls back to the default because of ||, while ?? replaces a description
    // only when it is missing.
    const id = publishNews(
      shop,
      {
        name,
        category: fields.optional('category')?.trim() || 'Pengumuman',
        description: fields.optional('description') ?? `<p>${name}</p>`,
      },
      outbox,
    );
    return { id };
  },
  promo(shop, fields, outbox) {
    const product = requireProduct(shop.store, fields.requiredInteger('product'));
    const price = fields.optionalInteger('price', 1);
    // The promotional price must be strictly lower: for a product at 10000, 9999 passes and 10000
    // is refused. Without a price the product is promoted with null stored.
    if (price !== undefined && price >= product.price) {
      throw new ApiError('Harga promo harus di bawah harga normal.', 400);
    }
    shop.store.catalogue.promoteProduct(product.id, price ?? null);
    addUnreadForEveryone(shop.store, 'datapromo', String(product.id));
    outbox.add('promo', 'Promo Produk', String(product.id));
    return { id: product.id };
  },
  voucher(shop, fields, outbox) {
    const type = fields.optional('type') ?? 'amount';
    if (type !== 'percent' && type !== 'amount')
      throw new ApiError('Kolom type harus percent atau amount.', 400);
    const value = fields.requiredInteger('value', 1);
    // The upper bound holds for percentages only; 100 itself is allowed.
    if (type === 'percent' && value > 100) throw new ApiError('Persentase voucher maksimal 100.', 400);
    // Upper-casing comes before both the pattern test and the duplicate lookup, so "hemat" and
    // "HEMAT" are one code.
    const token = (fields.optional('token') ?? `V${randomName().slice(0, 8)}`).trim().toUpperCase();
    if (!TOKEN.test(token)) throw new ApiError('Kolom token tidak valid.', 400);
    const now = shop.now();
    // An explicit end wins, and days is then not even read; with neither, the voucher runs for 30
    // days.
    const end = fields.optional('end') ?? wibDayAfter(now, fields.optionalInteger('days', 0) ?? 30);
    if (!isCalendarDay(end)) throw new ApiError('Kolom end tidak valid.', 400);
    // Days are compared as text, which matches calendar order for YYYY-MM-DD: "2026-03-09" sorts
    // before "2026-03-10". A voucher ending today is still accepted.
    if (end < wibDay(now)) throw new ApiError('Tanggal berakhir voucher sudah lewat.', 400);
    const nik = fields.optional('nik');
    const employee = nik === undefined ? undefined : shop.store.accounts.employeeByNik(nik);
    // No nik means a voucher for everyone; an unknown nik must stop here, or it would be created
    // as a global one.
    if (nik !== undefined && !employee)
      throw new ApiError(`Karyawan dengan NIK ${nik} tidak ditemukan.`, 404);
    if (shop.store.vouchers.byToken(token, employee?.id ?? 0)) {
      throw new ApiError(`Kode voucher ${token} sudah ada.`, 409);
    }
    const name = fields.optional('name')?.trim() || `Voucher ${token}`;
    const id = shop.store.vouchers.insert({
      token,
      name,
      type,
      value,
      employeeId: employee?.id ?? null,
      endDay: end,
      createdAt: now.toISOString(),
    });
    // The unread mark and the push message both carry the new id, so they follow the insert. A
    // personal voucher reaches one employee, a global one everybody.
    if (employee) {
      shop.store.unread.add(employee.id, 'datavoucher', String(id));
      outbox.addForEmployee(shop, employee.id, 'voucher', 'Voucher', String(id));
    } else {
      addUnreadForEveryone(shop.store, 'datavoucher', String(id));
      outbox.add('voucherglobal', 'Voucher', String(id));
    }
    return { id, token, type, value, end, personal: employee?.nik ?? null };
  },
};

/** POST /lumbira/admin/<action>, guarded by the `x-admin-token` header; JSON or form bodies. */
export function registerAdmin(admin: FastifyInstance, shop: Shop, adminToken: string): void {
  // The onRequest hook runs before Fastify parses the body, so a wrong token is refused without
  // reading it.
  admin.addHook('onRequest', adminTokenCheck(adminToken));
  for (const [name, action] of Object.entries(ACTIONS)) {
    admin.post(`/${name}`, async (request) => {
      const fields = new Fields(request.body);
      const outbox = new Outbox();
      // Done outside the action's transaction, so the settling stands even when the action is
      // refused.
      settleOverdueOrders(shop.store, shop.now());
      let results: unknown;
      try {
        results = shop.store.transaction(() => action(shop, fields, outbox));
      } catch (error) {
        // Administrators get an HTTP error code where the app's refusals keep 200.
        if (error instanceof ApiError && error.httpStatus === 200) throw new ApiError(error.message, 400);
        throw error;
      }
      // Reached only when the transaction did not throw, so a rolled-back change is never
      // announced.
      outbox.send(shop.hub);
      return accepted(results);
    });
  }
}

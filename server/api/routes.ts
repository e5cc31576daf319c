/*
 * Registers the app's POST endpoints and turns their requests into calls on the shop modules. Most
 * routes go through `post`, which builds an `ApiCall` from the parsed body, settles overdue
 * orders, runs the handler inside a store transaction, and then sends what the handler queued in
 * the outbox. Handlers that need to know who is asking call `employee()`, which throws when the
 * session field is missing or unknown. Sign-in, profile saving and `update_status` are registered
 * directly on the Fastify instance and skip those steps.
 */
import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  employeeOfSession,
  employeeView,
  receivingFile,
  saveProfile,
  signIn,
  type ProfileForm,
} from '../shop/accounts';
import { addOne, cartTotal, cartView, checkout, removeLine, setQuantity } from '../shop/cart';
import {
  findProducts,
  HELP,
  productDetail,
  promotedProducts,
  relatedProducts,
  requireProduct,
} from '../shop/catalogue';
import { Outbox, Urls, type Shop } from '../shop/context';
import type { EmployeeRow } from '../shop/accountsStore';
import { compressAnswers } from '../wire/compressAnswers';
import { accepted, ApiError, MESSAGES, PICTURE_TOO_LARGE } from '../wire/envelope';
import { Fields } from '../wire/fields';
import { apiKeyCheck } from '../wire/secretHeaders';
import { wibDay } from '../shop/format';
import { newsArticle, newsSummary } from '../shop/news';
import {
  deliveryNoteDetail,
  orderDetail,
  orderSummary,
  ownDeliveryNote,
  ownOrder,
  settleOverdueOrders,
} from '../shop/orders';
import { totals, UNREAD_PATHS, unreadLists } from '../shop/unread';
import { redeemableVoucher, allVouchers, usableVouchers, voucherCheckAnswer } from '../shop/vouchers';
import { UploadSlots, type UploadLimits, type UploadRefusal, type UploadSlot } from './uploadSlots';

/** One API request as its handler sees it. */
export class ApiCall {
  readonly fields: Fields;
  readonly urls: Urls;
  readonly outbox = new Outbox();
  /**
   * Read once per request, so that settling orders, voucher days and order summaries all work from
   * the same instant.
   */
  readonly now: Date;
  private signedIn: { employee: EmployeeRow; key: string } | undefined;

  constructor(
    private readonly shop: Shop,
    body: unknown,
    origin: string,
  ) {
    this.fields = new Fields(body);
    this.urls = new Urls(origin);
    this.now = shop.now();
  }

  /** The employee whose session key the request carries; the request is refused without one. */
  employee(): EmployeeRow {
    return this.session().employee;
  }

  sessionKey(): string {
    return this.session().key;
  }

  /**
   * Looks the session up on first use and keeps the result: `profile` asks for both the employee
   * and the key, yet causes one lookup. A missing field and an unknown key get the same refusal.
   */
  private session() {
    if (!this.signedIn) {
      const key = this.fields.optional('session');
      const employee = key === undefined ? undefined : employeeOfSession(this.shop, key);
      if (!employee || key === undefined) throw new ApiError(MESSAGES.badSession);
      this.signedIn = { employee, key };
    }
    return this.signedIn;
  }
}

/**
 * The result goes into the envelope without being awaited, so a handler must finish its work
 * synchronously, inside the transaction.
 */
type Handler = (call: ApiCall) => unknown;

/** A failure while reading a multipart body is the sender's, except the size limits' own 413. */
function refusedBody(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  // Passed on unchanged because the server's error handler picks the message by error code: an
  // oversized picture gets a different text from another oversized body.
  if (status === 413) return error;
  return new ApiError(MESSAGES.badBody, 400);
}

/**
 * Reads a profile form part by part, in the order sent: the session (which the app sends first) is
 * checked as soon as it arrives, and a picture is read only after it, streamed into a file under
 * its size limit, never held in memory.
 */
async function readProfileForm(
  request: FastifyRequest,
  shop: Shop,
  uploads: UploadSlots,
  received: { picture?: string; slot?: UploadSlot },
): Promise<ProfileForm> {
  if (!request.isMultipart()) return { fields: new Fields(request.body) };
  // Field names come from the sender; without a prototype, a part named `__proto__` is stored as
  // an ordinary key.
  const values = Object.create(null) as Record<string, string>;
  let signedIn: EmployeeRow | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!signedIn) throw new ApiError(MESSAGES.badSession, 401);
        // An unwanted file, or a second picture, must still be drained, or the loop would wait for
        // its bytes and not reach the next part.
        if (part.fieldname !== 'image' || received.slot) {
          part.file.resume();
          continue;
        }
        // Slots are counted by account as well as address, which is why the session must be known
        // first. With two allowed per account, a third simultaneous picture yields 'account busy'
        // and a 429.
        const slot = uploads.take(signedIn.id, request.ip);
        if (typeof slot === 'string') throw new ApiError(...UPLOAD_REFUSALS[slot]);
        // Slot and path are recorded in the caller's object before writing starts, so its
        // `finally` can give them back even if the stream fails midway.
        received.slot = slot;
        received.picture = receivingFile(shop);
        // The `wx` flag makes the write fail rather than overwrite a file that already exists.
        await pipeline(part.file, fs.createWriteStream(received.picture, { flags: 'wx' }));
        // A stream cut at the size limit can end like a complete one; this flag tells the two
        // apart.
        if (part.file.truncated) throw new ApiError(PICTURE_TOO_LARGE, 413);
      } else if (part.valueTruncated) {
        throw new ApiError(MESSAGES.tooLarge, 413);
      } else if (typeof part.value === 'string') {
        // A repeated field keeps its last value. A repeated session is checked again and replaces
        // the employee used for later parts.
        values[part.fieldname] = part.value;
        if (part.fieldname === 'session') {
          signedIn = part.value === 'null' ? undefined : employeeOfSession(shop, part.value);
          if (!signedIn) throw new ApiError(MESSAGES.badSession, 401);
        }
      }
    }
  } catch (error) {
    throw refusedBody(error);
  }
  return { fields: new Fields(values), picture: received.picture };
}

/**
 * Each entry spreads into the two arguments of `ApiError`. A full server answers 503, a sender
 * over its own share 429, and the `Record` type makes a refusal without an answer a compile error.
 */
const UPLOAD_REFUSALS: Record<UploadRefusal, [message: string, status: number]> = {
  'server full': ['Server sedang menerima banyak gambar. Silahkan coba lagi sebentar lagi.', 503],
  'account busy': ['Gambar anda yang lain masih dikirim. Silahkan tunggu hingga selesai.', 429],
  'address busy': [
    'Terlalu banyak gambar dikirim dari jaringan ini sekaligus. Silahkan coba lagi sebentar lagi.',
    429,
  ],
};

/** The app's endpoints, all POST under the API prefix. */
export function registerApi(
  api: FastifyInstance,
  shop: Shop,
  apiKey: string,
  origin: () => string,
  uploadLimits: UploadLimits,
): void {
  const { store } = shop;
  // `onRequest` runs before Fastify parses the body, so a request refused here costs no parsing.
  api.addHook('onRequest', apiKeyCheck(apiKey));
  compressAnswers(api);

  /** Each request runs in one transaction; its push messages go out after the commit. */
  const post = (path: string, handler: Handler) =>
    api.post(`/${path}`, async (request) => {
      const call = new ApiCall(shop, request.body, origin());
      // Runs outside the handler's transaction, so a handler that throws does not roll it back,
      // and handlers read orders after settling.
      settleOverdueOrders(store, call.now);
      const results = store.transaction(() => handler(call));
      // Not reached when the handler throws, so messages queued by a refused request are dropped.
      call.outbox.send(shop.hub);
      return accepted(results);
    });

  api.post('/signin', async (request) => {
    const fields = new Fields(request.body);
    const session = await signIn(shop, fields.required('nik'), fields.required('password'), request.ip);
    return accepted({ session });
  });

  // One instance serves all requests to this route; creating it per request would leave every
  // count at zero.
  const uploads = new UploadSlots(uploadLimits);
  api.post('/profile/save', { config: { takesUploads: true } }, async (request, reply) => {
    // Declared outside the `try` so that cleanup sees whatever was received, even when reading the
    // form throws and returns nothing.
    const received: { picture?: string; slot?: UploadSlot } = {};
    try {
      const form = await readProfileForm(request, shop, uploads, received);
      // The `await` keeps the temporary picture and its slot until saving has finished; `finally`
      // then removes both.
      return accepted(await saveProfile(shop, form));
    } catch (error) {
      // What is left of a refused body is not read: the connection goes with the answer.
      reply.header('connection', 'close');
      throw error;
    } finally {
      received.slot?.release();
      // `force` accepts a path with no file behind it, as when the write stream failed before
      // creating one.
      if (received.picture) fs.rmSync(received.picture, { force: true });
    }
  });

  post('profile', (call) => employeeView(call.employee(), call.sessionKey(), call.urls));
  post('notify', (call) => totals(store, call.employee().id));
  post('data_notif', (call) => unreadLists(store, call.employee().id));
  // Registers one route per unread category. The posted `data` list is stored for the employee and
  // echoed under the category's name.
  for (const [path, category] of Object.entries(UNREAD_PATHS)) {
    post(`update_notif/${path}`, (call) => {
      const employee = call.employee();
      const items = call.fields.list('data');
      store.unread.setList(employee.id, category, items);
      return { [category]: items };
    });
  }

  // The catalogue routes from here to related products do not call `employee()`.
  post('product', (call) => findProducts(store, call.fields, call.urls));
  post('product/promo', (call) => promotedProducts(store, call.urls));
  post('banner', (call) =>
    store.catalogue.banners().map((banner) => ({
      id: banner.id,
      title: banner.title,
      image_dir: call.urls.banner(banner.id),
      url: banner.url,
    })),
  );
  post('merk/list', () => store.catalogue.brands());
  post('help', () => HELP);
  post('product/detail', (call) =>
    productDetail(requireProduct(store, call.fields.requiredInteger('product')), call.urls),
  );
  post('product/related-product', (call) =>
    relatedProducts(store, call.fields.requiredInteger('id'), call.urls),
  );

  post('cart', (call) => cartView(store, call.employee().id, call.urls));
  post('addcart', (call) => {
    // The session is resolved before the product field is read, so a caller without one gets the
    // session refusal whatever else is wrong.
    const employee = call.employee();
    addOne(store, employee.id, call.fields.requiredInteger('product'));
    return cartView(store, employee.id, call.urls);
  });
  post('updatecart', (call) => {
    const employee = call.employee();
    const product = call.fields.requiredInteger('product');
    setQuantity(store, employee.id, product, call.fields.requiredInteger('qty', 0));
    return cartView(store, employee.id, call.urls);
  });
  post('removecart', (call) => {
    const employee = call.employee();
    removeLine(store, employee.id, call.fields.requiredInteger('id'));
    return cartView(store, employee.id, call.urls);
  });
  // Checkout receives the outbox rather than the hub, so its messages wait until the transaction
  // is over.
  post('checkout', (call) => ({
    invoice: checkout(shop, call.employee(), call.fields.optional('voucher') ?? '', call.outbox),
  }));

  // No session travels with it, so it answers every id alike, known or not, and changes nothing
  // but the voucher's opening count (not even the settling of overdue orders).
  api.post('/update_status', async (request) => {
    const id = new Fields(request.body).requiredInteger('id_voucher');
    store.vouchers.markOpened(id);
    return accepted({ id });
  });
  post('get_voucher/list', (call) => allVouchers(store, call.employee().id, wibDay(call.now)));
  post('voucher/list', (call) => usableVouchers(store, call.employee().id, wibDay(call.now)));
  post('voucher', (call) => {
    const employee = call.employee();
    const token = call.fields.required('voucher').trim();
    if (token === '') throw new ApiError('Kode voucher wajib diisi.');
    // The cart is totalled before the voucher is looked up, so an empty cart gets its own message
    // whatever the code.
    const total = cartTotal(store, employee.id);
    if (total === 0) throw new ApiError('Keranjang belanja anda masih kosong.');
    return voucherCheckAnswer(redeemableVoucher(store, employee.id, token, wibDay(call.now)), total);
  });

  post('order/list', (call) =>
    store.orders.ofEmployee(call.employee().id).map((order) => orderSummary(order, call.now)),
  );
  post('order/detail', (call) => {
    const order = ownOrder(store, call.employee().id, call.fields.required('invoice'));
    return orderDetail(store, order, call.now, call.urls);
  });
  post('orderdone/list', (call) =>
    store.orders.deliveryNotesOfEmployee(call.employee().id).map((order) => orderSummary(order, call.now)),
  );
  post('orderdone/detail', (call) => {
    const order = ownDeliveryNote(store, call.employee().id, call.fields.required('invoice'));
    return deliveryNoteDetail(store, order, call.now, call.urls);
  });

  post('news/list', (call) => {
    // Called only for its refusal: the news is the same for each employee, but reading it needs a
    // session.
    call.employee();
    return store.news.all().map((news) => newsSummary(news, call.urls));
  });
  post('news/detail', (call) => {
    call.employee();
    return newsArticle(shop, call.fields.requiredInteger('news'), call.urls);
  });
}

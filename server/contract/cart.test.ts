/*
 * Exercises cart, voucher and checkout calls through a client against a started shop, and checks
 * the replies, the Indonesian refusal messages and the state left behind. A call expected to
 * succeed goes through accept with a decoder, and one expected to fail goes through refusal, which
 * yields the message to compare. The cart tests share one shop and one session, so the cart is
 * emptied before each of them. The voucher and checkout tests start a new shop every time, because
 * an order uses up stock, spending limit and vouchers. Expected amounts are mostly computed from
 * prices and totals the shop itself reports, so few of them depend on the demo data.
 */
import type { Decoder } from '../../src/api/decode';
import {
  cartRecord,
  checkoutResult,
  employeeRecord,
  orderDetail,
  productDetail,
  unreadListsRecord,
  unusedVoucherList,
  voucherCheck,
  voucherList,
  type Cart,
} from '../../src/api/records';
import { rupiah } from '../shop/format';
import { accept, refusal, startShop, type RunningShop } from './testServer';

/**
 * Runs the decoder for its checks alone: its result is dropped and the raw input is returned, so
 * fields the decoder does not pass on stay readable. An error thrown by the decoder still gets
 * through. T is a bare cast, so a field named in T but not checked by the decoder may be missing
 * at run time.
 */
function asSent<T>(decode: Decoder<unknown>): Decoder<T> {
  return (input, where) => {
    decode(input, where);
    return input as T;
  };
}

const detailWithStock = asSent<{
  id: number;
  stock: number;
  price: number;
  price_false: number;
  name: string;
}>(productDetail);
/**
 * The limit tests need deposit as a number to calculate with, next to its formatted text.
 */
const profileWithDeposit = asSent<{ deposit: number; deposit_txt: string }>(employeeRecord);

/** Products 9, 18, 27 … are out of stock and products 5, 10, 15 … discounted in the demo data. */
const OUT_OF_STOCK = 9;
/**
 * A multiple of 5 but not of 9, so it is discounted and still in stock.
 */
const DISCOUNTED = 10;

// Sessions, carts and stock live on from one test to the next here, so a test must not assume more
// than an empty cart for its own session.
describe('the cart', () => {
  let shop: RunningShop;
  let session: string;
  beforeAll(async () => {
    shop = await startShop();
    session = await shop.signIn('10002');
  });
  afterAll(() => shop.close());

  const cart = () => accept(shop.client.getCart({ session }), cartRecord);
  const product = (id: number) => accept(shop.client.findProduct({ product: id }), detailWithStock);
  // Reads the cart once, then removes its lines one after the other by line id, not product id. An
  // empty cart makes no removal call.
  const emptyCart = async () => {
    for (const line of (await cart()).items)
      await accept(shop.client.removeCart({ session, id: line.id }), cartRecord);
  };
  // Runs after beforeAll, so the shop and the session exist by then. It clears the cart of this
  // session and leaves other employees' carts alone.
  beforeEach(emptyCart);

  it('adds one at a time to a single line and totals at the price to pay', async () => {
    await accept(shop.client.addCart({ product: 1, session }), cartRecord);
    await accept(shop.client.addCart({ product: 1, session }), cartRecord);
    const after = await accept(shop.client.addCart({ product: DISCOUNTED, session }), cartRecord);

    const plain = await product(1);
    const discounted = await product(DISCOUNTED);
    // Makes sure the product really carries a discount price; otherwise the total below would
    // prove nothing about which price is charged.
    expect(discounted.price_false).toBeGreaterThan(0);
    expect(after.items.map((line) => [line.product.id, line.qty])).toEqual([
      [1, 2],
      [DISCOUNTED, 1],
    ]);
    // A discounted line counts at price_false, an ordinary one at price. With prices of 10000 and
    // a discount price of 8000 the total would be 2 * 10000 + 8000 = 28000.
    const total = 2 * plain.price + discounted.price_false;
    expect(after.total).toBe(total);
    expect(after.total_txt).toBe(rupiah(total));
    // The reply to a change must equal what a separate read of the cart returns afterwards.
    expect(await cart()).toEqual(after);
  });

  it('sets a quantity, adding the product when it is not in the cart yet', async () => {
    const set = await accept(shop.client.updateCart({ session, product: 2, qty: 3 }), cartRecord);
    expect(set.items.map((line) => [line.product.id, line.qty])).toEqual([[2, 3]]);
    // The quantity replaces the old one: 3 followed by 1 leaves 1, not 4.
    const changed = await accept(shop.client.updateCart({ session, product: 2, qty: 1 }), cartRecord);
    expect(changed.items.map((line) => [line.product.id, line.qty])).toEqual([[2, 1]]);
  });

  // Quantities are functions because the table is built while tests are being collected, before
  // beforeAll has started the shop that knows the stock.
  it.each([
    ['more than the stock', async () => (await product(3)).stock + 1, /Stok .* tidak mencukupi, tersisa \d+/],
    ['zero', async () => 0, /minimal 1/],
  ])('refuses a quantity of %s and keeps the cart', async (_case, quantity, message) => {
    const before = await accept(shop.client.updateCart({ session, product: 3, qty: 2 }), cartRecord);
    expect(await refusal(shop.client.updateCart({ session, product: 3, qty: await quantity() }))).toMatch(
      message,
    );
    expect(await cart()).toEqual(before);
  });

  it('refuses one more than the stock through addcart', async () => {
    const { stock } = await product(4);
    // Fills the line to exactly the stock, so adding a single piece is the first step over the
    // edge.
    await accept(shop.client.updateCart({ session, product: 4, qty: stock }), cartRecord);
    expect(await refusal(shop.client.addCart({ product: 4, session }))).toMatch(/tidak mencukupi/);
    expect((await cart()).items[0]?.qty).toBe(stock);
  });

  it.each([
    ['an out-of-stock product', OUT_OF_STOCK, /sedang habis/],
    ['an unknown product', 999, /Produk tidak ditemukan/],
  ])('refuses to add %s', async (_case, id, message) => {
    // Confirms the demo data before relying on it: were product 9 in stock, the first row would
    // fail for a misleading reason.
    expect((await product(OUT_OF_STOCK)).stock).toBe(0);
    expect(await refusal(shop.client.addCart({ product: id, session }))).toMatch(message);
    expect((await cart()).items).toEqual([]);
  });

  it('removes a line by its id and refuses lines that are not in this cart', async () => {
    await accept(shop.client.addCart({ product: 1, session }), cartRecord);
    const two = await accept(shop.client.addCart({ product: 2, session }), cartRecord);
    // Products 1 and 2 were added in that order, so the first line holds product 1 and product 2
    // must remain. The fallback to 0 just satisfies the type checker.
    const after = await accept(shop.client.removeCart({ session, id: two.items[0]?.id ?? 0 }), cartRecord);
    expect(after.items.map((line) => line.product.id)).toEqual([2]);
    // Product 2 has no discount, so its plain price is the one to multiply.
    expect(after.total).toBe((after.items[0]?.qty ?? 0) * (await product(2)).price);

    const other = await shop.signIn('10003');
    const foreign = await accept(shop.client.addCart({ product: 5, session: other }), cartRecord);
    // Three kinds of bad id: a line already removed, a line in another employee's cart and an id
    // never handed out. They share one message, so the reply does not reveal that a line exists in
    // someone else's cart.
    for (const id of [two.items[0]?.id ?? 0, foreign.items[0]?.id ?? 0, 123456]) {
      expect(await refusal(shop.client.removeCart({ session, id }))).toBe(
        'Barang tidak ditemukan di keranjang anda.',
      );
    }
    expect((await cart()).items).toHaveLength(1);
  });
});

describe('vouchers and checkout', () => {
  let shop: RunningShop;
  let session: string;
  beforeEach(async () => {
    shop = await startShop();
    session = await shop.signIn('10001');
  });
  afterEach(() => shop.close());

  // Sets the quantities in the given order and returns the cart from the last reply. Lines already
  // in the cart stay unless their product is set again. The list must not be empty: the assertion
  // on the return merely silences the compiler, and the caller would get undefined.
  const fill = async (who: string, lines: [number, number][]): Promise<Cart> => {
    let cart: Cart | undefined;
    for (const [product, qty] of lines) {
      cart = await accept(shop.client.updateCart({ session: who, product, qty }), cartRecord);
    }
    return cart!;
  };
  // Maps each voucher token to its state and its scope, so expectations do not depend on the order
  // of the list. A token listed twice would show its last entry.
  const statuses = async (who: string) =>
    Object.fromEntries(
      (await accept(shop.client.getVoucher({ session: who }), voucherList)).map((voucher) => [
        voucher.token,
        [voucher.status, voucher.status_voucher],
      ]),
    );

  it('lists the employee’s vouchers with their states, global and personal', async () => {
    // An exact comparison: a voucher missing from the list or added to it fails the test.
    expect(await statuses(session)).toEqual({
      HEMAT10: ['Tersedia', 'Global'],
      DISKON25K: ['Tersedia', 'Global'],
      AWALTAHUN: ['Terpakai', 'Global'],
      LEBARAN50K: ['Expired', 'Global'],
      ULTAH10001: ['Tersedia', 'Personal'],
      LOYAL15: ['Terpakai', 'Personal'],
      BONUS20K: ['Expired', 'Personal'],
    });
    const usable = await accept(shop.client.voucherUnused({ session }), unusedVoucherList);
    expect(usable.map((voucher) => [voucher.token, voucher.amount])).toEqual(
      expect.arrayContaining([
        ['HEMAT10', '10 %'],
        ['DISKON25K', 'Rp. 25.000'],
        ['ULTAH10001', 'Rp. 50.000'],
      ]),
    );
    // arrayContaining accepts extra entries, so the length is what rules out used and expired
    // vouchers.
    expect(usable).toHaveLength(3);
    // AWALTAHUN is used up for the first employee but still available to this one, so use of a
    // global voucher is tracked per employee. The personal voucher of the first must not appear at
    // all.
    const other = await statuses(await shop.signIn('10002'));
    expect(other).toMatchObject({
      AWALTAHUN: ['Tersedia', 'Global'],
      SELAMAT10002: ['Tersedia', 'Personal'],
    });
    expect(other).not.toHaveProperty('ULTAH10001');
  });

  it('checks a code against the current cart', async () => {
    const { total } = await fill(session, [
      [1, 2],
      [2, 1],
    ]);
    // Typed in small letters, yet found and reported back under its stored spelling.
    const percent = await accept(shop.client.voucher({ session, voucher: 'hemat10' }), voucherCheck);
    expect(percent).toMatchObject({
      potongan: Math.floor(total / 10),
      potongan_txt: rupiah(Math.floor(total / 10)),
      voucher: { token: 'HEMAT10', date_indo: { end: expect.stringMatching(/^\d{1,2} [A-Z][a-z]+ \d{4}$/) } },
    });
    const fixed = await accept(shop.client.voucher({ session, voucher: 'DISKON25K' }), voucherCheck);
    expect([fixed.potongan, fixed.potongan_txt]).toEqual([25000, 'Rp. 25.000']);
  });

  it('floors a percentage discount, at the check and at checkout, never rounds it up', async () => {
    // 10 % of 12.345 is 1.234,5: rounding would take 1.235 off.
    expect((await shop.admin('promo', { product: 1, price: 12345 })).status).toBe(200);
    expect((await fill(session, [[1, 1]])).total).toBe(12345);
    const check = await accept(shop.client.voucher({ session, voucher: 'HEMAT10' }), voucherCheck);
    expect([check.potongan, check.potongan_txt]).toEqual([1234, 'Rp. 1.234']);
    const { invoice } = await accept(shop.client.checkout({ session, voucher: 'HEMAT10' }), checkoutResult);
    const order = await accept(shop.client.findOrder({ session, invoice }), orderDetail);
    // 12345 - 1234 = 11111, so the order charges the same floored discount that the check
    // announced.
    expect(order.price_text).toMatchObject({ voucher_amount: 'Rp. 1.234', grand_total: 'Rp. 11.111' });
  });

  // Another employee's personal code gets the same answer as a code that does not exist, so the
  // refusal does not confirm it. The message repeats the code as typed, small letters included.
  it.each([
    ['an unknown code', 'NGAWUR', 'Kode voucher NGAWUR tidak ditemukan.'],
    ['a used code', 'AWALTAHUN', 'Voucher AWALTAHUN sudah pernah digunakan.'],
    ['an expired code', 'LEBARAN50K', expect.stringMatching(/^Voucher LEBARAN50K sudah kadaluarsa sejak \d/)],
    ['someone else’s code', 'SELAMAT10002', 'Kode voucher SELAMAT10002 tidak ditemukan.'],
    ['someone else’s code in small letters', 'selamat10002', 'Kode voucher selamat10002 tidak ditemukan.'],
  ])('refuses %s in the voucher check and at checkout', async (_case, code, message) => {
    await fill(session, [[1, 1]]);
    // toEqual rather than toBe, because the expired row supplies a matcher in place of a plain
    // string.
    expect(await refusal(shop.client.voucher({ session, voucher: code }))).toEqual(message);
    expect(await refusal(shop.client.checkout({ session, voucher: code }))).toEqual(message);
  });

  it('refuses a voucher check on an empty cart', async () => {
    expect(await refusal(shop.client.voucher({ session, voucher: 'HEMAT10' }))).toBe(
      'Keranjang belanja anda masih kosong.',
    );
  });

  it('places an order with two vouchers and charges the limit, the stock and the vouchers', async () => {
    // Taken before the order, as the later checks compare the limit and the stock against these
    // values.
    const before = {
      profile: await accept(shop.client.getProfil({ session }), profileWithDeposit),
      stock: (await accept(shop.client.findProduct({ product: 1 }), detailWithStock)).stock,
    };
    const cart = await fill(session, [
      [1, 2],
      [DISCOUNTED, 1],
    ]);
    // The percentage is taken from the full cart total, not from what the fixed voucher leaves. A
    // total of 100000 gives 10000 + 25000 = 35000.
    const discount = Math.floor(cart.total / 10) + 25000;

    const { invoice } = await accept(
      shop.client.checkout({ session, voucher: 'HEMAT10,DISKON25K' }),
      checkoutResult,
    );
    expect(invoice).toMatch(/^INV-20260310-\d{4}$/);

    const order = await accept(shop.client.findOrder({ session, invoice }), orderDetail);
    // The expiry is 24 hours after the shop's own clock, not the machine's, so the comparison
    // holds to the millisecond.
    expect(order).toMatchObject({
      invoice,
      status: 'order',
      expired: new Date(shop.clock.time + 24 * 60 * 60 * 1000).toISOString(),
      price_text: {
        total: rupiah(cart.total),
        voucher_amount: rupiah(discount),
        grand_total: rupiah(cart.total - discount),
      },
    });
    expect(order.date_id.created_at).toMatch(/^10 Maret 2026 10:00 WIB$/);
    const plain = await accept(shop.client.findProduct({ product: 1 }), detailWithStock);
    const discounted = await accept(shop.client.findProduct({ product: DISCOUNTED }), detailWithStock);
    expect(
      order.detail.map((line) => [line.name, line.qty, line.price_text.product, line.price_text.subtotal]),
    ).toEqual([
      [plain.name, 2, rupiah(plain.price), rupiah(2 * plain.price)],
      [discounted.name, 1, rupiah(discounted.price_false), rupiah(discounted.price_false)],
    ]);
    // The code is an address to fetch, so this goes over HTTP without the client and needs the
    // shop still running.
    const qrcode = await fetch(order.qrcode.md);
    expect(qrcode.headers.get('content-type')).toBe('image/png');

    const after = await accept(shop.client.getProfil({ session }), profileWithDeposit);
    // The limit drops by the amount after discount, not by the cart total.
    expect(after.deposit).toBe(before.profile.deposit - (cart.total - discount));
    expect(after.deposit_txt).toBe(rupiah(after.deposit));
    expect((await accept(shop.client.findProduct({ product: 1 }), detailWithStock)).stock).toBe(
      before.stock - 2,
    );
    expect((await accept(shop.client.getCart({ session }), cartRecord)).items).toEqual([]);
    expect((await accept(shop.client.data_notif({ session }), unreadListsRecord)).dataorder).toContain(
      invoice,
    );
    expect(await statuses(session)).toMatchObject({
      HEMAT10: ['Terpakai', 'Global'],
      DISKON25K: ['Terpakai', 'Global'],
    });
    // Checkout emptied the cart, so two reasons to refuse apply at once. The pattern accepts
    // either, leaving the order of those checks open.
    expect(await refusal(shop.client.voucher({ session, voucher: 'HEMAT10' }))).toMatch(
      /Keranjang|sudah pernah/,
    );
  });

  it('caps the discount at the cart total', async () => {
    const cart = await fill(session, [[13, 1]]);
    // The fixed voucher has to be worth more than the cart, or there would be nothing to cap.
    expect(cart.total).toBeLessThan(25000);
    const { invoice } = await accept(shop.client.checkout({ session, voucher: 'DISKON25K' }), checkoutResult);
    const order = await accept(shop.client.findOrder({ session, invoice }), orderDetail);
    expect(order.price_text).toEqual({
      total: cart.total_txt,
      voucher_amount: cart.total_txt,
      grand_total: 'Rp. 0',
    });
  });

  const tenth = (total: number) => Math.floor(total / 10);
  // Vouchers are applied in the order given, and each takes at most what is left. For a total of
  // 20000, DISKON25K first takes all 20000 and HEMAT10 nothing, while HEMAT10 first takes 2000 and
  // leaves 18000 for DISKON25K. The expectations are functions because totals are known once the
  // cart is filled.
  it.each([
    [
      'a fixed voucher that takes it all, then a percentage',
      [[13, 1]],
      'DISKON25K,HEMAT10',
      (total: number) => ({ DISKON25K: total }),
    ],
    [
      'a percentage, then a fixed voucher that takes the rest',
      [[13, 1]],
      'HEMAT10,DISKON25K',
      (total: number) => ({ HEMAT10: tenth(total), DISKON25K: total - tenth(total) }),
    ],
    [
      'two vouchers that fit the total',
      [[1, 2]],
      'DISKON25K,HEMAT10',
      (total: number) => ({ DISKON25K: 25000, HEMAT10: tenth(total) }),
    ],
  ] as [string, [number, number][], string, (total: number) => Record<string, number>][])(
    'records what each voucher took for %s, adding up to the order’s discount',
    async (_case, lines, codes, expected) => {
      const cart = await fill(session, lines);
      const { invoice } = await accept(shop.client.checkout({ session, voucher: codes }), checkoutResult);
      // Parses the body directly instead of using accept, so the numeric amounts are read as sent,
      // with no decoder having checked the shape.
      const order = JSON.parse((await shop.client.findOrder({ session, invoice })).body).results;
      const taken: Record<string, number> = Object.fromEntries(
        order.voucher.map((use: { token: string; amount: number }) => [use.token, use.amount]),
      );
      // A voucher that took nothing must be absent from the order; an entry with amount 0 would
      // fail this comparison.
      expect(taken).toEqual(expected(cart.total));
      const discount = Object.values(taken).reduce((sum, amount) => sum + amount, 0);
      expect(discount).toBeLessThanOrEqual(cart.total);
      expect(order.price).toEqual({
        total: cart.total,
        voucher_amount: discount,
        grand_total: cart.total - discount,
      });
    },
  );

  it('keeps a voucher that takes nothing off the order available, and spends the one that did', async () => {
    const cart = await fill(session, [[13, 1]]);
    expect(cart.total).toBeLessThan(25000);
    // The order of the codes matters: the fixed voucher uses up the whole total, so the percentage
    // has nothing left to take.
    await accept(shop.client.checkout({ session, voucher: 'DISKON25K,HEMAT10' }), checkoutResult);
    const usable = await accept(shop.client.voucherUnused({ session }), unusedVoucherList);
    expect(usable.map((voucher) => voucher.token)).toContain('HEMAT10');
    expect(usable.map((voucher) => voucher.token)).not.toContain('DISKON25K');
    expect(await statuses(session)).toMatchObject({
      HEMAT10: ['Tersedia', 'Global'],
      DISKON25K: ['Terpakai', 'Global'],
    });
    // The order emptied the cart, and a voucher check on an empty cart is refused, so it needs a
    // new line first.
    await fill(session, [[1, 1]]);
    const again = await accept(shop.client.voucher({ session, voucher: 'HEMAT10' }), voucherCheck);
    expect(again.potongan).toBeGreaterThan(0);
  });

  // Repeats are recognised regardless of letter case, and the message quotes the second spelling.
  // In the last row the first code is valid, which shows that nothing is spent until the whole
  // list has passed.
  it.each([
    ['a code given twice', 'HEMAT10,hemat10', 'Voucher hemat10 dimasukkan lebih dari sekali.'],
    ['an empty code in the list', 'HEMAT10,', 'Daftar kode voucher tidak valid.'],
    ['a good code followed by an unknown one', 'HEMAT10,NGAWUR', 'Kode voucher NGAWUR tidak ditemukan.'],
  ])('refuses %s and changes nothing', async (_case, codes, message) => {
    const cart = await fill(session, [[1, 1]]);
    const profile = await accept(shop.client.getProfil({ session }), profileWithDeposit);
    expect(await refusal(shop.client.checkout({ session, voucher: codes }))).toBe(message);
    expect(await accept(shop.client.getCart({ session }), cartRecord)).toEqual(cart);
    expect(await accept(shop.client.getProfil({ session }), profileWithDeposit)).toEqual(profile);
    expect((await statuses(session)).HEMAT10).toEqual(['Tersedia', 'Global']);
  });

  it('refuses an empty cart', async () => {
    expect(await refusal(shop.client.checkout({ session, voucher: '' }))).toBe(
      'Keranjang belanja anda masih kosong.',
    );
  });

  it('refuses a total above the remaining spending limit', async () => {
    const agus = await shop.signIn('10003');
    const limit = (await accept(shop.client.getProfil({ session: agus }), profileWithDeposit)).deposit;
    let cart = await fill(agus, [[2, 1]]);
    // Adds the full stock of one product after another until the total is strictly above the
    // limit. Products without stock are skipped, since a quantity of 0 is refused. Product 2 is
    // raised from 1 to its stock, not added on top.
    for (let id = 1; cart.total <= limit; id += 1) {
      const { stock } = await accept(shop.client.findProduct({ product: id }), detailWithStock);
      if (stock > 0) cart = await fill(agus, [[id, stock]]);
    }
    expect(await refusal(shop.client.checkout({ session: agus, voucher: '' }))).toBe(
      `Total belanja ${rupiah(cart.total)} melebihi sisa limit transaksi anda (${rupiah(limit)}).`,
    );
    expect(await accept(shop.client.getCart({ session: agus }), cartRecord)).toEqual(cart);
  });

  it('refuses a cart whose stock was bought by someone else meanwhile', async () => {
    const siti = await shop.signIn('10002');
    const agus = await shop.signIn('10003');
    const { stock, name } = await accept(shop.client.findProduct({ product: 13 }), detailWithStock);
    await fill(siti, [[13, stock]]);
    // Both carts can hold the entire stock at once, because filling a cart reserves nothing. The
    // stock is taken at checkout, so the first order wins.
    await fill(agus, [[13, stock]]);
    await accept(shop.client.checkout({ session: siti, voucher: '' }), checkoutResult);
    expect(await refusal(shop.client.checkout({ session: agus, voucher: '' }))).toBe(
      `Stok ${name} sedang habis.`,
    );
    // The refused cart keeps its old quantity, although none of it can be bought now.
    expect((await accept(shop.client.getCart({ session: agus }), cartRecord)).items[0]?.qty).toBe(stock);
  });
});

/*
 * Fills an empty shop database with accounts, products, banners, news, vouchers, past orders and
 * unread lists, all in one transaction. The steps run in that order because later ones use the ids
 * that earlier ones return: orders need products and vouchers, and unread lists need news,
 * vouchers and invoices. Dates are counted from the given time, so the shop looks recently used
 * whenever it is seeded. Order amounts come from the shop's own price and discount functions, and
 * stock and sales figures from a random source with a fixed seed.
 */
import { payPrice } from '../shop/catalogue';
import { COLLECTION_WINDOW_MS } from '../shop/cart';
import type { OrderStatus } from '../shop/ordersStore';
import type { ShopStore } from '../shop/store';
import { compactWibDay, wibDayAfter } from '../shop/format';
import { hashPasswordSync } from '../shop/secrets';
import { discountOn } from '../shop/vouchers';

/** The demo accounts, as the README lists them. */
export const DEMO_ACCOUNTS = [
  { nik: '10001', password: 'lumbira123', name: 'Budi Santoso', position_name: 'Staf Produksi' },
  { nik: '10002', password: 'lumbira123', name: 'Siti Rahayu', position_name: 'Supervisor Gudang' },
  { nik: '10003', password: 'lumbira123', name: 'Agus Wijaya', position_name: 'Operator Mesin' },
] as const;

/**
 * Matched to DEMO_ACCOUNTS by position, so a further account needs a further limit here or seeding
 * stops with an error.
 */
const SPENDING_LIMITS = [1_500_000, 2_000_000, 750_000];

/** An element that the demo data is written to have. */
function demoItem<T>(list: readonly T[], index: number): T {
  const item = list[index];
  // Failing here names the wrong position at once, instead of letting undefined travel into a row.
  if (item === undefined) throw new Error(`the demo data has no element ${index}`);
  return item;
}

/**
 * Each brand used in ITEMS must be spelled exactly as here, because its id is looked up by name
 * and the result is not checked.
 */
const BRANDS = ['Sinar Pagi', 'Tani Makmur', 'Sari Rasa', 'Cahaya Bersih', 'Nusantara'];

/**
 * The size becomes part of the product name, and the price is in whole rupiah.
 */
type Variant = readonly [size: string, unit: string, price: number];
/**
 * Each variant becomes a product of its own, so these 32 items of two variants give 64 products.
 * Order matters: the position decides discounts, empty stock and age, and the demo orders below
 * pick products by index. New items are best added at the end, since one in the middle shifts
 * everything after it.
 */
const ITEMS: readonly (readonly [name: string, brand: string, variants: readonly Variant[]])[] = [
  [
    'Beras Premium',
    'Tani Makmur',
    [
      ['5 kg', 'Karung', 72000],
      ['10 kg', 'Karung', 139000],
    ],
  ],
  [
    'Minyak Goreng',
    'Sari Rasa',
    [
      ['1 L', 'Pouch', 18500],
      ['2 L', 'Pouch', 36000],
    ],
  ],
  [
    'Gula Pasir',
    'Tani Makmur',
    [
      ['1 kg', 'Pak', 17000],
      ['2 kg', 'Pak', 33500],
    ],
  ],
  [
    'Tepung Terigu',
    'Nusantara',
    [
      ['500 g', 'Pak', 7000],
      ['1 kg', 'Pak', 13000],
    ],
  ],
  [
    'Kopi Bubuk Robusta',
    'Sari Rasa',
    [
      ['200 g', 'Pak', 24000],
      ['500 g', 'Pak', 55000],
    ],
  ],
  [
    'Teh Celup Melati',
    'Sinar Pagi',
    [
      ['isi 25', 'Dus', 8500],
      ['isi 50', 'Dus', 16000],
    ],
  ],
  [
    'Susu UHT Cokelat',
    'Nusantara',
    [
      ['250 ml', 'Kotak', 6500],
      ['1 L', 'Kotak', 19500],
    ],
  ],
  [
    'Mie Instan Goreng',
    'Sari Rasa',
    [
      ['isi 5', 'Pak', 15000],
      ['isi 40', 'Dus', 112000],
    ],
  ],
  [
    'Mie Instan Kuah Ayam Bawang',
    'Sari Rasa',
    [
      ['isi 5', 'Pak', 14000],
      ['isi 40', 'Dus', 105000],
    ],
  ],
  [
    'Kecap Manis',
    'Nusantara',
    [
      ['275 ml', 'Botol', 11500],
      ['520 ml', 'Pouch', 19000],
    ],
  ],
  [
    'Saus Sambal',
    'Nusantara',
    [
      ['135 ml', 'Botol', 8000],
      ['340 ml', 'Botol', 15500],
    ],
  ],
  [
    'Sarden Saus Tomat',
    'Sinar Pagi',
    [
      ['155 g', 'Kaleng', 11000],
      ['425 g', 'Kaleng', 24500],
    ],
  ],
  [
    'Telur Ayam',
    'Tani Makmur',
    [
      ['1 kg', 'Kg', 29000],
      ['isi 30', 'Tray', 52000],
    ],
  ],
  [
    'Air Mineral',
    'Sinar Pagi',
    [
      ['600 ml isi 24', 'Dus', 48000],
      ['1500 ml isi 12', 'Dus', 52000],
    ],
  ],
  [
    'Biskuit Kelapa',
    'Sari Rasa',
    [
      ['300 g', 'Pak', 12500],
      ['isi 12', 'Dus', 68000],
    ],
  ],
  [
    'Kacang Tanah Sangrai',
    'Tani Makmur',
    [
      ['250 g', 'Pak', 14500],
      ['500 g', 'Pak', 27000],
    ],
  ],
  [
    'Sabun Mandi Batang',
    'Cahaya Bersih',
    [
      ['isi 4', 'Pak', 16000],
      ['isi 12', 'Dus', 45000],
    ],
  ],
  [
    'Sabun Cair Antiseptik',
    'Cahaya Bersih',
    [
      ['450 ml', 'Botol', 27500],
      ['800 ml', 'Pouch', 36000],
    ],
  ],
  [
    'Sampo Lidah Buaya',
    'Cahaya Bersih',
    [
      ['170 ml', 'Botol', 22000],
      ['340 ml', 'Botol', 39000],
    ],
  ],
  [
    'Pasta Gigi Herbal',
    'Cahaya Bersih',
    [
      ['120 g', 'Pcs', 11000],
      ['isi 3', 'Pak', 30000],
    ],
  ],
  [
    'Sikat Gigi Lembut',
    'Cahaya Bersih',
    [
      ['isi 1', 'Pcs', 7500],
      ['isi 3', 'Pak', 19000],
    ],
  ],
  [
    'Deterjen Bubuk',
    'Cahaya Bersih',
    [
      ['800 g', 'Pak', 21000],
      ['1,8 kg', 'Pak', 44000],
    ],
  ],
  [
    'Pelembut Pakaian',
    'Cahaya Bersih',
    [
      ['800 ml', 'Pouch', 15500],
      ['1,6 L', 'Pouch', 29000],
    ],
  ],
  [
    'Sabun Cuci Piring',
    'Cahaya Bersih',
    [
      ['400 ml', 'Pouch', 9500],
      ['780 ml', 'Pouch', 17000],
    ],
  ],
  [
    'Pembersih Lantai',
    'Cahaya Bersih',
    [
      ['800 ml', 'Pouch', 13500],
      ['1,6 L', 'Botol', 26000],
    ],
  ],
  [
    'Tisu Wajah',
    'Sinar Pagi',
    [
      ['250 lembar', 'Pak', 12000],
      ['isi 2', 'Pak', 22000],
    ],
  ],
  [
    'Popok Bayi',
    'Sinar Pagi',
    [
      ['M isi 20', 'Pak', 58000],
      ['L isi 18', 'Pak', 61000],
    ],
  ],
  [
    'Minyak Kayu Putih',
    'Nusantara',
    [
      ['60 ml', 'Botol', 23000],
      ['120 ml', 'Botol', 42000],
    ],
  ],
  [
    'Kaos Kaki Kerja',
    'Sinar Pagi',
    [
      ['isi 1', 'Pasang', 15000],
      ['isi 3', 'Pak', 40000],
    ],
  ],
  [
    'Sarung Tangan Kain',
    'Sinar Pagi',
    [
      ['isi 1', 'Pasang', 9000],
      ['isi 12', 'Lusin', 95000],
    ],
  ],
  [
    'Kopi Susu Sachet',
    'Sari Rasa',
    [
      ['isi 10', 'Pak', 16500],
      ['isi 30', 'Dus', 47000],
    ],
  ],
  [
    'Madu Hutan',
    'Tani Makmur',
    [
      ['250 ml', 'Botol', 48000],
      ['500 ml', 'Botol', 89000],
    ],
  ],
];

const BANNERS = [
  ['Promo Awal Bulan', 'https://lumbira.example/promo/awal-bulan'],
  ['Belanja Hemat di Koperasi', 'https://lumbira.example/promo/belanja-hemat'],
  ['Voucher untuk Karyawan', 'https://lumbira.example/promo/voucher-karyawan'],
] as const;

/**
 * Written from oldest to newest, with the description as HTML. The unread lists below pick entries
 * by index, so reordering these changes what is shown as unread.
 */
const NEWS = [
  [
    'Jam Buka Koperasi Selama Libur Akhir Tahun',
    'Pengumuman',
    '<p>Selama libur akhir tahun koperasi buka pukul <b>08.00 - 14.00</b>.</p><p>Pengambilan barang tetap paling lambat 24 jam setelah order.</p>',
  ],
  [
    'Produk Baru: Madu Hutan',
    'Produk',
    '<p>Koperasi kini menjual <b>Madu Hutan</b> dari petani mitra.</p><ul><li>250 ml</li><li>500 ml</li></ul>',
  ],
  [
    'Cara Menggunakan Voucher',
    'Panduan',
    '<p>Masukkan kode voucher di halaman <i>Checkout</i> atau tekan tombol <b>Pakai</b> pada voucher yang tersedia.</p>',
  ],
  [
    'Bazar Sembako Karyawan',
    'Kegiatan',
    '<p>Bazar sembako murah diadakan di halaman parkir utama setiap Jumat pertama.</p>',
  ],
  [
    'Limit Transaksi Bulan Ini',
    'Pengumuman',
    '<p>Limit transaksi diperbarui setiap awal bulan dan dipotong dari gaji bulan berikutnya.</p>',
  ],
] as const;

/** A small deterministic random source, so every fresh demo database looks the same. */
function seededRandom(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit number, the range that the steps
  // below work in.
  let state = seed >>> 0;
  return () => {
    // The state moves on by a fixed step and wraps at 2^32. The mixing below works on a copy, so
    // it does not disturb the sequence.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of a product; an ordinary multiplication could lose
    // them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result lies from 0 up to but not including 1, so it
    // can be scaled and floored without reaching the upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HOUR = 60 * 60 * 1000;

interface DemoVoucher {
  token: string;
  name: string;
  type: 'percent' | 'amount';
  /**
   * A percentage for 'percent', an amount in rupiah for 'amount'.
   */
  value: number;
  /**
   * The id of the employee the voucher belongs to, or null for a voucher without an owner.
   */
  owner: number | null;
  /**
   * Counted from the day of seeding; a negative number gives a voucher that has already ended.
   */
  endInDays: number;
}

/** Fills an empty database with the demo shop. */
export function seedDemoData(store: ShopStore, now: Date): void {
  // The draws are taken in product order. A product takes two, for stock and for sales, but every
  // ninth takes only one because its stock is fixed at 0. Changing that rule alters the figures of
  // all later products.
  const random = seededRandom(2026);
  // Offsets into the past are negative.
  const at = (offsetMs: number) => new Date(now.getTime() + offsetMs);

  store.transaction(() => {
    // The ids come back in account order, which is how the vouchers, orders and unread lists below
    // find their employee.
    const employees = DEMO_ACCOUNTS.map((account, index) =>
      store.accounts.insertEmployee({
        nik: account.nik,
        name: account.name,
        position_name: account.position_name,
        email: `${(account.name.split(' ')[0] ?? account.name).toLowerCase()}@lumbira.example`,
        phone: `08123456${String(index + 1).padStart(4, '0')}`,
        password_hash: hashPasswordSync(account.password),
        spending_limit: demoItem(SPENDING_LIMITS, index),
      }),
    );

    const brandIds = new Map(BRANDS.map((name) => [name, store.catalogue.insertBrand(name)]));
    const productIds: number[] = [];
    let position = 0;
    for (const [base, brand, variants] of ITEMS) {
      for (const [size, unit, price] of variants) {
        // Counts variants, not items, and starts at 1, so a product's index in productIds is its
        // position minus 1.
        position += 1;
        const discounted = position % 5 === 0;
        // Every fifth product gets 15% off, rounded to the nearest 500: position 5 costs 17,000,
        // 85% of that is 14,450, and the promo price becomes 14,500. Positions 17, 34 and 51 are
        // promoted without a promo price. Stock is 0 for every ninth product and otherwise 5 to
        // 80, and the picture count runs from 2 to 4. Each product is an hour older than the one
        // before it.
        productIds.push(
          store.catalogue.insertProduct({
            brand_id: brandIds.get(brand)!,
            name: `${base} ${size}`,
            price,
            promo_price: discounted ? Math.round((price * 0.85) / 500) * 500 : 0,
            promoted: discounted || position % 17 === 0 ? 1 : 0,
            stock: position % 9 === 0 ? 0 : 5 + Math.floor(random() * 76),
            unit_name: unit,
            description:
              `<p><b>${base} ${size}</b> dari ${brand}, pilihan hemat untuk kebutuhan sehari-hari.</p>` +
              `<ul><li>Isi: ${size}</li><li>Satuan: ${unit}</li></ul>`,
            sold: Math.floor(random() * 500),
            picture_count: 2 + (position % 3),
            created_at: at(-position * HOUR).toISOString(),
          }),
        );
      }
    }

    for (const [title, url] of BANNERS) store.catalogue.insertBanner(title, url);
    // With five entries, the first is dated five days back and the last one day back.
    const newsIds = NEWS.map(([name, category, description], index) =>
      store.news.insert({
        name,
        category,
        description,
        created_at: at(-(NEWS.length - index) * 24 * HOUR).toISOString(),
      }),
    );

    const first = demoItem(employees, 0);
    const second = demoItem(employees, 1);
    // Covers the cases a voucher list has to show: with and without an owner, percentage and
    // amount, still running and already ended.
    const vouchers: DemoVoucher[] = [
      { token: 'HEMAT10', name: 'Hemat 10%', type: 'percent', value: 10, owner: null, endInDays: 30 },
      {
        token: 'DISKON25K',
        name: 'Diskon Rp 25.000',
        type: 'amount',
        value: 25000,
        owner: null,
        endInDays: 60,
      },
      { token: 'AWALTAHUN', name: 'Awal Tahun 5%', type: 'percent', value: 5, owner: null, endInDays: 20 },
      {
        token: 'LEBARAN50K',
        name: 'Lebaran Rp 50.000',
        type: 'amount',
        value: 50000,
        owner: null,
        endInDays: -10,
      },
      {
        token: 'ULTAH10001',
        name: 'Hadiah Ulang Tahun',
        type: 'amount',
        value: 50000,
        owner: first,
        endInDays: 14,
      },
      {
        token: 'LOYAL15',
        name: 'Karyawan Setia 15%',
        type: 'percent',
        value: 15,
        owner: first,
        endInDays: 45,
      },
      {
        token: 'BONUS20K',
        name: 'Bonus Rp 20.000',
        type: 'amount',
        value: 20000,
        owner: first,
        endInDays: -3,
      },
      {
        token: 'SELAMAT10002',
        name: 'Selamat Bergabung',
        type: 'amount',
        value: 30000,
        owner: second,
        endInDays: 30,
      },
    ];
    // Keeps the ids by token, so orders and unread lists can name a voucher by its code. The
    // creation time of 40 days ago lies before the oldest demo order and before the end of the
    // expired vouchers.
    const voucherIds = new Map(
      vouchers.map((voucher) => [
        voucher.token,
        store.vouchers.insert({
          token: voucher.token,
          name: voucher.name,
          type: voucher.type,
          value: voucher.value,
          employeeId: voucher.owner,
          endDay: wibDayAfter(now, voucher.endInDays),
          createdAt: at(-40 * 24 * HOUR).toISOString(),
        }),
      ]),
    );

    /** An order of the first employee, as if placed `hoursAgo` hours ago and then handled. */
    const placeOrder = (
      status: OrderStatus,
      hoursAgo: number,
      lines: [number, number][],
      tokens: string[],
    ) => {
      const createdAt = at(-hoursAgo * HOUR);
      // The first number of a line is an index into productIds, not a product id. The row is read
      // back from the store, so prices are computed from what was saved.
      const products = lines.map(([index, qty]) => ({
        product: store.catalogue.productById(demoItem(productIds, index))!,
        qty,
      }));
      // For the waiting order below, one product at 24,000 and two at 19,500 give 63,000.
      const total = products.reduce((sum, { product, qty }) => sum + payPrice(product) * qty, 0);
      const used = tokens.map((token) => store.vouchers.byId(voucherIds.get(token)!)!);
      // Each discount is worked out on the full total, not on what an earlier voucher left over.
      const discounts = used.map((voucher) => discountOn(voucher, total));
      // Together the discounts may exceed the total, so they are capped to keep the grand total
      // from going below zero: 30,000 and 50,000 on an order of 60,000 count as 60,000.
      const voucherAmount = Math.min(
        total,
        discounts.reduce((sum, discount) => sum + discount, 0),
      );
      const prefix = `INV-${compactWibDay(createdAt)}-`;
      // Numbers run per day: the count of invoices with this prefix plus one, padded to four
      // digits, so the first is 0001. Each order must therefore be stored before the next one is
      // numbered.
      const invoice = `${prefix}${String(store.orders.countInvoices(prefix) + 1).padStart(4, '0')}`;
      // The expiry is counted from the backdated order time, not from the time of seeding, so
      // older orders have a window that fits their age.
      const orderId = store.orders.insert({
        invoice,
        employeeId: first,
        createdAt: createdAt.toISOString(),
        expiresAt: new Date(createdAt.getTime() + COLLECTION_WINDOW_MS).toISOString(),
        total,
        voucherAmount,
        grandTotal: total - voucherAmount,
      });
      // The line carries its own name, unit and price, taken from the product at this point. The
      // subtotals add up to the order total because both use payPrice.
      for (const { product, qty } of products) {
        store.orders.insertLine(orderId, {
          product_id: product.id,
          name: product.name,
          unit_name: product.unit_name,
          qty,
          unit_price: payPrice(product),
          subtotal: payPrice(product) * qty,
        });
      }
      // Runs after the insert because it needs the order id. Vouchers and discounts share their
      // index, and the amount recorded for each is the one before the cap.
      used.forEach((voucher, index) =>
        store.vouchers.use(voucher.id, first, orderId, demoItem(discounts, index)),
      );
      // An order with status 'order' needs no change after the insert. For the others, the time of
      // the change is set to the order time.
      if (status !== 'order') store.orders.setStatus(orderId, status, createdAt.toISOString());
      // Only orders that still count use up the spending limit, and by the amount after vouchers.
      // The cancelled and expired orders leave it as it was.
      if (status === 'order' || status === 'approve' || status === 'done') {
        store.accounts.changeSpendingLimit(first, -(total - voucherAmount));
      }
      return invoice;
    };

    // The orders are placed from oldest to newest, ten days to two hours ago, one for each status.
    // Only the invoices that the unread lists need are kept.
    const done = placeOrder(
      'done',
      240,
      [
        [0, 1],
        [4, 2],
      ],
      ['AWALTAHUN'],
    );
    placeOrder('cancel', 120, [[20, 3]], []);
    placeOrder(
      'expired',
      72,
      [
        [6, 4],
        [26, 1],
      ],
      [],
    );
    const approved = placeOrder(
      'approve',
      30,
      [
        [2, 2],
        [16, 1],
        [33, 1],
      ],
      ['LOYAL15'],
    );
    const waiting = placeOrder(
      'order',
      2,
      [
        [8, 1],
        [13, 2],
      ],
      [],
    );

    // Only products with a promo price count here, not those merely marked as promoted. The ids
    // keep their insertion order, so the two used below are positions 5 and 10.
    const promoted = productIds.filter((id) => store.catalogue.productById(id)!.promo_price > 0);
    // Indexes 3 and 4 are the two newest entries. The lists hold strings, so numeric ids are
    // converted, while invoices are already text.
    store.unread.setList(first, 'datanews', [String(demoItem(newsIds, 3)), String(demoItem(newsIds, 4))]);
    store.unread.setList(first, 'datapromo', promoted.slice(0, 2).map(String));
    store.unread.setList(first, 'datavoucher', [String(voucherIds.get('ULTAH10001'))]);
    store.unread.setList(first, 'dataorder', [waiting]);
    store.unread.setList(first, 'dataapprove', [approved]);
    store.unread.setList(first, 'datadone', [approved]);
    store.unread.setList(first, 'datachecked', [done]);
    // The other employees have no orders, so they get just the newest news entry as unread.
    for (const id of employees.slice(1)) store.unread.setList(id, 'datanews', [String(newsIds[4])]);
  });
}

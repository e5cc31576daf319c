// Records of the shop as the screens' tests answer them; each takes the members a test changes.

type Overrides = Record<string, unknown>;

export const INVOICE = 'INV/2026/0042';

/** An invoice (`findOrder`) waiting to be collected, with two lines. */
export function invoiceRecord(overrides: Overrides = {}) {
  return {
    invoice: INVOICE,
    status: 'order',
    qrcode: { md: 'http://shop.test/qr/INV-2026-0042.png' },
    expired: '2026-12-24T08:00:00',
    date_id: { created_at: '23 Des 2026 08:00', expired: '24 Des 2026 08:00' },
    price_text: { total: 'Rp. 150.000', voucher_amount: 'Rp. 25.000', grand_total: 'Rp. 125.000' },
    detail: [
      {
        name: 'Beras 5 kg',
        unit_name: 'Karung',
        qty: 2,
        price_text: { product: 'Rp. 60.000', subtotal: 'Rp. 120.000' },
      },
      {
        name: 'Gula 1 kg',
        unit_name: 'Pcs',
        qty: 3,
        price_text: { product: 'Rp. 10.000', subtotal: 'Rp. 30.000' },
      },
    ],
    ...overrides,
  };
}

/** An approved delivery note (`findOrderDone`) with two lines. */
export const deliveryNote = (overrides: Overrides = {}) => ({
  invoice: INVOICE,
  status: 'approve',
  qrcode: { md: 'https://shop.test/qr/7.png' },
  date_id: { created_at: '20 Des 2026 10:15' },
  detail: [
    { name: 'Minyak Goreng 2 L', qty: 3, unit_name: 'Pcs' },
    { name: 'Beras 5 kg', qty: '1', unit_name: 'Karung' },
  ],
  ...overrides,
});

/** A news article (`findNews`) whose body holds headings, a list and a script. */
export const newsArticle = (overrides: Overrides = {}) => ({
  name: 'Bazar Akhir Tahun',
  image_sm_dir: 'https://shop.test/news/12.jpg',
  created_at: '20 Des 2026 09:00',
  category: { name: 'Pengumuman' },
  description: '<h3>Jadwal</h3><p>Mulai <b>Senin</b>.</p><ul><li>Beras</li></ul><script>alert(1)</script>',
  ...overrides,
});

/** A percentage voucher of the voucher list (`getVoucher`). */
export const voucherRecord = (overrides: Overrides = {}) => ({
  name: 'Hemat 10%',
  token: 'HEMAT10',
  type: 'percent',
  value: 10,
  amount: '10 %',
  status: 'Tersedia',
  status_voucher: 'Global',
  end: '2018-09-05T00:00:00',
  ...overrides,
});

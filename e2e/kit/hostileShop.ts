// Hostile content: what a compromised or careless server could put into the texts and pictures,
// served to the page in the real envelope.
// Every payload that could run sets `window.__pwned` (or opens a dialog); none may ever do so.

import type { Page } from '@playwright/test';

/** A word far wider than any phone, without a place to break it. */
export const LONG_WORD = 'Pembersihlantaiwangisegarlavenderukuranjumbo'.repeat(40);

/** Plain texts: names, prices, units, tokens, invoice numbers, statuses, dates, messages. */
export const TEXT_PAYLOADS: readonly string[] = [
  '<script>window.__pwned = "script"</script>',
  '<img src=x onerror="window.__pwned = \'img\'">',
  '"><svg onload="window.__pwned = \'svg\'"></svg>',
  '<iframe src="javascript:parent.__pwned = \'iframe\'"></iframe>',
  '<a href="javascript:window.__pwned = 1">tautan</a><b onmouseover="window.__pwned = 1">tebal</b>',
  'javascript:window.__pwned = "text"',
  '{{constructor.constructor("window.__pwned = 1")()}} ${window.__pwned = 1}',
  '&lt;script&gt;window.__pwned = 1&lt;/script&gt; %3Cscript%3E',
  LONG_WORD,
  'kata panjang '.repeat(400),
  '\u202Egnp.exe\u202C \u200B\u200B\u200B \uFEFF tanpa-lebar',
  'Z\u0337\u0327\u0322\u031Ba\u0334l\u0335g\u0336o\u0337'.repeat(30),
  '🛒🛒🛒 👨‍👩‍👧‍👦 \uD800 setengah pasangan',
];

/** All the plain payloads in one text, for the screens that show a single record. */
export const ALL_TEXT = TEXT_PAYLOADS.join(' ');

/** HTML fragments: product descriptions and news articles. */
export const HTML_PAYLOADS: readonly string[] = [
  '<p>Teks biasa</p><script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'onerror\'"><p onclick="window.__pwned = 1">klik</p>',
  '<a href="javascript:window.__pwned = \'href\'">javascript</a> <a href="JaVaScRiPt:window.__pwned = 1">campur</a> ' +
    '<a href=" javascript:window.__pwned = 1">spasi</a> <a href="jav&#x09;ascript:window.__pwned = 1">entitas</a>',
  '<a href="data:text/html,<script>window.__pwned = 1</script>">data</a> <a href="vbscript:msgbox(1)">vbscript</a> ' +
    '<a href="intent://buka#Intent;scheme=lumbira;end">intent</a> <a href="file:///etc/passwd">file</a> ' +
    '<a href="https://lumbira.example/aman">aman</a>',
  '<iframe src="data:text/html,<script>parent.__pwned = 1</script>"></iframe>' +
    '<iframe srcdoc="<script>parent.__pwned = 1</script>"></iframe><frameset><frame src="javascript:1">',
  '<object data="data:text/html,<script>parent.__pwned = 1</script>"></object>' +
    '<embed src="data:image/svg+xml,<svg onload=alert(1)>"><applet code="x"></applet>',
  '<svg><script>window.__pwned = 1</script><circle onload="window.__pwned = 1"/></svg>' +
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 1"></style></mglyph></table></mtext></math>',
  '<div><p><b>tidak ditutup <i>miring <a href="https://lumbira.example/ok">tautan <ul><li>satu<li>dua',
  '<style>/*lumbira-hostile*/ body { display: none } * { color: red }</style>' +
    '<link rel="stylesheet" href="https://lumbira.example/jahat.css">' +
    '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned = 1"><base href="javascript:/">',
  '<form action="javascript:window.__pwned = 1"><input type="submit" value="kirim">' +
    '<button formaction="javascript:window.__pwned = 1">tombol</button><textarea>isi</textarea></form>',
  '<p style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999">penutup layar</p>',
  '<img src="https://example.invalid/lebar.png" width="100000" height="10"><img src="javascript:window.__pwned = 1">' +
    '<img src="data:image/svg+xml,<svg xmlns=&quot;http://www.w3.org/2000/svg&quot; onload=&quot;window.__pwned = 1&quot;/>">',
  `<table><tr>${'<td>kolomyangsangatpanjang</td>'.repeat(60)}</tr></table><pre>${LONG_WORD}</pre>`,
  `<p>${LONG_WORD}</p><h1>${LONG_WORD}</h1>`,
  `${'<div><ul><li><blockquote>'.repeat(300)}dalam sekali${'</blockquote></li></ul></div>'.repeat(300)}`,
  '<!-- <script>window.__pwned = 1</script> --><![CDATA[<script>window.__pwned = 1</script>]]>' +
    '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>"></noscript>',
  '<template><script>window.__pwned = 1</script></template><details open ontoggle="window.__pwned = 1">x</details>' +
    '<video><source onerror="window.__pwned = 1"></video><audio src=x onerror="window.__pwned = 1"></audio>',
];

/** Picture addresses: not http at all, failing, not a picture, far too long. */
export function pictureAddresses(origin: string): readonly string[] {
  return [
    'javascript:window.__pwned = "picture"',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned = 1"><script>window.__pwned = 1</script></svg>',
    'http://127.0.0.1:9/tidak-ada.png',
    `${origin}/`,
    `${origin}/lumbira/static/tidak-ada.png`,
    'file:///etc/passwd',
    '',
    `https://example.invalid/${'a'.repeat(5000)}.png`,
    '//example.invalid/tanpa-skema.png',
    '" onerror="window.__pwned = 1',
  ];
}

/** Link addresses of other schemes, for the banners; none may be opened. */
export const LINK_PAYLOADS: readonly string[] = [
  'javascript:window.__pwned = "banner"',
  ' JAVASCRIPT:window.__pwned = 1',
  'data:text/html,<script>window.__pwned = 1</script>',
  'vbscript:msgbox(1)',
  'intent://buka#Intent;scheme=lumbira;end',
  'file:///etc/passwd',
  'tel:+6221123456',
  'lumbira://checkout',
  '//example.invalid/tanpa-skema',
  'https://lumbira.example/promo\njavascript:window.__pwned = 1',
];

/** The one banner address that may be opened: the taps are proven to work at all. */
export const WEB_BANNER = 'https://lumbira.example/promo-resmi';

/** A picture that loads (a tiny PNG served by the test), so that a banner can be seen and tapped. */
export const GOOD_PICTURE = 'https://gambar.lumbira.example/banner.png';
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAABCAYAAAD5PA/NAAAAD0lEQVR4nGM40ODwHxkDAFP1Cf2eaB2xAAAAAElFTkSuQmCC',
  'base64',
);

const envelope = (results: unknown) => ({ status: true, results, message: '' });

/** Serves every reading request of the app with hostile records in the real envelope. */
export class HostileShop {
  /** Product texts: the plain payloads (the default), or "Produk 1", "Produk 2" with plain prices, for finding one. */
  productNames: 'payloads' | 'numbered' = 'payloads';
  /** The picture of the employee record. */
  portrait: string;
  /** The session check passes, or the server refuses it (with the hostile message). */
  sessionAccepted = true;
  readonly pictures: readonly string[];
  /** What the sign-in, add-to-cart and checkout refusals say. */
  readonly refusal = ALL_TEXT;

  constructor(origin: string) {
    this.pictures = pictureAddresses(origin);
    this.portrait = this.pictures[0] ?? '';
  }

  private picture(index: number) {
    return this.pictures[index % this.pictures.length];
  }

  private text(index: number) {
    return TEXT_PAYLOADS[index % TEXT_PAYLOADS.length];
  }

  /** One product for each description; its texts the plain payloads in turn, or plain names and prices. */
  products() {
    return HTML_PAYLOADS.map((_description, index) => {
      const plain = this.productNames === 'numbered';
      return {
        id: index + 1,
        name: plain ? `Produk ${index + 1}` : this.text(index),
        image_xs_dir: this.picture(index),
        price_txt: plain ? 'Rp. 10.000' : this.text(index + 1),
        price_false: index % 2,
        price_false_txt: plain ? 'Rp. 9.000' : this.text(index + 2),
      };
    });
  }

  /** The answer for one path and its form fields. */
  answer(path: string, form: URLSearchParams): unknown {
    switch (path) {
      case 'profile':
        if (!this.sessionAccepted) return { status: false, results: null, message: this.refusal };
        return envelope({
          name: ALL_TEXT,
          position_name: LONG_WORD,
          image_md_dir: this.portrait,
          deposit_txt: this.text(1),
          nik: this.text(0),
          email: this.text(2),
          phone: this.text(4),
          session: form.get('session'),
        });
      case 'notify':
        return envelope({
          total_cart: 123456789012,
          total_news: 99999,
          total_voucher: 1e15,
          total_order: 8888888,
          total_order_done: 4,
        });
      case 'data_notif':
        return envelope(
          Object.fromEntries(
            [
              'datanews',
              'datapromo',
              'datavoucher',
              'dataorder',
              'dataapprove',
              'datadone',
              'datachecked',
            ].map((list) => [list, [...TEXT_PAYLOADS]]),
          ),
        );
      case 'product':
        return envelope({ product: this.products() });
      case 'product/promo':
      case 'product/related-product':
        return envelope(this.products());
      case 'banner':
        // The banners that can be tapped first, then one for each hostile picture (which cannot be seen).
        return envelope([
          ...[...LINK_PAYLOADS, WEB_BANNER].map((url) => ({ image_dir: GOOD_PICTURE, url })),
          ...this.pictures.map((image_dir) => ({ image_dir, url: WEB_BANNER })),
        ]);
      case 'merk/list':
        return envelope(TEXT_PAYLOADS.map((name, index) => ({ id: this.text(index), name })));
      case 'product/detail': {
        const id = Number(form.get('product'));
        return envelope({
          id,
          name: ALL_TEXT,
          price_txt: this.text(1),
          price_false: 1,
          price_false_txt: this.text(2),
          images: this.pictures.map((image_sm_dir) => ({ image_sm_dir })),
          stock: 5,
          unit_name: LONG_WORD,
          description: HTML_PAYLOADS[(id - 1) % HTML_PAYLOADS.length],
        });
      }
      case 'cart':
        return envelope({
          items: this.products().map((product, index) => ({ id: index + 1, qty: index + 1, product })),
          total: 150000,
          total_txt: ALL_TEXT,
        });
      case 'voucher/list':
        return envelope(
          TEXT_PAYLOADS.map((token, index) => ({
            token,
            amount: this.text(index + 1),
            end: this.text(index + 2),
          })),
        );
      case 'voucher':
        return envelope({
          potongan: 1000,
          potongan_txt: ALL_TEXT,
          voucher: { id: 7, token: form.get('voucher'), date_indo: { end: LONG_WORD } },
        });
      case 'get_voucher/list':
        return envelope(
          TEXT_PAYLOADS.map((name, index) => ({
            name,
            token: this.text(index + 1),
            type: index % 2 ? 'percent' : this.text(index),
            value: this.text(index + 2),
            amount: this.text(index + 3),
            status: this.text(index + 4),
            status_voucher: this.text(index + 5),
            end: this.text(index + 6),
          })),
        );
      case 'order/list':
      case 'orderdone/list':
        return envelope(
          TEXT_PAYLOADS.map((invoice, index) => ({
            invoice,
            status: index % 3 ? 'order' : this.text(index),
            date_id: { created_at: this.text(index + 1), expired: this.text(index + 2) },
          })),
        );
      case 'order/detail':
      case 'orderdone/detail':
        return envelope({
          invoice: ALL_TEXT,
          status: 'order',
          qrcode: { md: this.picture(Number(form.get('invoice')?.length ?? 0)) },
          expired: this.text(5),
          date_id: { created_at: this.text(6), expired: LONG_WORD },
          price_text: { total: this.text(1), voucher_amount: LONG_WORD, grand_total: ALL_TEXT },
          detail: TEXT_PAYLOADS.map((name, index) => ({
            name,
            unit_name: this.text(index + 1),
            qty: this.text(index + 2),
            price_text: { product: this.text(index + 3), subtotal: LONG_WORD },
          })),
        });
      case 'news/list':
        return envelope(
          HTML_PAYLOADS.map((description, index) => ({
            id: index + 1,
            name: `Berita ${index + 1} ${this.text(index)}`,
            image_sm_dir: this.picture(index),
            description,
          })),
        );
      case 'news/detail': {
        const id = Number(form.get('news'));
        return envelope({
          name: ALL_TEXT,
          image_sm_dir: this.picture(id),
          created_at: LONG_WORD,
          category: { name: this.text(id) },
          description: HTML_PAYLOADS[(id - 1) % HTML_PAYLOADS.length],
        });
      }
      case 'signin':
      case 'addcart':
      case 'checkout':
        return { status: false, results: null, message: this.refusal };
      default:
        return envelope([]);
    }
  }

  /** Answers every request of the app to the API, and every address outside the stand-in, from here. */
  async serve(page: Page): Promise<void> {
    await page
      .context()
      .route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
        route.request().url() === GOOD_PICTURE
          ? route.fulfill({ contentType: 'image/png', body: TINY_PNG })
          : route.fulfill({ contentType: 'text/html', body: '<p>di luar toko</p>' }),
      );
    await page.route('**/lumbira/api/**', async (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/lumbira\/api\//, '');
      const form = new URLSearchParams(route.request().postData() ?? '');
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(this.answer(path, form)) });
    });
  }
}

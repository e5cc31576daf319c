// Helpers for the browser tests that break the shop's answers (faults) and fill them with hostile
// content: answers replaced on their way to the page, a watch over the page for errors and for
// anything that content ran or injected, and the moves between screens that these tests need.
import type { Page, Request, Route } from '@playwright/test';

import { DEVELOPMENT_API_KEY as API_KEY } from '../src/devDefaults';
import { expect } from './fixtures';

/** The demo employees of the stand-in shop; only the first has orders and delivery notes. */
export const EMPLOYEES = {
  budi: { nik: '10001', password: 'lumbira123', name: 'Budi Santoso' },
  siti: { nik: '10002', password: 'lumbira123', name: 'Siti Rahayu' },
} as const;
export type Employee = (typeof EMPLOYEES)[keyof typeof EMPLOYEES];

/** The address pattern of one API path ("order/list"). */
export const apiPath = (path: string) => `**/lumbira/api/${path}`;

/** What the server's answer is turned into. */
export type Fault = 'aborted' | 'HTML error page' | 'truncated JSON' | 'results of the wrong type';
export const FAULTS: readonly Fault[] = [
  'aborted',
  'HTML error page',
  'truncated JSON',
  'results of the wrong type',
];

/** A proxy's error page; its script must never run, since no answer is ever live markup. */
export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body>' +
  '<h1>Internal Server Error</h1><script>window.__pwned = "error page"</script></body></html>';

/** The envelope with `results` swapped for a value of the other kind: a list for a record and back. */
export function withResultsOfWrongType(body: string): string {
  const envelope = JSON.parse(body) as { results?: unknown };
  const { results } = envelope;
  let wrong: unknown;
  if (Array.isArray(results)) wrong = { ...results };
  else if (typeof results === 'object' && results !== null) wrong = [results];
  else wrong = { value: results };
  return JSON.stringify({ ...envelope, status: true, results: wrong });
}

/** The first half of the answer, which no JSON reader can read. */
export function truncated(body: string): string {
  return body.slice(0, Math.max(1, Math.floor(body.length / 2)));
}

async function answerWithFault(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'aborted':
      await route.abort('failed');
      return;
    case 'HTML error page':
      await route.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', body: HTML_ERROR_PAGE });
      return;
    case 'truncated JSON': {
      const response = await route.fetch();
      await route.fulfill({ response, body: truncated(await response.text()) });
      return;
    }
    case 'results of the wrong type': {
      const response = await route.fetch();
      await route.fulfill({ response, body: withResultsOfWrongType(await response.text()) });
    }
  }
}

export interface Interception {
  /** How many answers have been broken so far. */
  readonly caught: () => number;
}

export interface Selection {
  /** Answers to each path that go through unchanged before the ones meant (another screen's). */
  readonly skip?: number;
}

/** Breaks every answer to each of the paths, after the first `skip` ones. */
export async function injectFault(
  page: Page,
  paths: readonly string[],
  fault: Fault,
  { skip = 0 }: Selection = {},
): Promise<Interception> {
  let caught = 0;
  for (const path of paths) {
    let seen = 0;
    await page.route(apiPath(path), async (route) => {
      seen += 1;
      if (seen <= skip) return route.fallback();
      caught += 1;
      await answerWithFault(route, fault);
    });
  }
  return { caught: () => caught };
}

/** Text that only a late answer carries: if it shows anywhere, a late answer changed the screen. */
export const LATE_MARK = 'JAWABAN-TERLAMBAT';
const LATE_NUMBER = 77;

/** The real answer with every text and number replaced, so that whatever it would change is plain to see. */
export function markedAsLate(body: string): string {
  const mark = (value: unknown): unknown => {
    if (typeof value === 'string') return value === '' ? value : LATE_MARK;
    if (typeof value === 'number') return LATE_NUMBER;
    if (Array.isArray(value)) return value.map(mark);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, mark(member)]));
    }
    return value;
  };
  const envelope = JSON.parse(body) as { status?: unknown; results?: unknown };
  return JSON.stringify({ ...envelope, results: mark(envelope.results) });
}

export interface HeldAnswers {
  /** Resolves once every path has been asked for. */
  readonly asked: () => Promise<void>;
  /** Sends the held answers (the real ones, marked as late) and waits until the page has them. */
  readonly release: () => Promise<void>;
}

/** Holds one answer to each of the paths (the one after the first `skip`) until `release`. */
export async function holdAnswers(
  page: Page,
  paths: readonly string[],
  { skip = 0 }: Selection = {},
): Promise<HeldAnswers> {
  const held: Promise<void>[] = [];
  const sent: Promise<void>[] = [];
  let letGo: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  for (const path of paths) {
    let seen = 0;
    let caught: () => void = () => undefined;
    held.push(
      new Promise<void>((resolve) => {
        caught = resolve;
      }),
    );
    await page.route(apiPath(path), async (route) => {
      seen += 1;
      if (seen !== skip + 1) return route.fallback();
      caught();
      const answered = released.then(async () => {
        const response = await route.fetch();
        await route.fulfill({ response, body: markedAsLate(await response.text()) });
      });
      sent.push(answered);
      await answered;
    });
  }
  return {
    asked: async () => {
      await Promise.all(held);
    },
    release: async () => {
      await Promise.all(held);
      letGo();
      await Promise.all(sent);
    },
  };
}

/** Answers the unread-marker updates here, so that these tests leave the shop's unread lists alone. */
export async function keepUnreadListsAsTheyAre(page: Page): Promise<void> {
  await page.route(apiPath('update_notif/**'), (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"status":true,"results":[],"message":""}' }),
  );
}

/** How long the page is given to take answers that have arrived. */
const QUIET_MS = 500;

/** Everything that must not happen in a page: uncaught errors, console errors, dialogs, pop-ups. */
export class PageWatch {
  readonly problems: string[] = [];
  readonly dialogs: string[] = [];
  readonly popups: string[] = [];
  /** Addresses on the device that the page asked for and the browser refused (pictures of other schemes). */
  readonly localLoads: string[] = [];
  /** The API requests that have not been answered yet. */
  private readonly inFlight = new Set<Request>();

  constructor(readonly page: Page) {
    page.on('request', (request) => {
      if (request.url().includes('/lumbira/api/')) this.inFlight.add(request);
    });
    page.on('requestfinished', (request) => this.inFlight.delete(request));
    page.on('requestfailed', (request) => this.inFlight.delete(request));
    page.on('pageerror', (error) => this.problems.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // The browser reports each answer that the test itself broke; those are not the app's errors.
      if (/^Failed to load resource/.test(text)) return;
      if (/^Not allowed to load local resource/.test(text)) this.localLoads.push(text);
      else this.problems.push(`console: ${text}`);
    });
    page.on('dialog', (dialog) => {
      this.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    page.on('popup', (popup) => {
      this.popups.push(popup.url());
      void popup.close().catch(() => undefined);
    });
  }

  /** The addresses of the windows opened since the last call; they are no fault when expected. */
  takePopups(): string[] {
    return this.popups.splice(0, this.popups.length);
  }

  /** Waits until no more than `held` API requests are outstanding, and for the page to take their answers. */
  async untilQuiet(held = 0): Promise<void> {
    await expect
      .poll(() => this.inFlight.size, { message: 'API requests still outstanding' })
      .toBeLessThanOrEqual(held);
    await this.page.waitForTimeout(QUIET_MS);
    await expect.poll(() => this.inFlight.size).toBeLessThanOrEqual(held);
  }

  /** Nothing crashed, nothing opened a dialog or a window, and no script from an answer ran. */
  async expectClean(): Promise<void> {
    expect(this.problems, 'errors in the page').toEqual([]);
    expect(this.dialogs, 'dialogs opened').toEqual([]);
    expect(this.popups, 'windows opened').toEqual([]);
    expect(await this.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  }
}

/** Signs in through the API; the answer's session key. */
export async function sessionOf(page: Page, employee: Employee): Promise<string> {
  const response = await page.request.post('/lumbira/api/signin', {
    headers: { api_key: API_KEY },
    form: { nik: employee.nik, email: 'null', password: employee.password },
  });
  const answer = (await response.json()) as { status: boolean; results: { session: string } };
  expect(answer.status).toBe(true);
  return answer.results.session;
}

/** Stores a session key for the app's first start; a reload keeps whatever the app did since. */
export async function storeSessionBeforeStart(page: Page, session: string): Promise<void> {
  await page.addInitScript((key) => {
    if (window.sessionStorage.getItem('e2e-seeded')) return;
    window.localStorage.setItem('SESSION_KEY', key);
    window.sessionStorage.setItem('e2e-seeded', '1');
  }, session);
}

/** Signs in through the API and opens the app with that session stored; ends on the dashboard. */
export async function openSignedIn(page: Page, employee: Employee = EMPLOYEES.budi): Promise<string> {
  const session = await sessionOf(page, employee);
  await storeSessionBeforeStart(page, session);
  let countsAnswered = 0;
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('/lumbira/api/notify')) countsAnswered += 1;
  });
  await page.goto('/');
  await expectDashboard(page);
  // The side menu is made once the dashboard is drawn and asks for its counts then: the dashboard's
  // and the menu's answers are both in before a test puts its faults in.
  await expect.poll(() => countsAnswered).toBe(2);
  return session;
}

/** Puts a product into the employee's cart unless it holds one already, so that every cart badge has a count to show. */
export async function putInCart(page: Page, session: string, product = 1): Promise<void> {
  const call = async (path: string, form: Record<string, string>) => {
    const response = await page.request.post(`/lumbira/api/${path}`, { headers: { api_key: API_KEY }, form });
    const answer = (await response.json()) as { status: boolean; results: { items: unknown[] } };
    expect(answer.status).toBe(true);
    return answer.results;
  };
  const cart = await call('cart', { session });
  if (cart.items.length === 0) await call('addcart', { product: String(product), session });
}

export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Limit Transaksi' })).toBeVisible();
}

/** A dashboard tile; its name carries its count ("ORDER, 2 baru"). */
export const dashboardTile = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}(,|$)`) });

/** The cart button of a screen's header bar, with the count it shows. */
export const headerCartButton = (page: Page) => page.getByRole('button', { name: /^Keranjang(,|$)/ });

/** The side menu's panel. */
export const sideMenu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

/** Opens the side menu from a screen's menu button and taps one of its entries. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // An entry's name carries its badge: "Keranjang, 2 Total".
  const entry = sideMenu(page).getByRole('button', { name: new RegExp(`^${label}(,|$)`) });
  await entry.click();
  await expect(sideMenu(page)).toHaveCount(0);
}

/** The back key, which in the browser is the back button. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/** The sign-in form, filled and sent, the NIK not remembered; ends when the form has been sent. */
export async function sendSignInForm(page: Page, employee: Employee = EMPLOYEES.budi): Promise<void> {
  await expect(signInButton(page)).toBeVisible();
  await page.getByLabel('NIK Pegawai (*)').fill(employee.nik);
  await page.getByLabel('Kata Sandi (*)').fill(employee.password);
  const terms = page.getByRole('checkbox', { name: 'Saya Setuju Syarat & Ketentuan' });
  if (!(await terms.isChecked())) await terms.click();
  await signInButton(page).click();
}

/** Signs in through the form; ends on the dashboard. */
export async function signInThroughForm(page: Page, employee: Employee = EMPLOYEES.budi): Promise<void> {
  await sendSignInForm(page, employee);
  await expect(page.getByText('Apakah anda ingin menyimpan NIK anda?')).toBeVisible();
  await page.getByRole('button', { name: 'Tidak Disimpan', exact: true }).click();
  await expectDashboard(page);
}

export const signInButton = (page: Page) => page.getByRole('button', { name: 'Masuk Sekarang' });

/** The short notice with an "OK" button, over whatever screen shows. */
export const notice = (page: Page) => page.getByRole('alert');

/** The visible text of the page, to compare before and after something that should change nothing. */
export const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);

// ---------------------------------------------------------------------------------------------
// Hostile content: what a compromised or careless server could put into the texts and pictures.
// Every payload that could run sets `window.__pwned` (or opens a dialog); none may ever do so.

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
    this.portrait = this.pictures[0];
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

/**
 * Whatever came from the server stayed text: no script but the app's own, no frame or plug-in, no
 * handler attributes, no address of another scheme in a link or frame, no style sheet from content.
 */
export async function expectNothingInjected(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const problems: string[] = [];
    const describe = (element: Element) =>
      `<${element.tagName.toLowerCase()}> ${element.outerHTML.slice(0, 120)}`;
    for (const script of Array.from(document.querySelectorAll('script'))) {
      const src = script.getAttribute('src') ?? '';
      if (!src.startsWith('/_expo/') && !src.startsWith(`${location.origin}/_expo/`))
        problems.push(describe(script));
    }
    const foreign =
      'iframe, frame, frameset, object, embed, applet, form, textarea, template, svg script, math';
    for (const element of Array.from(document.body.querySelectorAll(foreign)))
      problems.push(describe(element));
    // The page's own head holds one meta of its own and no style sheet links.
    const foreignHead = 'base, meta[http-equiv]:not([http-equiv="X-UA-Compatible"]), link[rel~="stylesheet"]';
    for (const element of Array.from(document.querySelectorAll(foreignHead)))
      problems.push(describe(element));
    for (const style of Array.from(document.querySelectorAll('style'))) {
      if (/lumbira-hostile|__pwned/.test(style.textContent ?? '')) problems.push(describe(style));
    }
    const otherScheme = /^\s*(javascript|vbscript|data|file|intent):/i;
    for (const element of Array.from(document.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        if (/^on/i.test(attribute.name)) problems.push(`${attribute.name} on ${describe(element)}`);
        if (
          ['href', 'action', 'formaction', 'xlink:href', 'srcdoc', 'data'].includes(
            attribute.name.toLowerCase(),
          )
        ) {
          if (otherScheme.test(attribute.value)) problems.push(`${attribute.name} on ${describe(element)}`);
        }
        if (attribute.name === 'src' && /^\s*(javascript|vbscript|file):/i.test(attribute.value)) {
          problems.push(`src on ${describe(element)}`);
        }
      }
    }
    return problems;
  });
  expect(found, 'markup from the server in the page').toEqual([]);
}

/**
 * Where text sticks out: beyond the phone's width, or out of a box that does not cut it (text that
 * a box cuts, with or without an ellipsis, is fine; so is a strip that scrolls, such as a carousel).
 */
export async function textOutOfPlace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A wrapped line keeps its trailing blank, which may hang a few pixels past its box.
    const SLACK = 8;
    const width = window.innerWidth;
    const problems: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) {
      problems.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    const describe = (element: Element, box: DOMRect, where: string) =>
      `"${(element.textContent ?? '').slice(0, 30)}…" ${where} (${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)})`;
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A badge or a ribbon is placed over its neighbours on purpose: only a box that cuts it counts.
      const isPlaced = (style: CSSStyleDeclaration) =>
        style.position === 'absolute' || style.position === 'fixed';
      const within = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - SLACK &&
        inner.right <= outer.right + SLACK &&
        inner.top >= outer.top - SLACK &&
        inner.bottom <= outer.bottom + SLACK;
      let contained = !isPlaced(getComputedStyle(element));
      let spilledFrom: { box: DOMRect; tag: string } | null = null;
      let clipped = false;
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        const around = at.getBoundingClientRect();
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          clipped = true;
          // What spilled shows only where the cutting box reaches past the box it spilled from.
          if (spilledFrom && within(around, spilledFrom.box)) spilledFrom = null;
          break;
        }
        if (contained && !within(box, around)) {
          spilledFrom = { box: around, tag: at.tagName.toLowerCase() };
          contained = false;
        }
        if (isPlaced(style)) contained = false;
      }
      if (spilledFrom) problems.push(describe(element, box, `spills out of its ${spilledFrom.tag}`));
      if (!clipped && (box.right > width + 1 || box.left < -1))
        problems.push(describe(element, box, 'beyond the screen'));
      const own = getComputedStyle(element);
      if (own.overflowX === 'visible' && element.scrollWidth > element.clientWidth + 1) {
        problems.push(describe(element, box, 'wider than its own box'));
      }
    }
    return [...new Set(problems)].slice(0, 12);
  });
}

/** Nothing sticks out beyond the width of the phone or out of its box (see `textOutOfPlace`). */
export async function expectNoOverflow(page: Page): Promise<void> {
  expect(await textOutOfPlace(page), 'text out of place').toEqual([]);
}

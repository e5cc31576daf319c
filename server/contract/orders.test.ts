/*
 * Runs a shop server and checks its answers on orders, delivery notes, news, vouchers and unread
 * lists against the decoders from `src/api`. Employee requests go through `shop.client`, while
 * approvals, refusals and publications are caused through `shop.admin`; the tests then read the
 * effect back through client requests or a push stream. A push test has to subscribe its instance
 * and open the stream before the action whose live message it awaits. The order tests get a new
 * server each, because they move the clock and change order states. The news suite and the
 * unread-list suite each share one server, so the order of their tests matters.
 */
import { execFileSync } from 'node:child_process';

import type { Decoder } from '../../src/api/decode';
import {
  cartRecord,
  checkoutResult,
  deliveryNoteDetail,
  employeeRecord,
  newsArticle,
  newsList,
  orderDetail,
  orderList,
  totalsRecord,
  unreadListsRecord,
  unusedVoucherList,
  voucherList,
} from '../../src/api/records';
import {
  accept,
  envelope,
  PushStreamReader,
  pushRequest,
  refusal,
  startShop,
  type RunningShop,
} from './testServer';
import type { SqliteDatabase } from '../shop/sqlite';
import { openDatabase } from '../shop/store';

/**
 * 86,400,000 milliseconds, the unit `shop.clock.advance` is given below.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Runs `employeeRecord` for its checks alone, drops its result and hands back the raw input, so
 * that `deposit` can be read from a profile answer. The cast itself checks nothing.
 */
const withDeposit: Decoder<{ deposit: number }> = (input, where) => {
  employeeRecord(input, where);
  return input as { deposit: number };
};

describe('orders and delivery notes', () => {
  let shop: RunningShop;
  let session: string;
  // A new server for each test keeps the demo orders in the states the first test expects,
  // whatever other tests approve, refuse or let expire.
  beforeEach(async () => {
    shop = await startShop();
    session = await shop.signIn('10001');
  });
  afterEach(() => shop.close());

  // Fills the cart, checks it out and returns the new invoice. Both steps go through `accept`, so
  // a failed order shows here and not in a later expectation.
  const orderFor = async (who: string, product = 1, qty = 1) => {
    await accept(shop.client.updateCart({ session: who, product, qty }), cartRecord);
    return (await accept(shop.client.checkout({ session: who, voucher: '' }), checkoutResult)).invoice;
  };

  it('lists the demo orders in every state, newest first, with delivery notes for approved and collected ones', async () => {
    const orders = await accept(shop.client.getOrder({ session }), orderList);
    // The exact array fixes the number of demo orders as well as their sequence: an additional
    // order or a swapped pair fails.
    expect(orders.map((order) => order.status)).toEqual(['order', 'approve', 'expired', 'cancel', 'done']);
    expect(orders[0]?.date_id.expired).toMatch(/WIB$/);
    const notes = await accept(shop.client.getOrderDone({ session }), orderList);
    // Delivery notes are a selection of the same orders: of the five states above only two have
    // one, and they keep their relative order.
    expect(notes.map((note) => note.status)).toEqual(['approve', 'done']);

    const note = await accept(
      shop.client.findOrderDone({ session, invoice: notes[0]?.invoice ?? '' }),
      deliveryNoteDetail,
    );
    // The picture's address must be absolute, with host and port, so that it can be loaded without
    // knowing the server. The file name is 32 lowercase hex digits.
    expect(note.qrcode.md).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/lumbira\/static\/qrcode\/[0-9a-f]{32}\.png$/);
    expect(note.detail.length).toBeGreaterThan(0);
    // `toEqual` also refuses additional fields, so a price added to a delivery note's line would
    // fail here.
    expect(note.detail[0]).toEqual({
      name: expect.any(String),
      qty: expect.any(Number),
      unit_name: expect.any(String),
    });
    // The first order still has the state `order`: its invoice exists, but there is no delivery
    // note for it yet.
    const waiting = orders[0]?.invoice ?? '';
    expect(await refusal(shop.client.findOrderDone({ session, invoice: waiting }))).toBe(
      'Surat jalan tidak ditemukan.',
    );
  });

  // The table holds functions, not invoices, because it is built before `beforeEach` has started a
  // server. `orderForOther` can be named here ahead of its declaration since function declarations
  // are hoisted.
  it.each([
    ['an unknown invoice', async () => 'INV-20990101-0001'],
    ['another employee’s invoice', async (run: RunningShop) => orderForOther(run)],
  ])('refuses the details of %s', async (_case, invoice) => {
    const number = await invoice(shop);
    // Both cases expect the same text, so the answer does not reveal whether an invoice exists for
    // somebody else.
    expect(await refusal(shop.client.findOrder({ session, invoice: number }))).toBe(
      'Invoice tidak ditemukan.',
    );
    expect(await refusal(shop.client.findOrderDone({ session, invoice: number }))).toBe(
      'Surat jalan tidak ditemukan.',
    );
  });

  async function orderForOther(run: RunningShop): Promise<string> {
    const other = await run.signIn('10002');
    await accept(run.client.updateCart({ session: other, product: 2, qty: 1 }), cartRecord);
    return (await accept(run.client.checkout({ session: other, voucher: '' }), checkoutResult)).invoice;
  }

  it('reads an order past its deadline as expired and gives back its limit', async () => {
    // Read before the order is placed, so that the fall in the deposit can be measured afterwards.
    const before = (await accept(shop.client.getProfil({ session }), withDeposit)).deposit;
    const invoice = await orderFor(session, 1, 2);
    // Read after checkout, when the two pieces are already taken. With 50 in stock before the
    // order this is 48, and the expiry must bring it back to 48 + 2 = 50.
    const stock = JSON.parse((await shop.client.findProduct({ product: 1 })).body).results.stock;
    const order = await accept(shop.client.findOrder({ session, invoice }), orderDetail);
    const charged = before - (await accept(shop.client.getProfil({ session }), withDeposit)).deposit;
    // The total comes as formatted text. Dropping everything but digits turns a text like "Rp
    // 150.000" into 150000, which works only as long as the amount shows no decimals.
    expect(charged).toBe(Number(order.price_text.grand_total.replace(/\D/g, '')));

    // One second short of a full day the order must still be open; the later step of two seconds
    // puts the clock one second past it. The two checks pin the deadline to 24 hours.
    shop.clock.advance(DAY - 1000);
    expect((await accept(shop.client.findOrder({ session, invoice }), orderDetail)).status).toBe('order');
    // The demo's waiting order, placed earlier, has expired by now and given its own amount back.
    const beforeDeadline = (await accept(shop.client.getProfil({ session }), withDeposit)).deposit;
    shop.clock.advance(2000);
    expect((await accept(shop.client.findOrder({ session, invoice }), orderDetail)).status).toBe('expired');
    // Comparing with `before` would be wrong. Say the deposit was 500000 and the order cost
    // 100000, leaving 400000; if the demo order then returns 30000, `beforeDeadline` is 430000 and
    // the expected value is 530000.
    expect((await accept(shop.client.getProfil({ session }), withDeposit)).deposit).toBe(
      beforeDeadline + charged,
    );
    expect(JSON.parse((await shop.client.findProduct({ product: 1 })).body).results.stock).toBe(stock + 2);
    // An expired order can no longer be approved. The conflict status and the message tell the
    // administrator that its state is the reason.
    const refused = await shop.admin('approve', { invoice });
    expect(refused.status).toBe(409);
    expect(refused.json.message).toMatch(/expired/);
  });

  it('shows an approval on the push stream and in the unread lists', async () => {
    const invoice = await orderFor(session);
    const instance = 'web-instance-1';
    // Topics are accepted with and without the `/topics/` prefix; the events below carry it in
    // both cases.
    for (const topic of [`orderapprove${session}`, `/topics/orderdonenew${session}`, 'news']) {
      expect((await pushRequest(shop.origin, 'subscribe', { instance, topic })).json.status).toBe(true);
    }
    const stream = new PushStreamReader(shop.origin, instance);
    // The stream is open before the approval, so both messages arrive live and not as a replay.
    await stream.open();
    try {
      const approved = await shop.admin('approve', { invoice });
      expect(approved).toMatchObject({
        status: 200,
        json: { status: true, results: { invoice, status: 'approve' } },
      });
      const events = await stream.events(2);
      // One approval sends two messages in a fixed order, each with the invoice in `extra`: first
      // the approval, then the new delivery note.
      expect(events.map((event) => [event.event, event.data])).toEqual([
        ['push', { extra: invoice, from: `/topics/orderapprove${session}`, title: 'Order Approved' }],
        ['push', { extra: invoice, from: `/topics/orderdonenew${session}`, title: 'Surat Jalan Baru' }],
      ]);
      // Ids must rise, because a reconnecting stream names the last one it saw. The fallback
      // `Infinity` makes a missing first id fail the comparison instead of passing it.
      expect(events[1]?.id).toBeGreaterThan(events[0]?.id ?? Infinity);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the stream open when
      // `afterEach` shuts the server down.
      stream.close();
    }

    // The same approval must also reach a client without a stream: the invoice stands in two
    // unread lists, and the new delivery note comes first in its list.
    const lists = await accept(shop.client.data_notif({ session }), unreadListsRecord);
    expect(lists.dataapprove).toContain(invoice);
    expect(lists.datadone).toContain(invoice);
    expect((await accept(shop.client.findOrder({ session, invoice }), orderDetail)).status).toBe('approve');
    const notes = await accept(shop.client.getOrderDone({ session }), orderList);
    expect(notes[0]).toMatchObject({ invoice, status: 'approve' });
  });

  it('replays the kept messages after the id a reconnecting stream saw last', async () => {
    const instance = 'web-instance-2';
    await pushRequest(shop.origin, 'subscribe', { instance, topic: `orderbaru${session}` });
    const first = new PushStreamReader(shop.origin, instance);
    await first.open();
    const one = await orderFor(session, 1);
    const [seen] = await first.events(1);
    // With the first stream closed, the next two orders are placed while nobody listens, so their
    // messages can only reach the second stream from those the server kept.
    first.close();
    expect(seen?.data).toEqual({ extra: one, from: `/topics/orderbaru${session}`, title: 'Order Baru' });

    // The second argument is the product, not the quantity: the three orders buy one piece each of
    // products 1, 2 and 3.
    const two = await orderFor(session, 2);
    const three = await orderFor(session, 3);
    const again = new PushStreamReader(shop.origin, instance);
    // Asks for what came after the first message. If its id were missing, 0 would replay from the
    // start and the result would begin with `one`, failing the test.
    await again.open(seen?.id ?? 0);
    try {
      expect((await again.events(2)).map((event) => event.data.extra)).toEqual([two, three]);
    } finally {
      again.close();
    }
  });

  it('collects an approved order and refuses a waiting one, giving its limit back', async () => {
    const collected = await orderFor(session, 1);
    await shop.admin('approve', { invoice: collected });
    // Collecting needs the approval made just before. It sets the order to `done` and enters the
    // invoice in the list `datachecked`.
    expect((await shop.admin('collect', { invoice: collected })).json.results.status).toBe('done');
    expect((await accept(shop.client.data_notif({ session }), unreadListsRecord)).datachecked).toContain(
      collected,
    );
    const note = await accept(shop.client.findOrderDone({ session, invoice: collected }), deliveryNoteDetail);
    expect(note.status).toBe('done');

    // Taken after the collected order was charged, so this amount already includes that charge.
    // Only the second order's charge has to come back for the two readings to be equal.
    const before = (await accept(shop.client.getProfil({ session }), withDeposit)).deposit;
    const refused = await orderFor(session, 2);
    expect((await shop.admin('refuse', { invoice: refused })).json.results.status).toBe('cancel');
    expect((await accept(shop.client.getProfil({ session }), withDeposit)).deposit).toBe(before);
    expect((await accept(shop.client.findOrder({ session, invoice: refused }), orderDetail)).status).toBe(
      'cancel',
    );
    // A cancelled order is final for collection too: the answer is a conflict, not a change of
    // state.
    expect((await shop.admin('collect', { invoice: refused })).status).toBe(409);
  });

  it('clears the unread approval and delivery-note markers of a refused approved order, and only those', async () => {
    const refused = await orderFor(session, 1);
    const kept = await orderFor(session, 2);
    for (const invoice of [refused, kept]) await shop.admin('approve', { invoice });
    // Writes both invoices into the checked list directly, without collecting the orders, so that
    // the refusal has an entry to clear in all three lists. The identity decoder accepts whatever
    // result comes back.
    await accept(shop.client.update_notifchecked({ session, data: [kept, refused] }), (input) => input);
    const before = await accept(shop.client.data_notif({ session }), unreadListsRecord);
    // Makes sure the entries are there first; otherwise their absence after the refusal would
    // prove nothing.
    for (const list of [before.dataapprove, before.datadone, before.datachecked]) {
      expect(list).toEqual(expect.arrayContaining([refused, kept]));
    }

    expect((await shop.admin('refuse', { invoice: refused })).json.results.status).toBe('cancel');
    const after = await accept(shop.client.data_notif({ session }), unreadListsRecord);
    // Builds the expected lists by taking out the refused invoice alone: `[kept, refused]` becomes
    // `[kept]`. Spreading `before` also requires the remaining lists, such as news and vouchers,
    // to stay as they were.
    const without = (list: unknown[]) => list.filter((item) => item !== refused);
    expect(after).toEqual({
      ...before,
      dataapprove: without(before.dataapprove),
      datadone: without(before.datadone),
      datachecked: without(before.datachecked),
    });
    expect(after.datadone).toContain(kept);
    const notes = await accept(shop.client.getOrderDone({ session }), orderList);
    expect(notes.map((note) => note.invoice)).not.toContain(refused);
    const totals = await accept(shop.client.mynotif({ session }), totalsRecord);
    // The counter must follow the cleared lists, being the sum of the delivery notes and the
    // checked entries.
    expect(totals.total_order_done).toBe(after.datadone.length + after.datachecked.length);
  });

  it.each([
    ['no token', undefined],
    ['a wrong token', 'lumbira-admin-wrong'],
  ])('refuses administration with %s', async (_case, token) => {
    // A plain `fetch` is used here so that the token header can be wrong or, in the first case,
    // left out entirely.
    const response = await fetch(`${shop.origin}/lumbira/admin/orders`, {
      method: 'POST',
      headers: token ? { 'x-admin-token': token } : {},
    });
    expect(response.status).toBe(401);
    expect((await response.json()).status).toBe(false);
  });

  it('takes form bodies for administration as well as JSON', async () => {
    const invoice = await orderFor(session);
    // Sent by hand to set the form content type. The field keeps the name it has in JSON, and the
    // answer is still JSON.
    const response = await fetch(`${shop.origin}/lumbira/admin/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-admin-token': 'lumbira-admin-dev' },
      body: `invoice=${invoice}`,
    });
    expect((await response.json()).results.status).toBe('approve');
  });
});

describe('news, promotions and vouchers from the shop', () => {
  let shop: RunningShop;
  // One server serves the whole suite. The test that counts five news items has to run before the
  // one that publishes another, and the vouchers of the last tests would disturb the exact voucher
  // list checked earlier.
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  it('lists five news items and answers an article', async () => {
    const session = await shop.signIn('10002');
    const list = await accept(shop.client.getNews({ session }), newsList);
    expect(list).toHaveLength(5);
    const article = await accept(shop.client.findNews({ session, news: list[0]?.id ?? 0 }), newsArticle);
    expect(article).toMatchObject({ name: list[0]?.name, description: list[0]?.description });
    expect(article.category?.name).toBeTruthy();
    // Accepts a text like "5 Februari 2027 09:30 WIB": the day may have one digit, while hours and
    // minutes have two.
    expect(article.created_at).toMatch(/^\d{1,2} \w+ \d{4} \d\d:\d\d WIB$/);
    expect(await refusal(shop.client.findNews({ session, news: 999 }))).toBe('Berita tidak ditemukan.');
  });

  it('publishes news to everyone: unread for each employee and a "news" push', async () => {
    const sessions = [await shop.signIn('10001'), await shop.signIn('10003')];
    // News has one topic for everybody, so this subscription names no session.
    await pushRequest(shop.origin, 'subscribe', { instance: 'news-reader', topic: '/topics/news' });
    const stream = new PushStreamReader(shop.origin, 'news-reader');
    await stream.open();
    const published = await shop.admin('news', {
      name: 'Koperasi Tutup Sabtu',
      description: '<p>Tutup.</p>',
    });
    // Turned into text because push messages and unread lists carry ids as strings.
    const id = String(published.json.results.id);
    try {
      expect((await stream.events(1))[0]?.data).toEqual({ extra: id, from: '/topics/news', title: 'News' });
    } finally {
      stream.close();
    }
    // Both employees must find the item unread, although neither session was named when it was
    // published.
    for (const session of sessions) {
      expect((await accept(shop.client.data_notif({ session }), unreadListsRecord)).datanews).toContain(id);
    }
  });

  it('promotes a product: it joins the promotions and everyone’s unread promos', async () => {
    const session = await shop.signIn('10002');
    const response = await shop.admin('promo', { product: 2, price: 100000 });
    expect(response.json.status).toBe(true);
    const promos = JSON.parse((await shop.client.getPromo()).body).results;
    // The amount sent as `price` comes back as `price_false` in the list of promotions.
    expect(promos.find((product: { id: number }) => product.id === 2)).toMatchObject({ price_false: 100000 });
    // The unread entry is the product's id as text, not an id of the promotion.
    expect((await accept(shop.client.data_notif({ session }), unreadListsRecord)).datapromo).toContain('2');
  });

  it('sends a personal voucher to its employee’s topics only, and a global one to everyone', async () => {
    const budi = await shop.signIn('10001');
    const siti = await shop.signIn('10002');
    // One instance follows all three topics, so a single stream shows the order of the messages
    // and would also reveal one sent to the wrong employee.
    await pushRequest(shop.origin, 'subscribe', { instance: 'voucher-reader', topic: `voucher${budi}` });
    await pushRequest(shop.origin, 'subscribe', { instance: 'voucher-reader', topic: `voucher${siti}` });
    await pushRequest(shop.origin, 'subscribe', { instance: 'voucher-reader', topic: 'voucherglobal' });
    const stream = new PushStreamReader(shop.origin, 'voucher-reader');
    await stream.open();
    // `nik` ties the voucher to one employee. The token is sent in lower case and looked up below
    // as `KHUSUS1`, so the server must store it in capitals.
    const personal = await shop.admin('voucher', {
      token: 'khusus1',
      type: 'percent',
      value: 20,
      nik: '10001',
    });
    // Without a `nik` the voucher is for everyone. Its period is given in days here, where other
    // tests send an end date.
    const global = await shop.admin('voucher', { token: 'SEMUA5K', value: 5000, days: 7 });
    try {
      // Nothing for Siti's topic comes between the two.
      expect((await stream.events(2)).map((event) => event.data)).toEqual([
        { extra: String(personal.json.results.id), from: `/topics/voucher${budi}`, title: 'Voucher' },
        { extra: String(global.json.results.id), from: '/topics/voucherglobal', title: 'Voucher' },
      ]);
    } finally {
      stream.close();
    }
    const budiVouchers = await accept(shop.client.getVoucher({ session: budi }), voucherList);
    expect(budiVouchers.find((voucher) => voucher.token === 'KHUSUS1')).toMatchObject({
      type: 'percent',
      value: 20,
      status: 'Tersedia',
      status_voucher: 'Personal',
    });
    const sitiVouchers = await accept(shop.client.getVoucher({ session: siti }), voucherList);
    expect(sitiVouchers.map((voucher) => voucher.token)).toEqual(expect.arrayContaining(['SEMUA5K']));
    expect(sitiVouchers.map((voucher) => voucher.token)).not.toContain('KHUSUS1');
    // An exact comparison: it holds only while no earlier test on this server has issued another
    // voucher to this employee or to everyone.
    expect((await accept(shop.client.data_notif({ session: siti }), unreadListsRecord)).datavoucher).toEqual([
      String(global.json.results.id),
    ]);
  });

  // Checking the shape alone is not enough, since JavaScript date arithmetic rolls over:
  // `Date.UTC` turns 30 February 2027 into 2 March. The 29th is refused for 2027 and taken for
  // 2028, which is a leap year.
  it.each([
    ['a 30 February', '2027-02-30', 400],
    ['a 31 April', '2027-04-31', 400],
    ['a 29 February outside a leap year', '2027-02-29', 400],
    ['a thirteenth month', '2027-13-01', 400],
    ['a day without leading zeros', '2027-2-5', 400],
    ['a date with a time', '2027-02-05T00:00:00', 400],
    ['a 29 February of a leap year', '2028-02-29', 200],
    ['the last day of a year', '2027-12-31', 200],
  ])('takes a voucher end date only when it is a real day: %s', async (_case, end, status) => {
    // Gives each case its own token on the shared server: `2028-02-29` becomes `AKHIR20280229`.
    const token = `AKHIR${end.replace(/\D/g, '')}`;
    const created = await shop.admin('voucher', { token, value: 1000, end });
    expect(created.status).toBe(status);
    expect(created.json.status).toBe(status === 200);
    if (status !== 200) expect(created.json.message).toBe('Kolom end tidak valid.');
    const session = await shop.signIn('10002');
    // The list proves the outcome beyond the status code: a refused voucher must not have been
    // stored, and an accepted one must be visible.
    const tokens = (await accept(shop.client.getVoucher({ session }), voucherList)).map((v) => v.token);
    expect(tokens.includes(token)).toBe(status === 200);
  });

  it('sends a voucher’s end so that phones in any time zone read its own day', async () => {
    const created = await shop.admin('voucher', { token: 'TAHUNBARU', value: 1000, end: '2027-01-01' });
    expect(created.status).toBe(200);
    const session = await shop.signIn('10003');
    const listed = (await accept(shop.client.getVoucher({ session }), voucherList)).find(
      (voucher) => voucher.token === 'TAHUNBARU',
    );
    // The text has no `Z` and no offset, so JavaScript reads it as local time and each zone gets
    // its own midnight. With a `Z`, Los Angeles would show 31/12/2026.
    expect(listed?.end).toBe('2027-01-01T00:00:00');
    // How a phone shows it: its date parser, then day/month/year in the phone's own zone.
    const shown = (zone: string) =>
      execFileSync(
        process.execPath,
        [
          '-e',
          'const d = new Date(process.argv[1]); process.stdout.write(`${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`)',
          String(listed?.end),
        ],
        { env: { ...process.env, TZ: zone } },
      ).toString();
    // The zones lie on both sides of UTC, up to 14 hours ahead, so a shift in either direction
    // would change the day. The zone stands in both arrays to name the failing case.
    for (const zone of ['America/Los_Angeles', 'UTC', 'Asia/Jakarta', 'Pacific/Kiritimati']) {
      expect([zone, shown(zone)]).toEqual([zone, '1/1/2027']);
    }
    const unused = await accept(shop.client.voucherUnused({ session }), unusedVoucherList);
    expect(unused.find((voucher) => voucher.token === 'TAHUNBARU')?.end).toBe('1 Januari 2027');
  });
});

describe('a voucher opened from a push message, without a session', () => {
  /** Every row of every table, to see what a request changed. */
  function everything(db: SqliteDatabase): Record<string, unknown[]> {
    // Table names are read from the database itself, so a table added later is compared without
    // changing this test.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    // Sorting by `rowid` keeps two snapshots comparable; a table declared `WITHOUT ROWID` would
    // make the query fail. Names are quoted into the text because SQL parameters cannot stand for
    // a table.
    return Object.fromEntries(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  }

  it('answers every id alike and changes nothing but the opening count', async () => {
    // The test opens the database and passes it to the server, so it can read the tables directly,
    // past any request that might change them.
    const db = openDatabase(':memory:');
    const shop = await startShop({}, { db });
    try {
      // Past the demo orders' collection deadlines: any other request would settle them now.
      shop.clock.advance(3 * DAY);
      const before = everything(db);
      const answers = [];
      for (const id of [1, 999, 123_456_789_012]) {
        const { http, body } = await envelope(shop.client.updateVoucher({ id_voucher: id }));
        // The id is the one part that may differ, so it is replaced by a fixed word before the
        // answers are compared and checked separately against the id sent.
        answers.push({ http, body: { ...body, results: { ...body.results, id: 'given' } } });
        expect(body.results.id).toBe(id);
      }
      // A set keeps equal texts once, so size 1 means that the three answers are identical.
      expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
      expect(answers[0]).toEqual({
        http: 200,
        body: { status: true, results: { id: 'given' }, message: '' },
      });

      const after = everything(db);
      const opened = (rows: unknown[] = []) =>
        (rows as { id: number; opened_count: number }[]).find((v) => v.id === 1);
      // One opening adds exactly one, for example 3 to 4. If voucher 1 did not exist, the left
      // side would be undefined and the test would fail.
      expect(opened(after.vouchers)?.opened_count).toBe((opened(before.vouchers)?.opened_count ?? 0) + 1);
      const withoutCount = (rows: unknown[] = []) =>
        (rows as Record<string, unknown>[]).map(({ opened_count: _count, ...rest }) => rest);
      expect(withoutCount(after.vouchers)).toEqual(withoutCount(before.vouchers));
      // Vouchers were compared above without their count and are blanked on both sides. The rest
      // must be equal, including the orders whose deadline has passed.
      expect({ ...after, vouchers: null }).toEqual({ ...before, vouchers: null });
    } finally {
      await shop.close();
      // Closed after the server, which uses this database until it has stopped.
      db.close();
    }
  });
});

describe('unread lists', () => {
  let shop: RunningShop;
  let session: string;
  // The tests share this server and the first one needs the demo entries, so it must stay ahead of
  // the tests that replace the lists and leave them empty.
  beforeAll(async () => {
    shop = await startShop();
    session = await shop.signIn('10001');
  });
  afterAll(() => shop.close());

  it('starts with demo entries, sent as texts', async () => {
    const lists = await accept(shop.client.data_notif({ session }), unreadListsRecord);
    for (const list of Object.values(lists)) {
      expect(list.length).toBeGreaterThan(0);
      for (const item of list) expect(typeof item).toBe('string');
    }
    const totals = await accept(shop.client.mynotif({ session }), totalsRecord);
    // Two totals are sums: with two waiting orders and one approval, `total_order` is 3. Unread
    // promotions have no total here.
    expect(totals).toEqual({
      total_cart: 0,
      total_news: lists.datanews.length,
      total_voucher: lists.datavoucher.length,
      total_order: lists.dataorder.length + lists.dataapprove.length,
      total_order_done: lists.datadone.length + lists.datachecked.length,
    });
  });

  // `as const` keeps the names as literal types, so they can index both `shop.client` and the
  // decoded lists.
  it.each([
    ['update_notifnews', 'datanews'],
    ['update_notifpromo', 'datapromo'],
    ['update_notifvoucher', 'datavoucher'],
    ['update_notiforder', 'dataorder'],
    ['update_notifapprove', 'dataapprove'],
    ['update_notifdone', 'datadone'],
    ['update_notifchecked', 'datachecked'],
  ] as const)('%s replaces %s with exactly the list sent', async (request, list) => {
    const others = await accept(shop.client.data_notif({ session }), unreadListsRecord);
    // The repeated `7`, the trailing space in `12 ` and the entry that is no number must all come
    // back as sent: the server neither trims, sorts nor removes duplicates.
    await accept(shop.client[request]({ session, data: ['7', '12 ', '7', 'INV-1'] }), (input) => input);
    const after = await accept(shop.client.data_notif({ session }), unreadListsRecord);
    expect(after).toEqual({ ...others, [list]: ['7', '12 ', '7', 'INV-1'] });

    // An empty list is a valid value that clears the entries; it must not be taken for a missing
    // field.
    await accept(shop.client[request]({ session, data: [] }), (input) => input);
    expect((await accept(shop.client.data_notif({ session }), unreadListsRecord))[list]).toEqual([]);
  });

  it('keeps the lists of other employees apart', async () => {
    const other = await shop.signIn('10002');
    const before = await accept(shop.client.data_notif({ session: other }), unreadListsRecord);
    await accept(shop.client.update_notifnews({ session, data: ['x'] }), (input) => input);
    expect(await accept(shop.client.data_notif({ session: other }), unreadListsRecord)).toEqual(before);
  });
});

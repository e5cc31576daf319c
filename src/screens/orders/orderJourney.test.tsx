import { fireEvent, screen } from '@testing-library/react-native';
import http from 'node:http';

import { type ApiClient } from '../../api/ApiClient';
import { encodeForm } from '../../api/formEncoding';
import {
  cartRecord,
  checkoutResult,
  deliveryNoteDetail,
  orderDetail,
  signInResult,
  unreadListsRecord,
  voucherCheck,
} from '../../api/records';
import { FORM_CONTENT_TYPE } from '../../api/transport';
import type { PushMessage } from '../../core/pushClient';
import { DEVELOPMENT_API_KEY } from '../../devDefaults';
import { routeBySender } from '../../notifications/routing';
import { EventStreamParser, readStreamMessage } from '../../notifications/webPush';
import { createFakeServices, recordingNavigation } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { qrSource } from '../../testing/screenParts';
import { accept, nodeFetch, standInShopForFile, waitUntil } from '../../testing/standInShop';
import { countdownText, readExpired } from './countdown';
import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderDoneDetailScreen } from './OrderDoneDetailScreen';
import { OrderDoneScreen } from './OrderDoneScreen';
import { present } from '../../testing/present';

// The whole journey is one test with several waits of up to ten seconds, far beyond Jest's default
// limit of five seconds.
jest.setTimeout(90_000);

/** The stand-in shop's development setting for its administrators' actions. */
const ADMIN_TOKEN = 'lumbira-admin-dev';
/**
 * The find queries give up after one second by default, which is short for screens that wait on a
 * server.
 */
const WAIT = { timeout: 10_000 };

const shop = standInShopForFile();

it('places an order with two vouchers, counts down, is approved by push and gets its delivery note', async () => {
  const api = shop.api();
  const { session } = await accept(
    api.Authentication({ nik: '10002', email: null, password: 'lumbira123' }),
    signInResult,
  );
  // The screens read their key from storage, so the key from the sign-in is put there before they
  // open.
  const stored = { SESSION_KEY: session };

  // The cart and the checkout, as the cart and checkout screens send them.
  await accept(api.addCart({ product: 1, session }), cartRecord);
  // The quantity is set, not added: after one addCart and qty 3 the line holds 3, not 4.
  const cart = await accept(api.updateCart({ session, product: 1, qty: 3 }), cartRecord);
  expect(cart.items.map((line) => [String(line.product.id), line.qty])).toEqual([['1', 3]]);
  const vouchers = [];
  for (const code of ['HEMAT10', 'DISKON25K']) {
    vouchers.push(await accept(api.voucher({ session, voucher: code }), voucherCheck));
  }
  // A discount that is not a number would turn the sum into NaN, and the comparison below would
  // fail.
  const discount = vouchers.reduce((sum, voucher) => sum + Number(voucher.potongan), 0);
  expect(discount).toBeGreaterThan(0);
  // Both codes travel in one field, joined by a comma.
  const { invoice } = await accept(api.checkout({ session, voucher: 'HEMAT10,DISKON25K' }), checkoutResult);
  const placed = await accept(api.findOrder({ session, invoice }), orderDetail);
  expect(placed.status).toBe('order');
  // Seeing the marker here gives its later absence a meaning: opening the invoice must have
  // cleared it.
  expect(await unread(api, session, 'dataorder')).toContain(invoice);

  // The invoice counts down to the collection deadline and marks the new order as read.
  const fakes = createFakeServices({ api });
  // The deadline comes from the shop, so the fake clock has to start at the real time for the time
  // left to come out near a day.
  fakes.clock.time = Date.now();
  const first = await renderScreen(OrderDetailScreen, { fakes, params: { invoice }, stored });
  await screen.findByText('ORDER BERHASIL', {}, WAIT);
  expect(screen.getByRole('header', { name: 'Order Berhasil' })).toBeTruthy();
  // No tick has run yet, so the countdown still shows its starting text, whatever the deadline is.
  expect(screen.getByText('00 : 00 : 00')).toBeTruthy();
  expect(screen.getAllByText(placed.price_text.grand_total).length).toBeGreaterThan(0);
  expect(screen.getByText(placed.price_text.voucher_amount)).toBeTruthy();
  // A deadline that cannot be read becomes NaN, which gives the text NaN:NaN:NaN and fails the
  // pattern of digits below.
  const deadline = readExpired(placed.expired) ?? Number.NaN;
  for (let tick = 1; tick <= 2; tick += 1) {
    await fakes.clock.advance(1000);
    expect(screen.getByText(countdownText(deadline - fakes.clock.now()))).toBeTruthy();
  }
  // About a day is left, so the hours are 23 or 24. Minutes and seconds may have one digit,
  // because the text is not padded: 23:59:8 passes.
  expect(screen.getByText(/^2[34]:\d{1,2}:\d{1,2}$/)).toBeTruthy();
  // The screen starts the clearing without waiting for it, so the list is asked for until the
  // invoice has gone.
  await waitUntil(async () => !(await unread(api, session, 'dataorder')).includes(invoice));
  first.unmount();
  // Closing the screen must also stop its ticking; a timer left behind would still be counted
  // here.
  expect(fakes.clock.running()).toBe(0);

  // The shop approves; its push message leads to the invoice again.
  const instance = `journey-${Date.now()}`;
  // The subscription has to come first: it sets the topic before the approval is sent, and it
  // brings the secret that pushMessages needs.
  await pushCommand('subscribe', instance, `orderapprove${session}`);
  await admin('approve', invoice);
  // The approval was made before this stream opens, so the message has to be one that the shop
  // kept.
  const [message] = await pushMessages(instance, 1);
  expect(message).toMatchObject({ from: `/topics/orderapprove${session}`, extra: invoice });
  expect(await unread(api, session, 'dataapprove')).toContain(invoice);
  const navigation = recordingNavigation();
  // The recording navigation notes the move without making it; the noted parameters then open the
  // next screen, as the message would.
  await routeBySender(present(message, 'the push message'), fakes.services, navigation.handle);
  expect(navigation.moves).toEqual([{ route: 'OrderDetail', params: { invoice } }]);

  const approved = await renderScreen(OrderDetailScreen, {
    fakes,
    params: navigation.moves[0]?.params as { invoice: string },
    stored,
  });
  await screen.findByText('Disetujui', {}, WAIT);
  expect(screen.getAllByRole('header', { name: 'Detail invoice' })).toHaveLength(2);
  expect(screen.getByText(fakes.services.config.operatorName.toUpperCase())).toBeTruthy();
  expect(screen.queryByText(/MOHON SEGERA/)).toBeNull();
  await waitUntil(async () => !(await unread(api, session, 'dataapprove')).includes(invoice));
  approved.unmount();

  // The delivery note is listed and opens with its QR code.
  expect(await unread(api, session, 'datadone')).toContain(invoice);
  const list = await renderScreen(OrderDoneScreen, { fakes, stored });
  fireEvent.press(await screen.findByRole('button', { name: `Lihat Detail ${invoice}` }, WAIT));
  expect(list.moves).toEqual([{ route: 'OrderDoneDetail', params: { invoice } }]);
  list.unmount();

  // The note is also fetched directly, so that the unit name and the QR address on the screen can
  // be held against the server's own.
  const note = await accept(api.findOrderDone({ session, invoice }), deliveryNoteDetail);
  const shown = await renderScreen(OrderDoneDetailScreen, { fakes, params: { invoice }, stored });
  await screen.findByRole('header', { name: 'SURAT JALAN' }, WAIT);
  expect(screen.getByText('Surat jalan ini berlaku hanya untuk sekali transaksi')).toBeTruthy();
  expect(screen.getByText('Disetujui')).toBeTruthy();
  // The 3 is the quantity set in the cart at the start, carried through checkout and approval.
  expect(screen.getByText(`QTY : 3 ${note.detail[0]?.unit_name}`)).toBeTruthy();
  const qr = qrSource(invoice) as { uri: string };
  expect(qr.uri).toBe(note.qrcode.md);
  await waitUntil(async () => !(await unread(api, session, 'datadone')).includes(invoice));
  // The same fakes served the screens above, so this covers the whole journey: none of them showed
  // a notice.
  expect(fakes.notices.notices).toEqual([]);
  // The screen is closed before the server is asked again: its lists keep drawing on their own timers.
  shown.unmount();
  const picture = await nodeFetch(qr.uri);
  expect(picture.status).toBe(200);
});

/**
 * Asks the server afresh at each call, so that callers can repeat it until a marker appears or
 * goes.
 */
async function unread(api: ApiClient, session: string, list: keyof ReturnType<typeof unreadListsRecord>) {
  const lists = await accept(api.data_notif({ session }), unreadListsRecord);
  return lists[list];
}

/**
 * Acts as the shop's staff, with the administrators' token in place of a customer's session. A
 * status other than 200 ends the test here, before a later wait could hide the cause.
 */
async function admin(action: string, invoice: string) {
  const response = await nodeFetch(`${shop.origin()}/lumbira/admin/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-token': ADMIN_TOKEN },
    body: JSON.stringify({ invoice }),
  });
  expect(response.status).toBe(200);
}

/** The secret that the shop handed to each push instance at its first subscription. */
const pushSecrets = new Map<string, string>();

/**
 * Sends the instance's secret if one is known, or null at its first command, and keeps the one
 * that comes back for pushMessages.
 */
async function pushCommand(name: string, instance: string, topic: string) {
  const response = await nodeFetch(`${shop.origin()}/lumbira/push/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': FORM_CONTENT_TYPE, api_key: DEVELOPMENT_API_KEY },
    body: encodeForm([
      ['instance', instance],
      ['topic', topic],
      ['secret', pushSecrets.get(instance) ?? null],
    ]),
  });
  expect(response.status).toBe(200);
  // The results may be null or carry no secret; the one already kept then stays.
  const { results } = JSON.parse(await response.text()) as { results: { secret?: unknown } | null };
  if (typeof results?.secret === 'string') pushSecrets.set(instance, results.secret);
}

/** The instance's push messages kept by the shop, read from its event stream as the web build reads them. */
function pushMessages(instance: string, count: number): Promise<PushMessage[]> {
  // Settles once: with the messages when enough have come, or with an error when the stream fails
  // or falls silent first.
  return new Promise((resolve, reject) => {
    // One parser takes all the chunks, since a chunk can end in the middle of an event.
    const parser = new EventStreamParser();
    const messages: PushMessage[] = [];
    const request = http.request(
      `${shop.origin()}/lumbira/push/stream`,
      { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE, api_key: DEVELOPMENT_API_KEY } },
      (response) => {
        // Lets Node join a character whose bytes are split over two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          for (const event of parser.push(chunk)) {
            const message = event.type === 'push' ? readStreamMessage(event.data) : null;
            if (message) messages.push(message);
          }
          // The stream is cut from this side once enough messages are in. A chunk with several
          // events can bring more than were asked for, and all of them are handed over.
          if (messages.length >= count) {
            request.destroy();
            resolve(messages);
          }
        });
      },
    );
    // This limit is on silence, not on the whole wait: traffic on the connection starts the ten
    // seconds again.
    request.setTimeout(10_000, () => request.destroy(new Error('no push message came')));
    request.on('error', (error) => {
      // Cutting the stream above can itself raise an error; with enough messages in hand it is
      // ignored.
      if (messages.length < count) reject(error);
    });
    request.end(
      encodeForm([
        ['instance', instance],
        ['secret', pushSecrets.get(instance) ?? null],
        ['since', '0'],
      ]),
    );
  });
}

import path from 'node:path';

import { deliveryNoteDetail, orderDetail, orderList } from '../../src/api/records';
import { accept, startShop, tempDir } from '../contract/testServer';
import { openDatabase } from '../shop/store';
import { drawQrCode } from './draw';

describe('QR pictures', () => {
  it('sit at an unguessable address of their own, never at the invoice number', async () => {
    const shop = await startShop();
    try {
      const session = await shop.signIn('10001');
      const orders = await accept(shop.client.getOrder({ session }), orderList);
      const addresses = new Set<string>();
      for (const { invoice } of orders) {
        const detail = await accept(shop.client.findOrder({ session, invoice }), orderDetail);
        const address = detail.qrcode.md;
        expect(address).toMatch(/\/lumbira\/static\/qrcode\/[0-9a-f]{32}\.png$/);
        expect(address).not.toContain(invoice);
        addresses.add(address);

        const picture = await fetch(address);
        expect(picture.status).toBe(200);
        expect(picture.headers.get('cache-control')).toMatch(/^private/);
        expect(Buffer.from(await picture.arrayBuffer())).toEqual(await drawQrCode(invoice));

        // What counting through a day's invoices used to reach.
        expect((await fetch(`${shop.origin}/lumbira/static/qrcode/${invoice}.png`)).status).toBe(404);
      }
      expect(addresses.size).toBe(orders.length);

      const [note] = await accept(shop.client.getOrderDone({ session }), orderList);
      const noteDetail = await accept(
        shop.client.findOrderDone({ session, invoice: note?.invoice ?? '' }),
        deliveryNoteDetail,
      );
      const sameOrder = await accept(
        shop.client.findOrder({ session, invoice: note?.invoice ?? '' }),
        orderDetail,
      );
      expect(noteDetail.qrcode.md).toBe(sameOrder.qrcode.md);

      for (const guess of ['0'.repeat(32), 'f'.repeat(32), `${'0'.repeat(31)}1`, 'INV-1']) {
        expect((await fetch(`${shop.origin}/lumbira/static/qrcode/${guess}.png`)).status).toBe(404);
      }
    } finally {
      await shop.close();
    }
  });

  it('gives the orders of a database made before the tokens one each, kept across restarts', async () => {
    const file = path.join(tempDir(), 'shop.sqlite');
    const first = await startShop({ dbFile: file });
    await first.close();
    const old = openDatabase(file);
    // The index has to go first, because SQLite refuses to drop a column that an index still uses.
    old.exec('DROP INDEX orders_by_qr_token; ALTER TABLE orders DROP COLUMN qr_token');
    old.close();

    // Opens the file anew on each call, so every reading also goes through what openDatabase does
    // to an existing database. Ordering by id makes two readings comparable.
    const tokens = () => {
      const db = openDatabase(file);
      try {
        return (db.prepare('SELECT qr_token FROM orders ORDER BY id').all() as { qr_token: string }[]).map(
          (row) => row.qr_token,
        );
      } finally {
        db.close();
      }
    };
    const given = tokens();
    // Without any orders the checks below would pass without testing anything.
    expect(given.length).toBeGreaterThan(0);
    for (const token of given) expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(given).size).toBe(given.length);
    // The second opening must keep the tokens given by the first, or addresses already handed out
    // would stop working.
    expect(tokens()).toEqual(given);
  });
});

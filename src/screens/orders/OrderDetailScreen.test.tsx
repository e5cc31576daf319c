/*
 * Drives the invoice screen through loading, counting down, marking as read and closing.
 * `openDetail` renders it with a stored key and leaves the `findOrder` request pending; a test
 * then answers that request through `view.api` and checks the texts, the recorded calls, the moves
 * or the number of running timers. Countdown tests answer first and advance `view.clock`
 * afterwards, because the timer starts with the loaded invoice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { accepted, refused, unreadLists } from '../../testing/fakes';
import { QR_AT_FULL_SIZE, qrPictureLayout } from '../../testing/qrPicture';
import { renderScreen } from '../../testing/renderScreen';
import { INVOICE, invoiceRecord } from '../../testing/records';
import { qrSource } from '../../testing/screenParts';
import { OrderDetailScreen } from './OrderDetailScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

const H = 3_600_000;
const M = 60_000;
const S = 1000;

/**
 * What `openDetail` resolves to, named so that the table of failing answers can type its
 * callbacks.
 */
type Rendered = Awaited<ReturnType<typeof openDetail>>;

/**
 * Null stands for "opened without parameters": passing `undefined` would bring in the default
 * invoice instead. The stored 'k1' is what the tests expect back as `session` in the requests.
 */
async function openDetail(params: { invoice: string } | null = { invoice: INVOICE }) {
  return renderScreen(OrderDetailScreen, { params: params ?? undefined, stored: { SESSION_KEY: 'k1' } });
}

/** Loads the invoice with its deadline `leadMs` after the moment it loads. */
async function loadedWithDeadline(leadMs: number, overrides: Record<string, unknown> = {}) {
  const view = await openDetail();
  // Measured from the test clock just before the reply. The first tick comes one second after
  // loading, so a lead of S leaves exactly 0 at that tick.
  const deadline = new Date(view.clock.now() + leadMs).toISOString();
  await view.api.reply('findOrder', accepted(invoiceRecord({ expired: deadline, ...overrides })));
  return view;
}

/** The deadline as a zone-less local date-time text. */
function localText(ms: number) {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1. 24 December 2026 at 8:05:09 becomes
  // 2026-12-24T08:05:09; milliseconds are dropped.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

const countdownShown = (text: string) => screen.queryByText(text) !== null;

describe('the order detail', () => {
  it('asks for the invoice with the stored key and shows the placeholder meanwhile', async () => {
    const view = await openDetail();
    // Comparing the whole call list also proves that nothing else is requested while the invoice
    // is on its way.
    expect(view.api.calls).toEqual([{ fn: 'findOrder', fields: { session: 'k1', invoice: INVOICE } }]);
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Detail invoice' })).toBeTruthy();
  });

  it('shows a waiting order as "Order Berhasil" with the countdown, QR code, rows, totals and items', async () => {
    const view = await openDetail();
    await view.api.reply('findOrder', accepted(invoiceRecord()));
    // Title and heading differ only in letter case. `getByRole` throws on two matches, so both
    // checks need the names to stay distinct.
    expect(screen.getByRole('header', { name: 'Order Berhasil' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'ORDER BERHASIL' })).toBeTruthy();
    // The clock has not moved since the answer, so the countdown still has its starting text.
    expect(screen.getByText('00 : 00 : 00')).toBeTruthy();
    expect(
      screen.getByText('MOHON SEGERA MELAKUKAN PENGAMBILAN BARANG SESUAI SISA WAKTU YANG ADA'),
    ).toBeTruthy();
    expect(qrSource(INVOICE)).toEqual({
      uri: 'http://shop.test/qr/INV-2026-0042.png',
    });
    expect(qrPictureLayout(INVOICE)).toEqual(QR_AT_FULL_SIZE);
    expect(screen.getByText(INVOICE)).toBeTruthy();
    expect(screen.getByText('Order')).toBeTruthy();
    expect(screen.getByText('23 Des 2026 08:00')).toBeTruthy();
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(screen.getByText('24 Des 2026 08:00')).toBeTruthy();
    expect(screen.getByText('Total Akhir Transaksi')).toBeTruthy();
    // Once above the item table and once in the last row of the totals. The query folds
    // whitespace, no-break spaces included, into one blank, so a plain blank matches here. A
    // zero-width space is not whitespace and has to be written out in the texts below.
    expect(screen.getAllByText('Rp. 125.000')).toHaveLength(2);
    // A line may wrap only after the "/" of the price column (the zero-width space after it).
    for (const head of ['Nama Produk', 'Harga/\u200bSatuan(Qty)', 'Subtotal'])
      expect(screen.getByText(head)).toBeTruthy();
    expect(screen.getByText('Beras 5 kg')).toBeTruthy();
    expect(screen.getByText('Rp. 60.000/\u200bKarung(2)')).toBeTruthy();
    // The quantity is a Text of its own inside the price cell: the check above reads it as part of
    // the cell, this one by itself.
    expect(screen.getByText('(2)')).toBeTruthy();
    expect(screen.getByText('Rp. 120.000')).toBeTruthy();
    expect(screen.getByText('Rp. 10.000/\u200bPcs(3)')).toBeTruthy();
    expect(screen.getByText('Total Produk')).toBeTruthy();
    // The figures agree: 2 x 60.000 + 3 x 10.000 = 150.000, less the voucher's 25.000 gives
    // 125.000. The screen only shows the record's texts and adds nothing up.
    expect(screen.getByText('Rp. 150.000')).toBeTruthy();
    expect(screen.getByText('Potongan Voucher')).toBeTruthy();
    expect(screen.getByText('Rp. 25.000')).toBeTruthy();
    expect(screen.getByText('Total Akhir')).toBeTruthy();
    expect(screen.queryByText('KOPERASI UJI')).toBeNull();
    expect(view.notices.notices).toEqual([]);
  });

  it('never splits an amount or the price caption inside a unit: their blanks do not break', async () => {
    const view = await openDetail();
    await view.api.reply('findOrder', accepted(invoiceRecord()));
    // Reads the raw `children` props, because a text query would turn a no-break space into a
    // plain blank and hide the difference. `children` may be one value or an array; wrapping and
    // flattening makes a list of either.
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .flatMap((text) => [text.props.children].flat())
      .filter((child): child is string => typeof child === 'string' && /Rp\.|Satuan/.test(child));
    // Without this floor the loop below would pass on an empty list.
    expect(texts.length).toBeGreaterThan(5);
    for (const text of texts) expect(text).not.toMatch(/ /);
    expect(texts).toContain('Rp.\u00a0120.000');
  });

  // 'refund' shows that the status decides the layout, not the badge: its badge reads 'Order', yet
  // it gets the operator block and no deadline.
  it.each([
    ['approve', 'Disetujui'],
    ['done', 'Checked'],
    ['cancel', 'Cancel'],
    ['expired', 'Kadaluarsa'],
    ['refund', 'Order'],
  ])(
    'shows an order with status %s as "Detail invoice" with the operator block and the badge %s',
    async (status, badge) => {
      const view = await openDetail();
      await view.api.reply('findOrder', accepted(invoiceRecord({ status })));
      // The title and the heading.
      expect(screen.getAllByRole('header', { name: 'Detail invoice' })).toHaveLength(2);
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.getByText('KOPERASI UJI')).toBeTruthy();
      expect(screen.getByText('Jl. Uji No. 1')).toBeTruthy();
      expect(screen.getByText('021-000')).toBeTruthy();
      expect(screen.getByText('uji@koperasi.test')).toBeTruthy();
      expect(screen.queryByText('00 : 00 : 00')).toBeNull();
      expect(screen.queryByText(/MOHON SEGERA/)).toBeNull();
      expect(screen.queryByText('Expired')).toBeNull();
      expect(screen.queryByText('24 Des 2026 08:00')).toBeNull();
      // The countdown runs for every loaded order; it is only on view while the order waits.
      expect(view.clock.running()).toBe(1);
    },
  );

  it('gives the header no cart count and asks for none', async () => {
    const view = await openDetail();
    await view.api.reply('findOrder', accepted(invoiceRecord()));
    // The invoice settings have `countsCart: false`, so even an accepted answer must not lead to
    // this request.
    expect(view.api.callsTo('mynotif')).toEqual([]);
  });

  describe('the countdown', () => {
    // The lists hold the text after each tick. With a lead of S, 0 ms remain at the first tick,
    // which still reads '0:0:0'; the second finds -1000 and shows the end text. Hours are not
    // carried into days, so 25 hours read '25:0:0', and no part is padded with zeros.
    it.each<[string, number, string[]]>([
      ['a deadline already past', -5 * S, ['Masa Transaksi Habis', 'Masa Transaksi Habis']],
      ['exactly 0 left at the first tick', S, ['0:0:0', 'Masa Transaksi Habis', 'Masa Transaksi Habis']],
      ['2 hours, 5 minutes and 9 seconds left', S + 2 * H + 5 * M + 9 * S, ['2:5:9', '2:5:8', '2:5:7']],
      ['a day and an hour left', S + 25 * H, ['25:0:0', '24:59:59']],
      ['exactly a day left', S + 24 * H, ['24:0:0', '23:59:59']],
    ])('with %s shows "00 : 00 : 00" for a second, then ticks each second', async (_case, lead, ticks) => {
      const view = await loadedWithDeadline(lead);
      // Stopping 1 ms short of the first tick puts the later steps at 1999 ms, 2999 ms and so on,
      // so each step crosses exactly one tick.
      await view.clock.advance(999);
      expect(countdownShown('00 : 00 : 00')).toBe(true);
      for (const shown of ticks) {
        await view.clock.advance(S);
        expect(countdownShown(shown)).toBe(true);
      }
    });

    it('stops its timer once the deadline has passed and stays at "Masa Transaksi Habis"', async () => {
      const view = await loadedWithDeadline(S);
      await view.clock.advance(S);
      // With exactly 0 left the timer still runs; it takes the next tick, at -1000, to stop it.
      expect(view.clock.running()).toBe(1);
      await view.clock.advance(S);
      expect(view.clock.running()).toBe(0);
      await view.clock.advance(60 * S);
      expect(countdownShown('Masa Transaksi Habis')).toBe(true);
    });

    it('reads a deadline without a zone as local time', async () => {
      const view = await openDetail();
      // The text is in the zone of the machine running the test, so reading it as UTC would miss
      // '2:5:9' wherever the two differ.
      const expired = localText(view.clock.now() + S + 2 * H + 5 * M + 9 * S);
      await view.api.reply('findOrder', accepted(invoiceRecord({ expired })));
      await view.clock.advance(S);
      expect(countdownShown('2:5:9')).toBe(true);
    });

    it('reads a deadline with its zone', async () => {
      const view = await openDetail();
      // 10:00 at +07:00 is 03:00 UTC; the clock stands at that moment less 1 h 1 s.
      view.clock.time = Date.UTC(2026, 11, 24, 2, 0, 0) - S;
      await view.api.reply('findOrder', accepted(invoiceRecord({ expired: '2026-12-24T10:00:00+07:00' })));
      await view.clock.advance(S);
      expect(countdownShown('1:0:0')).toBe(true);
    });

    // The last text has the right shape but names a day that does not exist; it must be turned
    // down, not rolled over into March.
    it.each(['', 'besok jam 8', '2026-02-30T08:00:00'])(
      'with the unreadable deadline %j keeps its first text and starts no timer',
      async (expired) => {
        const view = await openDetail();
        await view.api.reply('findOrder', accepted(invoiceRecord({ expired })));
        await view.clock.advance(5 * S);
        expect(countdownShown('00 : 00 : 00')).toBe(true);
        expect(view.clock.running()).toBe(0);
        expect(view.logLines.some((line) => line.includes('deadline'))).toBe(true);
      },
    );

    it('stops the timer when the screen closes', async () => {
      const view = await loadedWithDeadline(H);
      expect(view.clock.running()).toBe(1);
      // An hour is left on the deadline, so only the closing can have ended the timer.
      view.unmount();
      expect(view.clock.running()).toBe(0);
    });

    it('starts no timer when the screen closed before the invoice came', async () => {
      const view = await openDetail();
      view.unmount();
      // The late answer still arrives, but an interval started now would tick for a screen that is
      // gone.
      await view.api.reply('findOrder', accepted(invoiceRecord()));
      expect(view.clock.running()).toBe(0);
    });
  });

  describe('the unread markers', () => {
    it('clears the invoice from both order lists after an accepted answer', async () => {
      const view = await openDetail();
      await view.api.reply(
        'findOrder',
        accepted(invoiceRecord({ invoice: 'ignored, the parameter counts' })),
      );
      // Clearing takes two steps: the current lists are fetched, then each is sent back without
      // the invoice.
      expect(view.api.callsTo('data_notif')).toEqual([{ session: 'k1' }]);
      await view.api.reply(
        'data_notif',
        accepted(unreadLists({ dataorder: ['INV/1', INVOICE, 'INV/2', INVOICE], dataapprove: [INVOICE] })),
      );
      // Both copies of the invoice go, the other entries keep their order, and a list left empty
      // is still sent, as [].
      expect(view.api.callsTo('update_notiforder')).toEqual([{ session: 'k1', data: ['INV/1', 'INV/2'] }]);
      expect(view.api.callsTo('update_notifapprove')).toEqual([{ session: 'k1', data: [] }]);
    });

    it('clears even when the screen closed before the answer came', async () => {
      const view = await openDetail();
      view.unmount();
      // Closing early does not undo the reading: the accepted answer alone sets off the clearing.
      await view.api.reply('findOrder', accepted(invoiceRecord()));
      expect(view.api.callsTo('data_notif')).toEqual([{ session: 'k1' }]);
    });

    // Each row settles the pending request in another way that yields no invoice. In the last one
    // the server accepts, but a record without `price_text` counts as not loaded, so the markers
    // must stay.
    it.each<[string, (view: Rendered) => Promise<void>]>([
      ['refused', (view) => view.api.reply('findOrder', refused('Invoice tidak ditemukan.'))],
      ['failed', (view) => view.api.fail('findOrder')],
      ['answered with an HTML page', (view) => view.api.reply('findOrder', '<html>502</html>', 502)],
      [
        'accepted without a price record',
        (view) => view.api.reply('findOrder', accepted(invoiceRecord({ price_text: null }))),
      ],
    ])('clears nothing when the invoice is %s, and says it could not be loaded', async (_case, answer) => {
      const view = await openDetail();
      await answer(view);
      expect(view.api.callsTo('data_notif')).toEqual([]);
      expect(screen.getByText('Invoice tidak dapat dimuat.')).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Detail invoice' })).toBeTruthy();
      expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
      expect(view.clock.running()).toBe(0);
      expect(view.notices.notices).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Kembali ke Daftar Order' }));
      expect(view.moves).toEqual([{ route: 'Order' }]);
    });
  });

  it('leads the back key to the order list and gives it up when closed', async () => {
    const view = await openDetail();
    act(() => view.services.backKey.press());
    expect(view.moves).toEqual([{ route: 'Order' }]);
    view.unmount();
    // A handler left behind would go on sending later presses to the order list.
    expect(view.services.backKey.handlers()).toHaveLength(0);
  });

  it('opened without an invoice asks with "null" and clears nothing', async () => {
    const view = await openDetail(null);
    // The missing invoice goes out as an explicit null. With nothing to take out of the lists, the
    // accepted answer below must not even fetch them.
    expect(view.api.callsTo('findOrder')).toEqual([{ session: 'k1', invoice: null }]);
    await view.api.reply('findOrder', accepted(invoiceRecord()));
    expect(view.api.callsTo('data_notif')).toEqual([]);
  });

  it('renders a long item table only as far as it is seen', async () => {
    const view = await openDetail();
    const line = {
      name: 'Barang',
      unit_name: 'Pcs',
      qty: 1,
      price_text: { product: 'Rp. 1', subtotal: 'Rp. 1' },
    };
    const detail = Array.from({ length: 5000 }, (_, index) => ({ ...line, name: `Barang ${index}` }));
    await view.api.reply('findOrder', accepted(invoiceRecord({ detail })));
    expect(screen.getByText('Barang 0')).toBeTruthy();
    expect(screen.queryByText('Barang 4999')).toBeNull();
    // The bound is loose on purpose: how many rows are rendered ahead may change, as long as it
    // stays far below 5000.
    expect(screen.getAllByText(/^Barang \d+$/).length).toBeLessThan(200);
  });
});

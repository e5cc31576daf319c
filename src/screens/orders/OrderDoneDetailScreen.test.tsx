/*
 * Drives the delivery-note screen through a fake API: a test opens it, answers findOrderDone, and
 * checks the display and the requests that follow. Its main concern is the line between a refusal
 * and a failure, since a refused note still counts as looked at and a failed one does not. The
 * marker requests come in sequence, so a test has to answer data_notif before it can see the
 * update calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accepted, refused, unreadLists } from '../../testing/fakes';
import { QR_AT_FULL_SIZE, qrPictureLayout } from '../../testing/qrPicture';
import { renderScreen } from '../../testing/renderScreen';
import { cartBadge, qrSource } from '../../testing/screenParts';
import { OrderDoneDetailScreen } from './OrderDoneDetailScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

const INVOICE = 'INV/2026/0007';
/**
 * Written out again although the screen exports the same text, so that a change of wording there
 * makes these tests fail.
 */
const SINGLE_USE = 'Surat jalan ini berlaku hanya untuk sekali transaksi';

type Rendered = Awaited<ReturnType<typeof openNote>>;

/**
 * One quantity is a number and the other a text, because the screen must take both and print them
 * alike. Overrides replace whole top-level fields.
 */
const note = (overrides: Record<string, unknown> = {}) => ({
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

const openNote = () =>
  renderScreen(OrderDoneDetailScreen, { params: { invoice: INVOICE }, stored: { SESSION_KEY: 'k1' } });

describe('the delivery note', () => {
  it('asks for the note with the stored key and the invoice, under "Detail Surat Jalan"', async () => {
    const view = await openNote();
    // As the whole list is compared, this also shows that the cart count is not requested before
    // the answer.
    expect(view.api.calls).toEqual([{ fn: 'findOrderDone', fields: { session: 'k1', invoice: INVOICE } }]);
    expect(screen.getByRole('header', { name: 'Detail Surat Jalan' })).toBeTruthy();
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
  });

  it('shows the heading, the QR code, the rows and the goods without prices', async () => {
    const view = await openNote();
    await view.api.reply('findOrderDone', accepted(note()));
    expect(screen.getByRole('header', { name: 'SURAT JALAN' })).toBeTruthy();
    expect(qrSource(INVOICE)).toEqual({
      uri: 'https://shop.test/qr/7.png',
    });
    expect(qrPictureLayout(INVOICE)).toEqual(QR_AT_FULL_SIZE);
    expect(screen.getByText(INVOICE)).toBeTruthy();
    expect(screen.getByText('Status')).toBeTruthy();
    expect(screen.getByText('Tanggal')).toBeTruthy();
    expect(screen.getByText('20 Des 2026 10:15')).toBeTruthy();
    expect(screen.getByText('Nama Produk')).toBeTruthy();
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.getByText('Minyak Goreng 2 L')).toBeTruthy();
    expect(screen.getByText('QTY : 3 Pcs')).toBeTruthy();
    // This quantity came as the text "1" and must look no different from the number 3 above.
    expect(screen.getByText('QTY : 1 Karung')).toBeTruthy();
    // The goods are listed without amounts, so no text on the screen may contain a price.
    expect(screen.queryByText(/Rp\./)).toBeNull();
  });

  // The badges follow the delivery note's own wording: "cancel" and "order" read "Checked" here,
  // while the invoice screen shows "Cancel" and "Order". Case counts too, so "Approve" is not
  // "approve" and gets neither that badge nor the one-transaction line.
  it.each([
    ['approve', 'Disetujui', true],
    ['done', 'Checked', false],
    ['cancel', 'Checked', false],
    ['order', 'Checked', false],
    ['expired', 'Kadaluarsa', false],
    ['Approve', 'Checked', false],
  ])('labels status %s as %s; the one-transaction line: %s', async (status, badge, singleUse) => {
    const view = await openNote();
    await view.api.reply('findOrderDone', accepted(note({ status })));
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByText(SINGLE_USE) !== null).toBe(singleUse);
  });

  it('does not fetch a QR picture from an address that is not a web address', async () => {
    const view = await openNote();
    await view.api.reply('findOrderDone', accepted(note({ qrcode: { md: 'javascript:alert(1)' } })));
    // The picture gets no source at all, rather than one holding the unusable address.
    expect(qrSource(INVOICE)).toBeUndefined();
  });

  describe('after the answer', () => {
    // Both answers lead to the same requests; the last value tells whether the note itself is
    // shown or the not-loaded text.
    it.each<[string, (view: Rendered) => Promise<void>, boolean]>([
      ['accepted', (view) => view.api.reply('findOrderDone', accepted(note())), true],
      ['refused', (view) => view.api.reply('findOrderDone', refused('Surat jalan tidak ditemukan.')), false],
    ])('%s: clears both delivery-note lists and asks for the cart count', async (_case, answer, shown) => {
      const view = await openNote();
      await answer(view);
      expect(view.api.callsTo('data_notif')).toEqual([{ session: 'k1' }]);
      await view.api.reply(
        'data_notif',
        accepted(unreadLists({ datadone: [INVOICE, 'INV/8'], datachecked: ['INV/8', `${INVOICE} `] })),
      );
      expect(view.api.callsTo('update_notifdone')).toEqual([{ session: 'k1', data: ['INV/8'] }]);
      // Entries are compared as whole texts, so the invoice with a trailing space is another entry
      // and stays. The list is sent back even though nothing was taken out of it.
      expect(view.api.callsTo('update_notifchecked')).toEqual([
        { session: 'k1', data: ['INV/8', `${INVOICE} `] },
      ]);
      expect(view.api.callsTo('mynotif')).toEqual([{ session: 'k1' }]);
      await view.api.reply('mynotif', accepted({ total_cart: 2 }));
      // The badge holds the count as text, hence '2' and not 2.
      expect(cartBadge()?.props.children).toBe('2');
      expect(screen.queryByText('Surat jalan tidak dapat dimuat.') === null).toBe(shown);
      expect(view.notices.notices).toEqual([]);
    });

    // These answers tell nothing reliable about the note: no reply, a page instead of JSON, and an
    // accepted record whose detail is no list. So its markers have to stay.
    it.each<[string, (view: Rendered) => Promise<void>]>([
      ['failed', (view) => view.api.fail('findOrderDone')],
      ['not JSON', (view) => view.api.reply('findOrderDone', '<!doctype html><p>oops</p>', 500)],
      [
        'accepted without its items',
        (view) => view.api.reply('findOrderDone', accepted(note({ detail: 'none' }))),
      ],
    ])(
      '%s: clears nothing, asks for no cart count, and says it could not be loaded',
      async (_case, answer) => {
        const view = await openNote();
        await answer(view);
        expect(view.api.callsTo('data_notif')).toEqual([]);
        expect(view.api.callsTo('mynotif')).toEqual([]);
        expect(screen.getByText('Surat jalan tidak dapat dimuat.')).toBeTruthy();
        expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
        expect(view.notices.notices).toEqual([]);
        fireEvent.press(screen.getByRole('button', { name: 'Kembali ke Surat Jalan' }));
        expect(view.moves).toEqual([{ route: 'OrderDone' }]);
      },
    );

    it('still clears when the screen closed before the answer came', async () => {
      const view = await openNote();
      view.unmount();
      // Combines the two hardest conditions, a refusal and a closed screen, and the markers are
      // still cleared.
      await view.api.reply('findOrderDone', refused('x'));
      expect(view.api.callsTo('data_notif')).toEqual([{ session: 'k1' }]);
    });
  });

  it('leads the back key to the delivery-note list and gives it up when closed', async () => {
    const view = await openNote();
    act(() => view.services.backKey.press());
    expect(view.moves).toEqual([{ route: 'OrderDone' }]);
    // Closing has to take the handler away, or back presses on later screens would still lead to
    // the delivery-note list.
    view.unmount();
    expect(view.services.backKey.handlers()).toHaveLength(0);
  });

  it('renders a long list of goods only as far as it is seen', async () => {
    const view = await openNote();
    const detail = Array.from({ length: 5000 }, (_, index) => ({
      name: `Barang ${index}`,
      qty: 1,
      unit_name: 'Pcs',
    }));
    await view.api.reply('findOrderDone', accepted(note({ detail })));
    expect(screen.getByText('Barang 0')).toBeTruthy();
    // Far below the 5000 rows supplied, yet loose enough not to depend on the exact size of the
    // first batch.
    expect(screen.getAllByText(/^Barang \d+$/).length).toBeLessThan(200);
  });
});

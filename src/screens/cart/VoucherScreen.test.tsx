/*
 * Renders the voucher list screen on a fake API and checks which requests it sends, in what order,
 * and what it draws for each kind of answer. A test opens the screen through openVouchers and then
 * settles pending requests by name with reply or fail, so the test itself decides which answer
 * arrives first and which stays outstanding. Request order is read from the recorded calls,
 * drawing from the texts, labels and colours on the screen. The follow-up work forms a chain: the
 * list's answer leads to the cart count and the unread lists, and accepted unread lists lead to
 * the clearing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accepted, refused, unreadLists } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { voucherRecord } from '../../testing/records';
import { colors } from '../../widgets/theme';
import { VoucherScreen } from './VoucherScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

/**
 * Taken from renderScreen itself, so that the it.each tables can type callbacks that answer
 * requests on an opened view.
 */
type Rendered = Awaited<ReturnType<typeof renderScreen<'Voucher'>>>;

/**
 * Without params the screen opens as from the menu; a voucher in them adds the updateVoucher
 * report. The stored k1 is the session that the expected calls repeat.
 */
const openVouchers = (params?: { voucher: string | number }) =>
  renderScreen(VoucherScreen, { params, stored: { SESSION_KEY: 'k1' } });

/**
 * The colour is one entry of a style array, so the array is flattened before it is read. getByText
 * throws unless exactly one element matches, so the text must be unique on the screen.
 */
const backgroundOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).backgroundColor;

describe('the voucher list', () => {
  // The whole call log is compared, so a report or a cart count sent at opening would fail here.
  it('opened from the menu asks only for the list, and shows the placeholder meanwhile', async () => {
    const view = await openVouchers();
    expect(view.api.calls).toEqual([{ fn: 'getVoucher', fields: { session: 'k1' } }]);
    expect(screen.getByText('Daftar Voucher')).toBeTruthy();
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
  });

  // The list is answered while the report is still pending, which shows that neither waits for the
  // other. The report's later failure must bring no notice and no second attempt.
  it('opened from a push message reports the voucher, without the session, and lists without waiting', async () => {
    const view = await openVouchers({ voucher: '17' });
    expect(view.api.calls).toEqual([
      { fn: 'updateVoucher', fields: { id_voucher: '17' } },
      { fn: 'getVoucher', fields: { session: 'k1' } },
    ]);
    await view.api.reply('getVoucher', accepted([voucherRecord()]));
    expect(screen.getByText('Token : HEMAT10')).toBeTruthy();
    await view.api.fail('updateVoucher');
    expect(view.notices.notices).toEqual([]);
    expect(view.api.callsTo('updateVoucher')).toHaveLength(1);
  });

  it('shows each card: name, value, token, expiry date and the two labels', async () => {
    const view = await openVouchers();
    await view.api.reply(
      'getVoucher',
      accepted([
        voucherRecord(),
        voucherRecord({
          name: 'Diskon Rp 25.000',
          token: 'DISKON25K',
          type: 'amount',
          value: 25000,
          amount: 'Rp. 25.000',
          status: 'Terpakai',
          status_voucher: 'Personal',
          end: '2027-01-01',
        }),
      ]),
    );
    for (const text of ['Hemat 10%', '10 %', 'Token : HEMAT10', 'Tanggal Expired : 5/9/2018', 'Tersedia']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of [
      'Diskon Rp 25.000',
      'Rp. 25.000',
      'Token : DISKON25K',
      'Tanggal Expired : 1/1/2027',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A voucher of type "amount" shows its amount text, not the raw value. A string query matches
    // the full text, so "Rp. 25.000" cannot satisfy it by accident.
    expect(screen.queryByText('25000')).toBeNull();
    expect(screen.getAllByText('Global')).toHaveLength(1);
    expect(backgroundOf('Personal')).toBe(colors.statusGreen);
    expect(backgroundOf('Terpakai')).toBe(colors.statusBlue);
    expect(backgroundOf('Tersedia')).toBe(colors.statusGreen);
  });

  // The status is matched with its exact case: "Expired" is red, while "expired" falls through to
  // green like "Tersedia". The kind label stays green whatever the status.
  it.each<[string, string]>([
    ['Expired', colors.statusRed],
    ['Terpakai', colors.statusBlue],
    ['expired', colors.statusGreen],
    ['Tersedia', colors.statusGreen],
  ])('draws the status "%s" on %s', async (status, colour) => {
    const view = await openVouchers();
    await view.api.reply('getVoucher', accepted([voucherRecord({ status, status_voucher: 'Global' })]));
    expect(backgroundOf(status)).toBe(colour);
    expect(backgroundOf('Global')).toBe(colors.statusGreen);
  });

  // The unreadable element stands between two good ones, so the card after it proves that decoding
  // goes on past it.
  it('shows "-" for an end date it cannot read, and a broken element hides only itself', async () => {
    const view = await openVouchers();
    await view.api.reply(
      'getVoucher',
      accepted([voucherRecord({ end: 'besok' }), 'not a voucher', voucherRecord({ token: 'B' })]),
    );
    expect(screen.getByText('Tanggal Expired : -')).toBeTruthy();
    expect(screen.getByText('Token : B')).toBeTruthy();
  });

  // All three count as an answer from the server, even accepted results that are no list, so each
  // must start the same follow-up requests.
  it.each<[string, (view: Rendered) => Promise<void>]>([
    ['accepted', (view) => view.api.reply('getVoucher', accepted([voucherRecord()]))],
    ['refused', (view) => view.api.reply('getVoucher', refused('Session invalid'))],
    ['accepted with a list it cannot read', (view) => view.api.reply('getVoucher', accepted('none'))],
  ])(
    'when the list is %s, counts the cart and then clears the whole voucher category',
    async (_case, answer) => {
      const view = await openVouchers();
      await answer(view);
      // The slice drops getVoucher itself. Both follow-ups are already sent, cart count first,
      // before either has been answered.
      expect(view.api.calls.slice(1).map((call) => call.fn)).toEqual(['mynotif', 'data_notif']);
      await view.api.reply('mynotif', accepted({ total_cart: 3 }));
      await view.api.reply('data_notif', accepted(unreadLists({ datavoucher: ['4', '9'] })));
      // The unread ids 4 and 9 are not sent back; the empty data list is what stands for the whole
      // category.
      expect(view.api.callsTo('update_notifvoucher')).toEqual([{ session: 'k1', data: [] }]);
      expect(within(screen.getByRole('button', { name: 'Keranjang, 3 barang' })).getByText('3')).toBeTruthy();
      expect(view.notices.notices).toEqual([]);
    },
  );

  it('when the list gets no answer, shows an empty list and neither counts nor clears', async () => {
    const view = await openVouchers();
    await view.api.fail('getVoucher');
    expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
    expect(view.api.calls.map((call) => call.fn)).toEqual(['getVoucher']);
    expect(view.notices.notices).toEqual([]);
  });

  // A body that is not JSON is treated like no answer, unlike the accepted but unreadable list
  // above, so no follow-up request goes out.
  it('shows an empty list when the answer is not JSON, and runs nothing more', async () => {
    const view = await openVouchers();
    await view.api.reply('getVoucher', '<html>Bad Gateway</html>', 502);
    expect(screen.queryByText(/Token :/)).toBeNull();
    expect(view.api.calls.map((call) => call.fn)).toEqual(['getVoucher']);
  });

  // The clearing needs accepted unread lists. Without them the markers are left alone and the
  // cards stay on the screen.
  it.each<[string, (view: Rendered) => Promise<void>]>([
    ['refused', (view) => view.api.reply('data_notif', refused('x'))],
    ['failed', (view) => view.api.fail('data_notif')],
  ])('sends no clearing when the unread lists are %s', async (_case, answer) => {
    const view = await openVouchers();
    await view.api.reply('getVoucher', accepted([voucherRecord()]));
    await answer(view);
    expect(view.api.callsTo('update_notifvoucher')).toEqual([]);
    expect(screen.getByText('Token : HEMAT10')).toBeTruthy();
  });

  // The follow-up depends on the list being answered, not on it holding vouchers, so an empty one
  // still ends in the clearing.
  it('says an accepted empty list has no voucher, offers the promotions, and still clears', async () => {
    const view = await openVouchers();
    await view.api.reply('getVoucher', accepted([]));
    expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
    expect(screen.queryByText(/Token :/)).toBeNull();
    expect(screen.getByText('Belum ada voucher untuk anda.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Lihat Promo' }));
    expect(view.moves).toEqual([{ route: 'Promo' }]);
    await view.api.reply('data_notif', accepted(unreadLists()));
    expect(view.api.callsTo('update_notifvoucher')).toEqual([{ session: 'k1', data: [] }]);
  });

  it('draws only a window of a long list', async () => {
    const view = await openVouchers();
    const many = Array.from({ length: 5000 }, (_, index) => voucherRecord({ token: `V${index}` }));
    await view.api.reply('getVoucher', accepted(many));
    expect(screen.getByText('Token : V0')).toBeTruthy();
    // Each card has one token line, so the matches count the cards mounted out of 5000.
    expect(screen.queryAllByText(/^Token : /).length).toBeLessThan(100);
  });

  // The clearing concerns the server's markers, not the screen, so it must outlive the unmount. It
  // is sent here with the cart count still unanswered.
  it('changes nothing when the list arrives after the screen has closed, but still clears', async () => {
    const view = await openVouchers();
    view.unmount();
    await view.api.reply('getVoucher', accepted([voucherRecord()]));
    await view.api.reply('data_notif', accepted(unreadLists()));
    expect(view.api.callsTo('update_notifvoucher')).toHaveLength(1);
  });

  // After the unmount no handler may remain, or a closed screen would still react to the back key.
  it('leads the back key to HomeNotif and gives it up when closed', async () => {
    const view = await openVouchers();
    act(() => view.services.backKey.press());
    expect(view.moves).toEqual([{ route: 'HomeNotif' }]);
    view.unmount();
    expect(view.services.backKey.handlers()).toHaveLength(0);
  });
});

/*
 * Drives the rendered Checkout screen through its labels and buttons, against a fake API that
 * leaves each request open until the test answers it, and checks what is shown, sent, stored,
 * announced and navigated to. A test picks its starting stage: openCheckout stops with both
 * opening requests pending, while readyCheckout goes on until the cart, the stored vouchers and
 * the available ones are in. The text stored under VOUCHER_DATA ties the steps together: tests
 * seed it, confirmStored builds its replies from it, and assertions compare it afterwards. Order
 * matters, because the screen checks stored vouchers only once the cart has been accepted, so a
 * cart reply and a settle must come before confirmStored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createSessionStore, memoryBackend, VOUCHER_DATA } from '../../api/store';
import { accepted, refused, type FakeAnswer, type FakeServices } from '../../testing/fakes';
import { renderScreen, settle } from '../../testing/renderScreen';
import { NO_CONNECTION } from '../../core/notices';
import { CheckoutScreen } from './CheckoutScreen';
import { parseStoredVouchers, storedVouchersText, type AppliedVoucher } from './storedVouchers';
import { onTestClock } from '../../testing/testClock';
import { present } from '../../testing/present';

onTestClock();

/**
 * Derived from the helper's own return type, with its route fixed to 'Checkout', so the helpers
 * below follow any change in what renderScreen resolves to.
 */
type Rendered = Awaited<ReturnType<typeof renderScreen<'Checkout'>>>;

/**
 * The number and its text are independent. Passing only a total leaves the text at "Rp. 150.000",
 * so a test that does so should look at the lines computed from the number, not at "Total Produk".
 */
const cart = (total: number | string = 150000, total_txt = 'Rp. 150.000') =>
  accepted({ items: [], total, total_txt });

/**
 * The amounts here are display text for the cards. What a voucher really takes off comes from the
 * answer to its check: HEMAT10 reads "10 %" here, and the tests answer it with 15000, which is 10
 * % of the usual 150000 cart.
 */
const AVAILABLE = [
  { token: 'HEMAT10', amount: '10 %', end: '22 Januari 2027' },
  { token: 'DISKON25K', amount: 'Rp. 25.000', end: '21 Februari 2027' },
];

/** The answer of "voucher" for a code that takes `potongan` off. */
const voucherAnswer = (token: string, potongan: number | string, id: number | string = 1): FakeAnswer =>
  accepted({
    potongan,
    potongan_txt: `Rp. ${potongan}`,
    voucher: { id, token, date_indo: { end: '31 Desember 2026' } },
  });

/**
 * The stored counterpart of voucherAnswer for the same arguments: token becomes code and the end
 * date becomes exp, while potongan and id keep their type. A discount sent as the text '25000' is
 * therefore expected in storage as text too.
 */
const applied = (code: string, potongan: number | string, id: number | string = 1): AppliedVoucher => ({
  id,
  code,
  potongan,
  exp: '31 Desember 2026',
  potongan_txt: `Rp. ${potongan}`,
});

/**
 * Returns with nothing answered yet. Entries in options.stored are spread after the session key,
 * so a test could replace that key as well. Passing an earlier view as fakes lets a second screen
 * work on the first one's services.
 */
async function openCheckout(options: { stored?: Record<string, string>; fakes?: FakeServices } = {}) {
  const view = await renderScreen(CheckoutScreen, {
    stored: { SESSION_KEY: 'k1', ...options.stored },
    fakes: options.fakes,
  });
  return view;
}

/** The checks of the stored vouchers still waiting, as their codes, oldest first. */
function waitingChecks(view: Rendered) {
  // Takes the waiting checks to be the latest calls, which holds as long as older ones are
  // answered first: with three calls and one waiting, the last code is returned. Zero needs its
  // own branch because slice(-0) equals slice(0) and would return every call.
  const waiting = view.api.waiting('voucher');
  const calls = view.api.callsTo('voucher').map((fields) => String(fields.voucher));
  return waiting === 0 ? [] : calls.slice(-waiting);
}

/** Answers every waiting check of a stored voucher as a server would on an unchanged cart. */
async function confirmStored(view: Rendered) {
  // Read once before any reply goes out, so each answer repeats the values that were stored before
  // the screen writes its checked list back.
  const stored = parseStoredVouchers(await view.services.store.getItem(VOUCHER_DATA));
  // The list of codes is a snapshot taken before the first reply, oldest first. One reply is given
  // per code, so this relies on reply answering the waiting checks in that same order.
  for (const code of waitingChecks(view)) {
    const voucher = stored.find((applied) => applied.code === code);
    // A typed code whose check is still open counts as waiting too but is not stored yet, so
    // calling this helper at such a moment stops the test here rather than inventing an answer.
    if (!voucher) throw new Error(`${code} is checked but not stored`);
    await view.api.reply(
      'voucher',
      accepted({
        potongan: voucher.potongan,
        potongan_txt: voucher.potongan_txt,
        voucher: { id: voucher.id, token: voucher.code, date_indo: { end: voucher.exp } },
      }),
    );
  }
  await settle();
}

/** Checkout with both opening answers in, and the stored vouchers confirmed as they were. */
async function readyCheckout(
  options: { stored?: Record<string, string>; total?: number | string; available?: unknown[] } = {},
) {
  // The cart is answered first because that is what starts the checks of stored vouchers. With
  // nothing stored, confirmStored finds no waiting check and passes straight through, so the same
  // steps serve both situations.
  const view = await openCheckout(options);
  await view.api.reply('getCart', cart(options.total ?? 150000));
  await settle();
  await confirmStored(view);
  await view.api.reply('voucherUnused', accepted(options.available ?? AVAILABLE));
  await settle();
  return view;
}

/**
 * Returns the whole label, so one assertion covers caption and amount together. getByLabelText
 * throws unless exactly one row matches, and the caption goes into the pattern unescaped, so it
 * must not contain characters special to regular expressions.
 */
const line = (caption: string) => {
  const row = screen.getByLabelText(new RegExp(`^${caption} `));
  return row.props.accessibilityLabel as string;
};
/**
 * Reads the applied vouchers off their remove buttons, in the order rendered. The queryAll form
 * gives an empty list instead of throwing, which lets tests assert that nothing is applied.
 */
const appliedCodes = () =>
  screen
    .queryAllByRole('button', { name: /^Hapus voucher / })
    .map((button) => String(button.props.accessibilityLabel).replace('Hapus voucher ', ''));
const storedList = async (view: Rendered) => view.store.getItem(VOUCHER_DATA);

/**
 * Stops with the check still unanswered. Tests use it alone when the screen should reject the code
 * without a request, or when something has to happen while the check is open; apply adds the
 * reply.
 */
async function typeAndApply(view: Rendered, code: string) {
  fireEvent.changeText(screen.getByLabelText('Kode Voucher'), code);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();
}
async function apply(view: Rendered, code: string, answer: FakeAnswer) {
  await typeAndApply(view, code);
  await view.api.reply('voucher', answer);
  await settle();
}
const pressCheckout = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
  await settle();
};

describe('Checkout opening', () => {
  it('sends both opening requests at once, and shows its own title bar, the placeholder and the footer', async () => {
    const view = await openCheckout();
    // Both calls are already there although neither has been answered, so the second request
    // cannot be waiting for the first.
    expect(view.api.calls).toEqual([
      { fn: 'getCart', fields: { session: 'k1' } },
      { fn: 'voucherUnused', fields: { session: 'k1' } },
    ]);
    expect(screen.getByRole('header').props.children).toBe('Checkout');
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Keranjang/ })).toBeNull();
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(view.moves).toEqual([{ route: 'DrawerOpen' }]);
  });

  it('shows the content with the first accepted answer: available vouchers first, totals and stored vouchers after the cart', async () => {
    const view = await openCheckout({
      stored: { [VOUCHER_DATA]: storedVouchersText([applied('ULTAH', 50000)]) },
    });
    // With only the available vouchers in, the content is shown but the totals stay at zero and
    // the stored ULTAH is not listed. Stored vouchers appear only after the cart's answer and
    // their own checks.
    await view.api.reply('voucherUnused', accepted(AVAILABLE));
    expect(line('Total Produk')).toBe('Total Produk Rp. 0');
    expect(line('Total Akhir')).toBe('Total Akhir Rp. 0');
    expect(appliedCodes()).toEqual([]);
    expect(screen.getByText('HEMAT10')).toBeTruthy();
    expect(screen.getByText('EXP: 22 Januari 2027')).toBeTruthy();
    expect(screen.getByText('Rp. 25.000')).toBeTruthy();

    await view.api.reply('getCart', cart(150000, 'Rp. 150.000'));
    await settle();
    await confirmStored(view);
    expect(line('Total Produk')).toBe('Total Produk Rp. 150.000');
    expect(appliedCodes()).toEqual(['ULTAH']);
    expect(line('Potongan Voucher')).toBe('Potongan Voucher Rp. 50.000');
    // 150000 for the cart less the 50000 of ULTAH.
    expect(line('Total Akhir')).toBe('Total Akhir Rp. 100.000');
  });

  // The last case is JSON cut off in the middle. It has to end up as an empty list, like a missing
  // entry, so that a damaged store does not keep the screen from opening.
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['"null"', 'null'],
    ['broken', '[{"code":'],
  ])('with the stored list %s shows no vouchers, "Rp. 0" off and the cart total', async (_case, stored) => {
    await readyCheckout({ stored: stored === undefined ? {} : { [VOUCHER_DATA]: stored } });
    expect(appliedCodes()).toEqual([]);
    expect(line('Potongan Voucher')).toBe('Potongan Voucher Rp. 0');
    expect(line('Total Akhir')).toBe('Total Akhir Rp. 150.000');
  });

  // Parsing stops at the first character that is not a digit: '250000.75' counts as 250000 and
  // '1500 rupiah' as 1500, leaving 248500. A fraction kept from the total would show up in the
  // last line.
  it('reads a cart total sent as text by its leading digits', async () => {
    await readyCheckout({
      total: '250000.75',
      stored: { [VOUCHER_DATA]: storedVouchersText([applied('A', '1500 rupiah')]) },
    });
    expect(line('Potongan Voucher')).toBe('Potongan Voucher Rp. 1.500');
    expect(line('Total Akhir')).toBe('Total Akhir Rp. 248.500');
  });

  // Of the two opening requests, a refusal of the cart is the one that leads to Login; the next
  // test shows that a refused voucher list leaves the user on the screen.
  it('moves to Login when the cart is refused', async () => {
    const view = await openCheckout();
    await view.api.reply('getCart', refused('Session invalid'));
    expect(view.moves).toEqual([{ route: 'Login' }]);
  });

  // The middle case is an accepted answer whose content has the wrong shape. It must be treated
  // like a refusal or a lost answer: no cards to pick from, and the cart still usable.
  it.each<[string, FakeAnswer | 'no answer']>([
    ['refused', refused('Tidak ada voucher')],
    ['answered with a list it cannot read', accepted({ not: 'a list' })],
    ['given no answer', 'no answer'],
  ])('stays, with no available vouchers, when that list is %s', async (_case, answer) => {
    const view = await openCheckout();
    if (answer === 'no answer') await view.api.fail('voucherUnused');
    else await view.api.reply('voucherUnused', answer);
    await view.api.reply('getCart', cart());
    await settle();
    expect(view.moves).toEqual([]);
    expect(screen.queryByRole('button', { name: /^Pakai/ })).toBeNull();
    expect(line('Total Akhir')).toBe('Total Akhir Rp. 150.000');
  });
});

describe('Checkout checking the stored vouchers again', () => {
  // An answer covers both acceptance and refusal by the server; 'fails' stands for a check that
  // gets no answer at all, which has a different outcome for the stored voucher.
  type Check = { readonly answer: FakeAnswer } | 'fails';
  // The answer carries id 99 on purpose. The expected entry built by renewed keeps the stored id,
  // so discount, discount text and expiry are taken from the answer while the id stays as it was.
  const again = (code: string, potongan: number): FakeAnswer =>
    accepted({
      potongan,
      potongan_txt: `Rp. ${potongan} baru`,
      voucher: { id: 99, token: code, date_indo: { end: '1 Maret 2027' } },
    });
  const renewed = (code: string, potongan: number, id: number | string = 1): AppliedVoucher => ({
    id,
    code,
    potongan,
    exp: '1 Maret 2027',
    potongan_txt: `Rp. ${potongan} baru`,
  });

  it.each<{
    case: string;
    stored: AppliedVoucher[];
    /**
     * Matched with stored by position: checks[0] is the outcome for stored[0], so both lists need
     * the same length.
     */
    checks: Check[];
    /**
     * Used twice, for the codes on the screen and for the exact stored text, so the two are held
     * to the same list.
     */
    after: AppliedVoucher[];
    /**
     * Sum of the discounts that survive, taken from the 150000 cart to give left. In the last case
     * A counts 1500, C keeps its stored 4000 because its check failed, D counts 3000 and the
     * refused B nothing: 8500 off, 141500 left.
     */
    off: string;
    left: string;
    notices: string[];
  }>([
    {
      case: 'accepted with a new discount takes it in place',
      stored: [applied('HEMAT10', 15000)],
      checks: [{ answer: again('HEMAT10', 7000) }],
      after: [renewed('HEMAT10', 7000)],
      off: 'Rp. 7.000',
      left: 'Rp. 143.000',
      notices: [],
    },
    {
      case: 'refused leaves the list with the server message',
      stored: [applied('HEMAT10', 15000)],
      checks: [{ answer: refused('Voucher HEMAT10 sudah tidak berlaku.') }],
      after: [],
      off: 'Rp. 0',
      left: 'Rp. 150.000',
      notices: ['Voucher HEMAT10 sudah tidak berlaku.'],
    },
    {
      case: 'whose check fails stays as stored',
      stored: [applied('HEMAT10', 15000)],
      checks: ['fails'],
      after: [applied('HEMAT10', 15000)],
      off: 'Rp. 15.000',
      left: 'Rp. 135.000',
      notices: [],
    },
    {
      case: 'several, answered in reverse, keep their order',
      stored: [applied('A', 1000, 'a'), applied('B', 2000), applied('C', 4000), applied('D', 8000, 'd')],
      checks: [
        { answer: again('A', 1500) },
        { answer: refused('Voucher B sudah dipakai.') },
        'fails',
        { answer: again('D', 3000) },
      ],
      after: [renewed('A', 1500, 'a'), applied('C', 4000), renewed('D', 3000, 'd')],
      off: 'Rp. 8.500',
      left: 'Rp. 141.500',
      notices: ['Voucher B sudah dipakai.'],
    },
  ])('a stored voucher $case', async ({ stored, checks, after, off, left, notices }) => {
    const view = await openCheckout({ stored: { [VOUCHER_DATA]: storedVouchersText(stored) } });
    await view.api.reply('voucherUnused', accepted(AVAILABLE));
    // The available vouchers alone must not start the checks; they wait for the cart.
    expect(view.api.callsTo('voucher')).toEqual([]);
    await view.api.reply('getCart', cart(150000));
    await settle();
    // All checks are out before any is answered, one per stored voucher and in stored order. The
    // placeholder stays up although both opening answers are in.
    expect(view.api.callsTo('voucher')).toEqual(stored.map((v) => ({ session: 'k1', voucher: v.code })));
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();

    // Answers run from last to first. A list built in order of arrival would come out as D, C, A
    // in the final case, whereas the stored order A, C, D has to be kept.
    for (let index = checks.length - 1; index >= 0; index -= 1) {
      const check = present(checks[index]);
      if (check === 'fails') {
        await view.api.failAt('voucher', index);
      } else {
        await view.api.replyAt('voucher', index, check.answer);
      }
    }
    await settle();

    expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
    expect(appliedCodes()).toEqual(after.map((v) => v.code));
    expect(line('Potongan Voucher')).toBe(`Potongan Voucher ${off}`);
    expect(line('Total Akhir')).toBe(`Total Akhir ${left}`);
    expect(await storedList(view)).toBe(storedVouchersText(after));
    expect(view.notices.notices).toEqual(notices);
  });

  it('keeps "Checkout" from placing the order until the checks have answered', async () => {
    const stored = storedVouchersText([applied('HEMAT10', 15000), applied('DISKON25K', 25000)]);
    const view = await openCheckout({ stored: { [VOUCHER_DATA]: stored } });
    await view.api.reply('voucherUnused', accepted(AVAILABLE));
    await view.api.reply('getCart', cart(150000));
    await settle();
    // Pressed with two checks open and again below with one open. Neither press may send an order,
    // nor be remembered for later: after the last check, the single press that follows yields
    // exactly one call.
    await pressCheckout();
    await view.api.reply('voucher', again('HEMAT10', 6000));
    await pressCheckout();
    expect(view.api.callsTo('checkout')).toEqual([]);
    await view.api.reply('voucher', refused('Voucher DISKON25K sudah dipakai.'));
    await settle();
    await pressCheckout();
    // The refused DISKON25K has dropped out, so the order carries only the code that is still
    // valid.
    expect(view.api.callsTo('checkout')).toEqual([{ session: 'k1', voucher: 'HEMAT10' }]);
  });

  it('writes the checked list back even when the screen has closed meanwhile', async () => {
    const stored = storedVouchersText([applied('HEMAT10', 15000)]);
    const view = await openCheckout({ stored: { [VOUCHER_DATA]: stored } });
    await view.api.reply('getCart', cart(150000));
    await settle();
    // The check is already on its way when the screen goes. Its result must still reach the store,
    // or the next opening would start from the outdated 15000.
    view.unmount();
    await view.api.reply('voucher', again('HEMAT10', 6000));
    await settle();
    // Written out literally instead of through storedVouchersText, so the stored format itself is
    // pinned: key names, key order, and numbers without quotes.
    expect(await storedList(view)).toBe(
      '[{"id":1,"code":"HEMAT10","potongan":6000,"exp":"1 Maret 2027","potongan_txt":"Rp. 6000 baru"}]',
    );
    expect(view.notices.notices).toEqual([]);
  });
});

describe('Checkout vouchers', () => {
  it('applies, refuses to re-apply a typed code, offers no "Pakai" for an applied one, and removes, with the stored list after each step', async () => {
    const view = await readyCheckout();

    await typeAndApply(view, 'HEMAT10');
    expect(view.api.callsTo('voucher')).toEqual([{ session: 'k1', voucher: 'HEMAT10' }]);
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
    await view.api.reply('voucher', voucherAnswer('HEMAT10', 15000, 3));
    await settle();
    expect(await storedList(view)).toBe(
      '[{"id":3,"code":"HEMAT10","potongan":15000,"exp":"31 Desember 2026","potongan_txt":"Rp. 15000"}]',
    );
    expect(appliedCodes()).toEqual(['HEMAT10']);
    // The typed code stays in the field after it has been applied, so the repeat attempt further
    // down has to be caught by comparison with the applied list.
    expect(screen.getByLabelText('Kode Voucher').props.value).toBe('HEMAT10');
    expect(line('Potongan Voucher')).toBe('Potongan Voucher Rp. 15.000');
    expect(line('Total Akhir')).toBe('Total Akhir Rp. 135.000');

    // This answer sends its discount as text and a text id. Both are stored as received, yet the
    // discount still counts as a number: 150000 - 15000 - 25000 = 110000.
    await apply(view, 'DISKON25K', voucherAnswer('DISKON25K', '25000', 'v8'));
    expect(await storedList(view)).toBe(
      storedVouchersText([applied('HEMAT10', 15000, 3), applied('DISKON25K', '25000', 'v8')]),
    );
    expect(line('Total Akhir')).toBe('Total Akhir Rp. 110.000');

    await typeAndApply(view, 'HEMAT10');
    expect(view.notices.lastAlert()).toMatchObject({ title: 'Opps!', message: 'Voucher telah di masukkan' });
    // The applied voucher's card says so instead of offering it again.
    expect(screen.queryByRole('button', { name: 'Pakai DISKON25K' })).toBeNull();
    expect(screen.getAllByText('Terpakai').length).toBeGreaterThan(0);
    // Still two calls, one per voucher, so the repeated HEMAT10 was turned down without asking the
    // server.
    expect(view.api.callsTo('voucher')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Hapus voucher HEMAT10' }));
    await settle();
    expect(appliedCodes()).toEqual(['DISKON25K']);
    expect(await storedList(view)).toBe(storedVouchersText([applied('DISKON25K', '25000', 'v8')]));
    expect(line('Total Akhir')).toBe('Total Akhir Rp. 125.000');

    fireEvent.press(screen.getByRole('button', { name: 'Hapus voucher DISKON25K' }));
    await settle();
    expect(await storedList(view)).toBe('[]');
    expect(screen.getByRole('button', { name: 'Pakai DISKON25K' })).toBeTruthy();
    expect(line('Potongan Voucher')).toBe('Potongan Voucher Rp. 0');
    // The two calls left after filtering are the opening ones: applying and removing vouchers
    // recalculates the totals without fetching the cart or the available list again.
    expect(view.api.calls.filter((call) => call.fn !== 'voucher')).toHaveLength(2);
  });

  it('shows each removal at once, even while the stored list is still catching up', async () => {
    // A store whose reads wait until the test lets them through.
    const plain = memoryBackend({
      [VOUCHER_DATA]: storedVouchersText([applied('A', 1), applied('B', 2), applied('C', 4)]),
    });
    const held: (() => void)[] = [];
    // Off while the screen opens, so that the stored list loads normally; only the reads made by
    // the removals are held back.
    let holding = false;
    const slow = {
      ...plain,
      // The real read happens after the release, so it returns what is stored at that moment and
      // not what was there when it was requested. Writes are not delayed.
      getItem: async (key: string) => {
        if (holding) await new Promise<void>((release) => held.push(release));
        return plain.getItem(key);
      },
    };
    const store = createSessionStore({ plain: slow, secure: memoryBackend({ SESSION_KEY: 'k1' }) });
    const view = await renderScreen(CheckoutScreen, { services: { store } });
    await view.api.reply('getCart', cart());
    await settle();
    await confirmStored(view);
    holding = true;
    fireEvent.press(screen.getByRole('button', { name: 'Hapus voucher A' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hapus voucher B' }));
    await settle();
    expect(appliedCodes()).toEqual(['C']);
    // Two removals were pressed but only one read is waiting: the second removal does not touch
    // the store until the first has finished. Reading at the same time, both would start from A,
    // B, C and the later write would bring one of them back.
    expect(held).toHaveLength(1);
    await act(async () => held.shift()?.());
    await settle();
    // The first removal has now gone through the store while the second has not, so the stored
    // list can still contain B. That intermediate state must not reappear on the screen.
    expect(appliedCodes()).toEqual(['C']);
    // Switched off before the second read is released, so any later read passes without being
    // held.
    holding = false;
    await act(async () => held.shift()?.());
    await settle();
    expect(appliedCodes()).toEqual(['C']);
    expect(line('Potongan Voucher')).toBe('Potongan Voucher Rp. 4');
    expect(plain.data.get(VOUCHER_DATA)).toBe(storedVouchersText([applied('C', 4)]));
  });

  it('"Pakai" fills the code field and applies that code', async () => {
    const view = await readyCheckout();
    // A single press is enough: the check goes out without "OK" being pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Pakai HEMAT10' }));
    await settle();
    expect(view.api.callsTo('voucher')).toEqual([{ session: 'k1', voucher: 'HEMAT10' }]);
    await view.api.reply('voucher', voucherAnswer('HEMAT10', 15000));
    await settle();
    expect(screen.getByLabelText('Kode Voucher').props.value).toBe('HEMAT10');
    expect(appliedCodes()).toEqual(['HEMAT10']);
  });

  it('removes the second of three and keeps the first and third in order', async () => {
    const stored = storedVouchersText([applied('A', 1000), applied('B', 2000), applied('C', 4000)]);
    const view = await readyCheckout({ stored: { [VOUCHER_DATA]: stored } });
    // B sits in the middle of the list, so the duplicate test has to look past the first entry.
    await typeAndApply(view, 'B');
    expect(view.notices.lastAlert()?.message).toBe('Voucher telah di masukkan');
    fireEvent.press(screen.getByRole('button', { name: 'Hapus voucher B' }));
    await settle();
    expect(appliedCodes()).toEqual(['A', 'C']);
    expect(line('Potongan Voucher')).toBe('Potongan Voucher Rp. 5.000');
    expect(await storedList(view)).toBe(storedVouchersText([applied('A', 1000), applied('C', 4000)]));
  });

  // The discount line shows the full sum even when it is more than the cart: 100000 + 75000 reads
  // 175.000, while the final total stops at 0. One rupiah under the total, 149999, leaves 1.
  it.each<[string, number[], string, string]>([
    ['reach', [100000, 50000], 'Rp. 150.000', 'Rp. 0'],
    ['exceed', [100000, 75000], 'Rp. 175.000', 'Rp. 0'],
    ['stay under', [100000, 49999], 'Rp. 149.999', 'Rp. 1'],
  ])(
    'discounts that %s the total show %s off and a final total of %s, never below "Rp. 0"',
    async (_case, cuts, off, left) => {
      const stored = storedVouchersText(cuts.map((cut, index) => applied(`V${index}`, cut)));
      await readyCheckout({ stored: { [VOUCHER_DATA]: stored } });
      expect(line('Potongan Voucher')).toBe(`Potongan Voucher ${off}`);
      expect(line('Total Akhir')).toBe(`Total Akhir ${left}`);
    },
  );

  // 1.25e21 lies above the point where JavaScript turns numbers into exponent form, so a plain
  // conversion to text would give "1.25e+21" instead of grouped digits.
  it('shows a huge discount in full', async () => {
    const stored = storedVouchersText([applied('BIG', '1250000000000000000000')]);
    await readyCheckout({ stored: { [VOUCHER_DATA]: stored } });
    expect(line('Potongan Voucher')).toBe('Potongan Voucher Rp. 1.250.000.000.000.000.000.000');
    expect(line('Total Akhir')).toBe('Total Akhir Rp. 0');
  });

  it.each<[string, string, string]>([
    ['an empty field', '', 'Isi Kode Voucher'],
    ['a code already applied', 'ULTAH', 'Voucher telah di masukkan'],
  ])('alerts on %s and sends nothing', async (_case, code, message) => {
    const view = await readyCheckout({
      stored: { [VOUCHER_DATA]: storedVouchersText([applied('ULTAH', 5)]) },
    });
    // The opening has already sent one check for the stored ULTAH, so the test compares with this
    // count and not with zero.
    const checked = view.api.callsTo('voucher').length;
    await typeAndApply(view, code);
    expect(view.notices.alerts).toEqual([{ title: 'Opps!', message, buttons: [{ text: 'OK' }] }]);
    expect(view.api.callsTo('voucher')).toHaveLength(checked);
  });

  it('compares codes exactly: blanks and another case are sent unchanged', async () => {
    const view = await readyCheckout({
      stored: { [VOUCHER_DATA]: storedVouchersText([applied('ULTAH', 5)]) },
    });
    await typeAndApply(view, '  ');
    await view.api.reply('voucher', refused('Kode voucher wajib diisi.'));
    await typeAndApply(view, 'ultah');
    // The first entry is the opening check of ULTAH. Two blanks do not count as an empty field,
    // and 'ultah' does not count as a repeat of 'ULTAH'; both are left to the server to judge.
    expect(view.api.callsTo('voucher').map((fields) => fields.voucher)).toEqual(['ULTAH', '  ', 'ultah']);
  });

  it('does not apply a code twice when the server spells it like one already applied', async () => {
    const view = await readyCheckout({
      stored: { [VOUCHER_DATA]: storedVouchersText([applied('ULTAH', 5)]) },
    });
    // ' ultah' passes the comparison before sending, but the answer names the voucher 'ULTAH'. The
    // returned code therefore has to be compared as well, or the same discount would be counted
    // twice.
    await apply(view, ' ultah', voucherAnswer('ULTAH', 5));
    expect(appliedCodes()).toEqual(['ULTAH']);
    expect(view.notices.lastAlert()?.message).toBe('Voucher telah di masukkan');
    expect(await storedList(view)).toBe(storedVouchersText([applied('ULTAH', 5)]));
  });

  // A refusal shows the server's own words. A lost answer and an accepted one that lacks its
  // voucher part share one general text.
  it.each<[string, (view: Rendered) => Promise<void>, string]>([
    [
      'refused',
      (view) => view.api.reply('voucher', refused('Kode voucher X tidak ditemukan.')),
      'Kode voucher X tidak ditemukan.',
    ],
    ['failed', (view) => view.api.fail('voucher'), 'Opps! Sorry something happen'],
    [
      'unreadable',
      (view) => view.api.reply('voucher', accepted({ potongan: 5 })),
      'Opps! Sorry something happen',
    ],
  ])(
    'a voucher check that is %s shows a notice and leaves vouchers and totals as they were',
    async (_case, answer, text) => {
      const stored = storedVouchersText([applied('ULTAH', 50000)]);
      const view = await readyCheckout({ stored: { [VOUCHER_DATA]: stored } });
      await typeAndApply(view, 'X');
      await answer(view);
      await settle();
      expect(view.notices.notices).toEqual([text]);
      expect(appliedCodes()).toEqual(['ULTAH']);
      expect(line('Total Akhir')).toBe('Total Akhir Rp. 100.000');
      expect(await storedList(view)).toBe(stored);
    },
  );

  it('alerts "Login Terlebih Dahulu" and sends nothing before any opening answer', async () => {
    const view = await openCheckout();
    await pressCheckout();
    expect(view.notices.alerts).toEqual([
      { title: 'Opps!', message: 'Login Terlebih Dahulu', buttons: [{ text: 'OK' }] },
    ]);
    // Only the opening calls are present: without any answer yet, the press ends in the alert.
    expect(view.api.calls.map((call) => call.fn)).toEqual(['getCart', 'voucherUnused']);
  });

  it('keeps a voucher accepted after the screen has closed, for the next opening', async () => {
    const view = await readyCheckout();
    await typeAndApply(view, 'HEMAT10');
    // Closed between request and answer. The voucher is stored for the next opening, but no alert
    // is raised on whatever screen is now in front.
    view.unmount();
    await view.api.reply('voucher', voucherAnswer('HEMAT10', 15000));
    await settle();
    expect(await storedList(view)).toBe(storedVouchersText([applied('HEMAT10', 15000)]));
    expect(view.notices.alerts).toEqual([]);
  });

  it('adds a late voucher to what a newer Checkout stored meanwhile, not over it', async () => {
    const first = await readyCheckout();
    await typeAndApply(first, 'HEMAT10');
    first.unmount();
    // Runs on the first screen's fakes, so both share one store and the check the first screen
    // left open can still be answered.
    const second = await openCheckout({ fakes: first });
    await second.api.reply('getCart', cart());
    await settle();
    await apply(second, 'DISKON25K', voucherAnswer('DISKON25K', 25000));
    await second.api.reply('voucher', voucherAnswer('HEMAT10', 15000));
    await settle();
    // HEMAT10 comes last because it was accepted last. Had the late answer been added to the empty
    // list the first screen knew, DISKON25K would have been lost.
    expect(await storedList(second)).toBe(
      storedVouchersText([applied('DISKON25K', 25000), applied('HEMAT10', 15000)]),
    );
  });

  it('keeps the stored vouchers when one is accepted before the cart has answered', async () => {
    const view = await openCheckout({
      stored: { [VOUCHER_DATA]: storedVouchersText([applied('ULTAH', 50000)]) },
    });
    await view.api.reply('voucherUnused', accepted(AVAILABLE));
    // At this point ULTAH is stored but not yet shown. The new voucher has to be added to the
    // stored list, since writing back only what the screen shows would drop ULTAH. Afterwards
    // 150000 - 50000 - 15000 = 85000.
    await apply(view, 'HEMAT10', voucherAnswer('HEMAT10', 15000));
    await view.api.reply('getCart', cart());
    await settle();
    await confirmStored(view);
    expect(appliedCodes()).toEqual(['ULTAH', 'HEMAT10']);
    expect(line('Total Akhir')).toBe('Total Akhir Rp. 85.000');
    expect(await storedList(view)).toBe(
      storedVouchersText([applied('ULTAH', 50000), applied('HEMAT10', 15000)]),
    );
  });

  it('keeps the placeholder while a voucher check is outstanding, whatever answers meanwhile', async () => {
    const view = await openCheckout();
    await view.api.reply('voucherUnused', accepted(AVAILABLE));
    await typeAndApply(view, 'HEMAT10');
    await view.api.reply('getCart', cart());
    await settle();
    // Both opening answers are in, but the typed code's check is still open, so the cart's arrival
    // must not take the placeholder away.
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
    await view.api.reply('voucher', voucherAnswer('HEMAT10', 15000));
    await settle();
    expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
    expect(appliedCodes()).toEqual(['HEMAT10']);
  });
});

describe('Checkout order', () => {
  it('without vouchers sends the empty text, then stores "[]" and opens the invoice', async () => {
    const view = await readyCheckout();
    await pressCheckout();
    // The voucher field is sent even when there is nothing to put in it.
    expect(view.api.callsTo('checkout')).toEqual([{ session: 'k1', voucher: '' }]);
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
    await view.api.reply('checkout', accepted({ invoice: 'INV-20261223-0001' }));
    await settle();
    expect(view.moves).toEqual([{ route: 'OrderDetail', params: { invoice: 'INV-20261223-0001' } }]);
    expect(await storedList(view)).toBe('[]');
  });

  it('with two vouchers sends both codes in the order applied, and empties the stored list', async () => {
    const view = await readyCheckout();
    await apply(view, 'HEMAT10', voucherAnswer('HEMAT10', 15000));
    await apply(view, 'DISKON25K', voucherAnswer('DISKON25K', 25000));
    await pressCheckout();
    // Codes are joined by a comma without a space, in the order they were applied.
    expect(view.api.callsTo('checkout')).toEqual([{ session: 'k1', voucher: 'HEMAT10,DISKON25K' }]);
    await view.api.reply('checkout', accepted({ invoice: 'INV-7' }));
    await settle();
    expect(await storedList(view)).toBe('[]');
    expect(view.moves).toEqual([{ route: 'OrderDetail', params: { invoice: 'INV-7' } }]);
  });

  it('ignores further presses while the order is on its way, and after it has been placed', async () => {
    const view = await readyCheckout();
    await pressCheckout();
    await pressCheckout();
    await pressCheckout();
    expect(view.api.callsTo('checkout')).toHaveLength(1);
    await view.api.reply('checkout', accepted({ invoice: 'INV-1' }));
    // Pressed again after success without settling first. The guard has to outlast the answer, or
    // a second order could go out while the invoice is opening.
    await pressCheckout();
    expect(view.api.callsTo('checkout')).toHaveLength(1);
    expect(view.moves).toEqual([{ route: 'OrderDetail', params: { invoice: 'INV-1' } }]);
  });

  // A reply that is not JSON is handled like no reply at all, with the general text under "Error";
  // only a readable refusal shows the server's message, under "Info" and with a different button.
  it.each<[string, (view: Rendered) => Promise<void>, string, string, string]>([
    [
      'refused',
      (view) => view.api.reply('checkout', refused('Limit transaksi tidak cukup.')),
      'Info',
      'Limit transaksi tidak cukup.',
      'Tutup',
    ],
    ['failed', (view) => view.api.fail('checkout'), 'Error', 'Checkout failed. Please try again', 'Close'],
    [
      'answered with no JSON',
      (view) => view.api.reply('checkout', 'Internal Server Error', 500),
      'Error',
      'Checkout failed. Please try again',
      'Close',
    ],
  ])(
    'an order %s shows a box that only its button closes, leading to Cart; the vouchers stay stored',
    async (_case, answer, title, message, button) => {
      const stored = storedVouchersText([applied('ULTAH', 50000)]);
      const view = await readyCheckout({ stored: { [VOUCHER_DATA]: stored } });
      await pressCheckout();
      await answer(view);
      await settle();
      expect(view.notices.alerts).toEqual([
        { title, message, buttons: [{ text: button, onPress: expect.any(Function) }], dismissable: false },
      ]);
      // The move to Cart belongs to the button, so nothing happens until it is pressed. The
      // vouchers stay stored because no order was placed.
      expect(view.moves).toEqual([]);
      await view.notices.pressAlertButton(button);
      expect(view.moves).toEqual([{ route: 'Cart' }]);
      expect(await storedList(view)).toBe(stored);
    },
  );

  it('lets the order be tried again after a refusal', async () => {
    const view = await readyCheckout();
    await pressCheckout();
    await view.api.reply('checkout', refused('Stok habis'));
    await pressCheckout();
    // Unlike a placed order, a refused one releases the guard against repeated presses, so the
    // second press sends a new request.
    expect(view.api.callsTo('checkout')).toHaveLength(2);
  });

  it('still opens the invoice when the order is accepted after the screen has closed', async () => {
    const view = await readyCheckout({
      stored: { [VOUCHER_DATA]: storedVouchersText([applied('ULTAH', 5)]) },
    });
    await pressCheckout();
    // The order exists on the server whether or not the screen is still open, so its vouchers must
    // be cleared and the invoice opened all the same.
    view.unmount();
    await view.api.reply('checkout', accepted({ invoice: 'INV-9' }));
    await settle();
    expect(view.moves).toEqual([{ route: 'OrderDetail', params: { invoice: 'INV-9' } }]);
    expect(await storedList(view)).toBe('[]');
  });

  it('installs no back-key rule of its own', async () => {
    const view = await openCheckout();
    // With no handler registered, a back press falls through to the navigator, which goes back one
    // step.
    expect(view.services.backKey.handlers()).toHaveLength(0);
    act(() => view.services.backKey.press());
    expect(view.navigatorBackSteps).toEqual([1]);
  });
});

describe('Checkout without a network', () => {
  it('a voucher that gets no answer says there is no connection, and the typed code stays', async () => {
    const view = await readyCheckout();
    // The network goes down only after the opening is complete. The request is still sent and then
    // failed by hand; being offline changes the message from the general failure text to the
    // connection one.
    await view.network.set(false);
    await typeAndApply(view, 'HEMAT10');
    await view.api.fail('voucher');
    expect(view.notices.notices).toEqual([NO_CONNECTION]);
    expect(screen.getByLabelText('Kode Voucher').props.value).toBe('HEMAT10');
    expect(appliedCodes()).toEqual([]);
  });

  it('an order that gets no answer says there is no connection, and the vouchers stay stored', async () => {
    const stored = storedVouchersText([applied('A', 1000)]);
    const view = await readyCheckout({ stored: { [VOUCHER_DATA]: stored } });
    await view.network.set(false);
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    await settle();
    await view.api.fail('checkout');
    // The box keeps its "Error" title and only the message changes. As after other failed orders,
    // the stored vouchers are left for another attempt.
    expect(view.notices.lastAlert()).toMatchObject({ title: 'Error', message: NO_CONNECTION });
    expect(await storedList(view)).toBe(stored);
  });

  it('before any answer, while the cart got none, an action says there is no connection rather than asking to sign in', async () => {
    const view = await openCheckout();
    await view.api.fail('getCart');
    await view.api.fail('voucherUnused');
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    // Both opening requests have failed here, in contrast to the earlier test where they are
    // merely pending and the same press raises the login alert. A missing answer says nothing
    // about the session, so a notice appears and no alert.
    expect(view.notices.notices).toEqual([NO_CONNECTION]);
    expect(view.notices.alerts).toEqual([]);
    expect(view.api.callsTo('checkout')).toEqual([]);
  });
});

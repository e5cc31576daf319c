/*
 * Tests the voucher list kept in the store, first its text form alone and then the changes applied
 * to it. The parsing tests cover the written format, the round trip and damaged input. The change
 * tests run against a session store over in-memory backends, where each change reads the list,
 * alters it and issues a write that is not awaited. For that reason they look at the outcome
 * through the returned list, or read through the store before inspecting the backend.
 */
import { createSessionStore, memoryBackend, VOUCHER_DATA } from '../../api/store';
import {
  changeStoredVouchers,
  noVouchers,
  parseStoredVouchers,
  storedVouchersText,
  withoutVoucherAt,
  withVoucher,
  type AppliedVoucher,
} from './storedVouchers';

const voucher = (
  code: string,
  potongan: number | string = 10000,
  id: number | string = 1,
): AppliedVoucher => ({
  id,
  code,
  potongan,
  exp: '31 Desember 2026',
  potongan_txt: `Rp. ${potongan}`,
});

describe('the stored voucher list', () => {
  it('is written as a JSON array of the five keys in their order', () => {
    // The comparison is on the exact text, so it fixes the key order as well, and shows that a
    // number stays a number and a text such as "50000" keeps its quotes.
    expect(storedVouchersText([voucher('HEMAT10', 15000, 7), voucher('ULTAH', '50000', 'v9')])).toBe(
      '[{"id":7,"code":"HEMAT10","potongan":15000,"exp":"31 Desember 2026","potongan_txt":"Rp. 15000"},' +
        '{"id":"v9","code":"ULTAH","potongan":"50000","exp":"31 Desember 2026","potongan_txt":"Rp. 50000"}]',
    );
    expect(storedVouchersText([])).toBe('[]');
  });

  it('reads back what it wrote', () => {
    const list = [voucher('A', 1), voucher('B', '2', 'x')];
    expect(parseStoredVouchers(storedVouchersText(list))).toEqual(list);
  });

  // The rows fail at different stages: null returns at once, the empty and the cut-off text make
  // JSON.parse throw, "null", a record, a text and a number parse but are no array, and the last
  // row is an array in which no element has a non-empty text as its code.
  it.each<[string, string | null]>([
    ['an absent key', null],
    ['"null"', 'null'],
    ['the empty text', ''],
    ['text that is not JSON', '[{"id":1,'],
    ['a record', '{"code":"A"}'],
    ['a text', '"A"'],
    ['a number', '42'],
    ['elements without a usable code', '[1, "A", null, [], {"id":1}, {"code":""}, {"code":7}]'],
  ])('reads %s as the empty list', (_case, stored) => {
    expect(parseStoredVouchers(stored)).toEqual([]);
  });

  it('keeps the readable elements of a damaged list, missing members read as empty', () => {
    // In the first element a record as potongan becomes 0 and true as id becomes the empty text;
    // the 5 is skipped, and the number in exp becomes the empty text.
    expect(
      parseStoredVouchers('[{"code":"A","potongan":{"x":1},"id":true}, 5, {"code":"B","exp":3}]'),
    ).toEqual([
      { id: '', code: 'A', potongan: 0, exp: '', potongan_txt: '' },
      { id: '', code: 'B', potongan: 0, exp: '', potongan_txt: '' },
    ]);
  });

  it('leaves out a repeated code, which the order would refuse', () => {
    // The first A wins, so its potongan stays 1 and the later 3 is dropped.
    const stored = storedVouchersText([voucher('A', 1), voucher('B', 2), voucher('A', 3)]);
    expect(parseStoredVouchers(stored).map((v) => [v.code, v.potongan])).toEqual([
      ['A', 1],
      ['B', 2],
    ]);
  });
});

describe('changes of the stored list', () => {
  // Hands out the plain backend next to the store, so that a test can see the text that was really
  // written.
  const newStore = (initial: Record<string, string> = {}) => {
    const plain = memoryBackend(initial);
    return { plain, store: createSessionStore({ plain, secure: memoryBackend() }) };
  };
  const log = { debug: jest.fn() };

  it('apply one after another, each on what the one before left', async () => {
    const { plain, store } = newStore({ [VOUCHER_DATA]: storedVouchersText([voucher('A')]) });
    // The three changes start without waiting for each other. Run one by one they give A+B, then
    // A+B+C, then B+C; if each read the initial list instead, the last write would leave out the
    // others' work.
    const results = await Promise.all([
      changeStoredVouchers(store, log, withVoucher(voucher('B'))),
      changeStoredVouchers(store, log, withVoucher(voucher('C'))),
      changeStoredVouchers(store, log, withoutVoucherAt(0, 'A')),
    ]);
    expect(results.map((list) => list.map((v) => v.code))).toEqual([
      ['A', 'B'],
      ['A', 'B', 'C'],
      ['B', 'C'],
    ]);
    // Operations apply in the order issued, so once this read has answered, the last write has
    // reached the backend.
    await store.getItem(VOUCHER_DATA);
    expect(parseStoredVouchers(plain.data.get(VOUCHER_DATA) ?? null).map((v) => v.code)).toEqual(['B', 'C']);
  });

  it('do not add a code twice', async () => {
    const { store } = newStore({ [VOUCHER_DATA]: storedVouchersText([voucher('A', 1)]) });
    const list = await changeStoredVouchers(store, log, withVoucher(voucher('A', 99)));
    // The applied voucher keeps its potongan of 1; the new one with 99 does not replace it.
    expect(list).toEqual([voucher('A', 1)]);
  });

  it('take out the voucher by its code when the position no longer names it', async () => {
    const { store } = newStore({ [VOUCHER_DATA]: storedVouchersText([voucher('A'), voucher('B')]) });
    // Position 0 holds A, so the code decides: B is found at index 1 and taken out.
    expect((await changeStoredVouchers(store, log, withoutVoucherAt(0, 'B'))).map((v) => v.code)).toEqual([
      'A',
    ]);
    // Z is at no position, so the search gives -1 and the list stays as the previous change left
    // it.
    expect((await changeStoredVouchers(store, log, withoutVoucherAt(0, 'Z'))).map((v) => v.code)).toEqual([
      'A',
    ]);
  });

  it('write "[]" when the list is emptied, and only read without a change', async () => {
    const { plain, store } = newStore({ [VOUCHER_DATA]: 'broken' });
    expect(await changeStoredVouchers(store, log)).toEqual([]);
    // Without a change the function returns before the write, so even unreadable text stays in
    // place.
    expect(plain.data.get(VOUCHER_DATA)).toBe('broken');
    await changeStoredVouchers(store, log, noVouchers);
    expect(await store.getItem(VOUCHER_DATA)).toBe('[]');
  });

  it('go on after a store that cannot be read', async () => {
    const { store } = newStore();
    const failing = { ...store, getItem: () => Promise.reject(new Error('disk')) };
    // The failed read counts as an empty list, to which A is added. The copy still carries the
    // real setItem, which is why the next read through the intact store finds A.
    expect(await changeStoredVouchers(failing, log, withVoucher(voucher('A')))).toEqual([voucher('A')]);
    expect(await changeStoredVouchers(store, log)).toEqual([voucher('A')]);
  });
});

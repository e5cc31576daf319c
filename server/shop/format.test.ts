/*
 * Checks the small text rules that the shop's pages and forms depend on: amounts and dates as
 * shown, form fields as read, search patterns, voucher codes and discounts. These are direct calls
 * with fixed inputs, and no database is opened. Most cases are tables whose rows pair an input
 * with its exact result, so an error message counts as part of the expected behaviour.
 */
import { voucherCodes } from './cart';
import { displayDate, displayDateTime, displayDay, rupiah, wibDay, wibDayAfter } from './format';
import { Fields } from '../wire/fields';
import { substringPattern } from './catalogue';
import type { VoucherRow } from './vouchersStore';
import { discountOn } from './vouchers';

describe('display texts', () => {
  // The minus sign goes before the currency, and 999 and 1500 lie on either side of the first
  // thousands dot.
  it.each([
    [0, 'Rp. 0'],
    [999, 'Rp. 999'],
    [1500, 'Rp. 1.500'],
    [1250000, 'Rp. 1.250.000'],
    [100000000, 'Rp. 100.000.000'],
    [-25000, '-Rp. 25.000'],
  ])('writes %d rupiah as %s', (amount, text) => {
    expect(rupiah(amount)).toBe(text);
  });

  // The last two rows are one minute apart around midnight in WIB: 17:00 UTC plus 7 hours is 00:00
  // the next day, here also a new year.
  it.each([
    ['2026-03-10T03:00:00Z', '10 Maret 2026 10:00 WIB', '2026-03-10'],
    ['2026-12-31T16:59:00Z', '31 Desember 2026 23:59 WIB', '2026-12-31'],
    ['2026-12-31T17:00:00Z', '1 Januari 2027 00:00 WIB', '2027-01-01'],
  ])('shows %s in Western Indonesian Time', (moment, text, day) => {
    expect(displayDateTime(new Date(moment))).toBe(text);
    expect(displayDate(new Date(moment))).toBe(text.replace(/ \d\d:\d\d WIB$/, ''));
    expect(wibDay(new Date(moment))).toBe(day);
  });

  it('counts days ahead from the Indonesian calendar day', () => {
    // 20:00 UTC on 27 February is already 03:00 on the 28th in WIB, so two days ahead is 2 March.
    expect(wibDayAfter(new Date('2026-02-27T20:00:00Z'), 2)).toBe('2026-03-02');
    expect(displayDay('2026-08-05')).toBe('5 Agustus 2026');
  });
});

describe('form fields', () => {
  const fields = new Fields({
    a: 'text',
    n: 'null',
    e: '',
    list: 'x,y,,z',
    many: ['1', '2'],
    qty: ' 12 ',
    bad: '1.5',
  });

  // A repeated field arrives as an array, which is refused instead of taking one of its values.
  it('reads the text "null" as absent and refuses repeated fields', () => {
    expect(fields.optional('a')).toBe('text');
    expect(fields.optional('n')).toBeUndefined();
    expect(fields.optional('missing')).toBeUndefined();
    expect(() => fields.required('n')).toThrow('Kolom n wajib diisi.');
    expect(() => fields.optional('many')).toThrow('Kolom many tidak valid.');
  });

  it.each([
    ['qty', 1, 12],
    ['bad', 0, 'Kolom bad tidak valid.'],
    ['a', 0, 'Kolom a tidak valid.'],
    ['e', 0, 'Kolom e tidak valid.'],
  ])('reads %s as a whole number', (name, min, expected) => {
    // The last column holds either the number expected or the message of the error.
    if (typeof expected === 'number') expect(fields.requiredInteger(name, min)).toBe(expected);
    else expect(() => fields.requiredInteger(name, min)).toThrow(expected);
  });

  it('refuses a number below the minimum and treats an empty optional number as absent', () => {
    expect(() => new Fields({ qty: '-1' }).requiredInteger('qty', 0)).toThrow('tidak valid');
    expect(new Fields({ page: '' }).optionalInteger('page')).toBeUndefined();
  });

  it('splits lists on commas, the empty text being the empty list', () => {
    // The empty entry between two commas is kept, so the caller can see it.
    expect(fields.list('list')).toEqual(['x', 'y', '', 'z']);
    expect(fields.list('e')).toEqual([]);
  });

  it('ignores bodies that are no field record', () => {
    expect(new Fields('nik=1').optional('nik')).toBeUndefined();
    expect(new Fields(undefined).optional('nik')).toBeUndefined();
  });
});

describe('search and voucher texts', () => {
  // Blank input gives null, which the product query takes as every name.
  it.each([
    ['Beras', '%beras%'],
    ['  ', null],
    ['50%_off\\', '%50\\%\\_off\\\\%'],
  ])('matches %j as a literal substring', (search, pattern) => {
    expect(substringPattern(search)).toBe(pattern);
  });

  it.each([
    ['', []],
    [' ', []],
    ['HEMAT10', ['HEMAT10']],
    ['HEMAT10, DISKON25K', ['HEMAT10', 'DISKON25K']],
  ])('splits the voucher field %j', (field, codes) => {
    expect(voucherCodes(field)).toEqual(codes);
  });

  // Codes that differ just in case count as the same voucher, and the message quotes the second
  // spelling.
  it.each([
    ['A,a', 'Voucher a dimasukkan lebih dari sekali.'],
    ['A,,B', 'Daftar kode voucher tidak valid.'],
  ])('refuses the voucher field %j', (field, message) => {
    expect(() => voucherCodes(field)).toThrow(message);
  });
});

describe('voucher discounts', () => {
  const voucher = (type: 'percent' | 'amount', value: number) => ({ type, value }) as VoucherRow;

  // Percentages round down, as 15% of 999 is 149.85 and gives 149. A fixed amount stops at the
  // total: 25000 off 6500 is 6500.
  it.each([
    [voucher('percent', 10), 144000, 14400],
    [voucher('percent', 15), 999, 149],
    [voucher('percent', 100), 5000, 5000],
    [voucher('amount', 25000), 144000, 25000],
    [voucher('amount', 25000), 6500, 6500],
  ])('takes %o off %d as %d', (row, total, discount) => {
    expect(discountOn(row, total)).toBe(discount);
  });
});

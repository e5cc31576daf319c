/*
 * Runs the amount functions and the stored-voucher functions on generated inputs, so each property
 * has to hold for whatever fast-check draws. Amounts are formatted and read back, arbitrary values
 * go through the whole-number reading, and voucher lists make the round trip through their JSON
 * text. The generators are narrowed where the round trip would not hold, for example for empty or
 * repeated codes.
 */
import * as fc from 'fast-check';

import { rupiah, wholeNumber } from './money';
import { parseStoredVouchers, storedVouchersText, type AppliedVoucher } from './storedVouchers';

describe('the rupiah text, for any whole number', () => {
  it('is "Rp. ", the sign, then the digits in groups of three joined by "."', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(BigInt(10) ** BigInt(30)), max: BigInt(10) ** BigInt(30) }),
        (amount) => {
          const text = rupiah(amount);
          expect(text).toMatch(/^Rp\. -?\d{1,3}(\.\d{3})*$/);
          // Reading the digits back gives the amount again.
          expect(BigInt(text.slice(4).replace(/\./g, ''))).toBe(amount);
        },
      ),
    );
  });
});

describe('the whole-number reading, for any value', () => {
  it('reads a number as its whole part and never throws on anything else', () => {
    fc.assert(fc.property(fc.integer(), (value) => expect(wholeNumber(value)).toBe(BigInt(value))));
    fc.assert(fc.property(fc.anything(), (value) => expect(typeof wholeNumber(value)).toBe('bigint')));
  });

  it('reads a text as its leading digits, whatever follows them', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: BigInt(-1e15), max: BigInt(1e15) }), fc.string(), (amount, tail) => {
        // Digits at the start of the tail would join the amount: 12 followed by "3a" would read as
        // 123.
        const rest = tail.replace(/^\d+/, '');
        expect(wholeNumber(`${amount}${rest}`)).toBe(amount);
      }),
    );
  });
});

/**
 * The code has at least one character because the parser drops elements whose code is empty.
 */
const appliedVoucher: fc.Arbitrary<AppliedVoucher> = fc.record({
  id: fc.oneof(fc.string(), fc.integer()),
  code: fc.string({ minLength: 1 }),
  potongan: fc.oneof(fc.string(), fc.integer()),
  exp: fc.string(),
  potongan_txt: fc.string(),
});

describe('the stored voucher list', () => {
  it('reads back any list of distinct vouchers as it was written', () => {
    // Codes are unique because the parser keeps the first voucher of a repeated code and drops the
    // later ones.
    fc.assert(
      fc.property(fc.uniqueArray(appliedVoucher, { selector: (voucher) => voucher.code }), (vouchers) => {
        expect(parseStoredVouchers(storedVouchersText(vouchers))).toEqual(vouchers);
      }),
    );
  });

  it('reads any stored text, however broken, as a list', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.constant('null')), (stored) => {
        expect(Array.isArray(parseStoredVouchers(stored))).toBe(true);
      }),
    );
  });
});

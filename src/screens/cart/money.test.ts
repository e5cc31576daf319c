/*
 * Pins the formatting and the reading of amounts to worked examples at their edges: group borders,
 * signs, fractions, sizes beyond a double's exact range, and values that are no number.
 */
import { rupiah, wholeNumber } from './money';

describe('the rupiah text', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so the largest amounts
  // are built from text; a number literal would be rounded before BigInt received it.
  it.each<[bigint, string]>([
    [BigInt(0), 'Rp. 0'],
    [BigInt(7), 'Rp. 7'],
    [BigInt(999), 'Rp. 999'],
    [BigInt(1000), 'Rp. 1.000'],
    [BigInt(1500), 'Rp. 1.500'],
    [BigInt(100000), 'Rp. 100.000'],
    [BigInt(1250000), 'Rp. 1.250.000'],
    [BigInt(-1), 'Rp. -1'],
    [BigInt(-999), 'Rp. -999'],
    [BigInt(-1500), 'Rp. -1.500'],
    [BigInt(-1250000), 'Rp. -1.250.000'],
    [BigInt('9007199254740993'), 'Rp. 9.007.199.254.740.993'],
    [BigInt('123456789012345678901234'), 'Rp. 123.456.789.012.345.678.901.234'],
  ])('%s gives %s', (amount, text) => {
    expect(rupiah(amount)).toBe(text);
  });
});

describe('the whole-number reading', () => {
  // A text is matched from its very start: "12.500" stops at the dot and gives 12, while a blank
  // or "+" in front gives 0. Fractions are cut towards zero, so -15000.9 becomes -15000, not
  // -15001.
  it.each<[string, unknown, bigint]>([
    ['a number', 15000, BigInt(15000)],
    ['a text of digits', '15000', BigInt(15000)],
    ['a number with a fraction', 15000.9, BigInt(15000)],
    ['a negative number with a fraction', -15000.9, BigInt(-15000)],
    ['a text with a fraction', '15000.75', BigInt(15000)],
    ['a text with grouping dots (only the first group is leading)', '12.500', BigInt(12)],
    ['a negative text followed by letters', '-250abc', BigInt(-250)],
    ['digits followed by a unit', '5000 rupiah', BigInt(5000)],
    ['a text without leading digits', 'Rp. 5.000', BigInt(0)],
    ['a text with a leading blank', ' 15', BigInt(0)],
    ['a plus sign', '+5', BigInt(0)],
    ['a lone minus sign', '-', BigInt(0)],
    ['the empty text', '', BigInt(0)],
    ['minus zero', -0, BigInt(0)],
    ['null', null, BigInt(0)],
    ['absent', undefined, BigInt(0)],
    ['true', true, BigInt(0)],
    ['a record', { total: 5 }, BigInt(0)],
    ['a huge text, digit for digit', '99999999999999999999999', BigInt('99999999999999999999999')],
    ['a huge number, not in exponent form', 1e21, BigInt('1000000000000000000000')],
  ])('%s', (_case, value, whole) => {
    expect(wholeNumber(value)).toBe(whole);
  });

  it('writes a huge server amount in full', () => {
    // As text, 1e21 is "1e+21", whose leading digits would read as 1, so the number must reach
    // BigInt without passing through a string.
    expect(rupiah(wholeNumber(1e21))).toBe('Rp. 1.000.000.000.000.000.000.000');
  });
});

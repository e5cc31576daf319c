/*
 * Pins how a voucher's value, status colour and expiry date are displayed, using tables of inputs
 * and expected results. The date cases fall into three groups: texts without a zone, which mean
 * the device's local time, texts with a zone, which name one fixed moment, and texts that cannot
 * be read and show "-". Expectations are chosen so that they do not depend on the time zone of the
 * machine that runs them.
 */
import { colors } from '../../widgets/theme';
import { expiryDateText, readEnd, statusColour, voucherValueText } from './voucherRules';

describe('the voucher value', () => {
  // Only the exact type "percent" shows the value with " %"; with "Percent" or an empty type the
  // amount text is used and the value of 5 is ignored.
  it.each<[string, { type: string; value: string | number | undefined; amount: string }, string]>([
    ['a percentage shows its value and " %"', { type: 'percent', value: 15, amount: 'Rp. 9.000' }, '15 %'],
    ['a percentage sent as text', { type: 'percent', value: '10', amount: '' }, '10 %'],
    ['an amount shows the amount text', { type: 'amount', value: 25000, amount: 'Rp. 25.000' }, 'Rp. 25.000'],
    ['any other type shows the amount', { type: '', value: 5, amount: 'Rp. 5.000' }, 'Rp. 5.000'],
    ['the type is compared exactly', { type: 'Percent', value: 5, amount: 'Rp. 5.000' }, 'Rp. 5.000'],
  ])('%s', (_case, voucher, text) => {
    expect(voucherValueText(voucher)).toBe(text);
  });
});

describe('the status label colour', () => {
  // The match is exact, including case and blanks: "Expired " with a trailing blank falls through
  // to green, as does any status outside the two named ones.
  it.each<[string, string]>([
    ['Expired', colors.statusRed],
    ['Terpakai', colors.statusBlue],
    ['Tersedia', colors.statusGreen],
    ['expired', colors.statusGreen],
    ['EXPIRED', colors.statusGreen],
    ['Expired ', colors.statusGreen],
    ['terpakai', colors.statusGreen],
    ['', colors.statusGreen],
  ])('"%s" is drawn on %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });
});

describe('the expiry date', () => {
  // Without a zone the text names the device's own local time, so these hold in every time zone.
  it.each<[string, string]>([
    ['2018-09-05', '5/9/2018'],
    ['2018-09-05T00:00:00', '5/9/2018'],
    ['2018-09-05T23:59:59', '5/9/2018'],
    ['2018-09-05 08:30:00', '5/9/2018'],
    ['2018-09-05T08:30', '5/9/2018'],
    ['2018-09-05T08:30:00.123', '5/9/2018'],
    ['2027-01-01T00:00:00', '1/1/2027'],
    ['2026-12-31', '31/12/2026'],
    ['2024-02-29', '29/2/2024'],
    [' 2018-09-05 ', '5/9/2018'],
  ])('%j shows as %s', (end, text) => {
    expect(expiryDateText(end)).toBe(text);
  });

  // Besides wrong formats, these include well-formed dates that do not exist. JavaScript's Date
  // constructor would roll 30 February 2018 over to 2 March, so such a day has to be refused
  // explicitly; 29 February fails for 2023 but is readable for 2024 above.
  it.each([
    '',
    '-',
    'garbage',
    '31 Desember 2026',
    '05/09/2018',
    '2018-9-5',
    '2018-02-30',
    '2023-02-29',
    '2018-13-01',
    '2018-00-10',
    '2018-09-00',
    '2018-09-05T24:00:00',
    '2018-09-05T12:60',
    '2018-09-05T',
  ])('%j cannot be read and shows "-"', (end) => {
    expect(expiryDateText(end)).toBe('-');
  });

  it('reads a text without a zone as the local time of the device', () => {
    const moment = readEnd('2018-09-05T06:07:08.5');
    expect(moment).not.toBeNull();
    // Months count from 0 in Date, so 8 is September, and the fraction .5 is half a second, 500
    // milliseconds.
    expect([
      moment?.getFullYear(),
      moment?.getMonth(),
      moment?.getDate(),
      moment?.getHours(),
      moment?.getMinutes(),
      moment?.getSeconds(),
      moment?.getMilliseconds(),
    ]).toEqual([2018, 8, 5, 6, 7, 8, 500]);
  });

  // An offset is subtracted to reach UTC: midnight at +07:00 is 17:00 on the 4th, and 20:00 at -03
  // is 23:00 on the same day.
  it.each<[string, number]>([
    ['2018-09-05T00:00:00Z', Date.UTC(2018, 8, 5, 0)],
    ['2018-09-05T00:00:00z', Date.UTC(2018, 8, 5, 0)],
    ['2018-09-05T00:00:00+07:00', Date.UTC(2018, 8, 4, 17)],
    ['2018-09-05T00:00:00+0530', Date.UTC(2018, 8, 4, 18, 30)],
    ['2018-09-05T20:00:00-03', Date.UTC(2018, 8, 5, 23)],
    ['2018-09-05 23:30:00+07:00', Date.UTC(2018, 8, 5, 16, 30)],
  ])('reads %s as the moment it names', (end, utc) => {
    expect(readEnd(end)?.getTime()).toBe(utc);
  });

  it('writes a zoned moment as its day in the device time zone', () => {
    // Noon UTC is the 5th in every zone from UTC-11 to UTC+11.
    expect(expiryDateText('2018-09-05T12:00:00Z')).toBe('5/9/2018');
  });
});

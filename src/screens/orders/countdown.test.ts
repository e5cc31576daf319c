/*
 * Pins down both halves of the pickup countdown: how the time left is written, and which deadline
 * texts can be read at all. The expected moments are built with the platform's own `Date`, apart
 * from the code under test.
 */
import { COUNTDOWN_OVER, countdownText, readExpired } from './countdown';

const H = 3_600_000;
const M = 60_000;
const S = 1000;

describe('countdownText', () => {
  // Parts of a second are cut off, never rounded up: one millisecond short of an hour reads
  // 0:59:59. Zero still counts as time left, and the closing text starts at -1. Hours run past 24,
  // so 50 h 30 min 1 s reads 50:30:1.
  it.each([
    [0, '0:0:0'],
    [999, '0:0:0'],
    [2 * H + 5 * M + 9 * S, '2:5:9'],
    [2 * H + 5 * M + 9 * S + 999, '2:5:9'],
    [59 * S, '0:0:59'],
    [H - 1, '0:59:59'],
    [23 * H + 59 * M + 59 * S, '23:59:59'],
    [24 * H, '24:0:0'],
    [25 * H, '25:0:0'],
    [50 * H + 30 * M + 1 * S, '50:30:1'],
    [-1, COUNTDOWN_OVER],
    [-5 * H, COUNTDOWN_OVER],
  ])('%i ms left reads %s', (remaining, shown) => {
    expect(countdownText(remaining)).toBe(shown);
  });
});

describe('readExpired', () => {
  const utc = Date.UTC;
  // Takes months from 1 as the texts write them, while `Date` counts from 0. It uses the zone of
  // the machine running the tests, so the local cases hold in any zone.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  // `Date.UTC` months start at 0, so 11 is December. An offset is subtracted: 08:00+07:00 is 01:00
  // UTC, and 00:30+01:00 falls on the evening before. Digits beyond milliseconds are dropped, and
  // 24:00:00 is midnight of the next day.
  it.each([
    ['2026-12-24T08:00:00Z', utc(2026, 11, 24, 8)],
    ['2026-12-24t08:00:00z', utc(2026, 11, 24, 8)],
    ['2026-12-24T08:00:00.123Z', utc(2026, 11, 24, 8, 0, 0, 123)],
    ['2026-12-24T08:00:00,5Z', utc(2026, 11, 24, 8, 0, 0, 500)],
    ['2026-12-24T08:00:00.123456Z', utc(2026, 11, 24, 8, 0, 0, 123)],
    ['2026-12-24T08:00:00+07:00', utc(2026, 11, 24, 1)],
    ['2026-12-24T08:00:00-03:30', utc(2026, 11, 24, 11, 30)],
    ['2026-12-24T08:00+07', utc(2026, 11, 24, 1)],
    ['2026-12-24T00:30:00+01:00', utc(2026, 11, 23, 23, 30)],
    ['20261224T080000+0700', utc(2026, 11, 24, 1)],
    ['2026-12-24T24:00:00Z', utc(2026, 11, 25)],
    ['2028-02-29T12:00:00Z', utc(2028, 1, 29, 12)],
    ['  2026-12-24T08:00:00Z ', utc(2026, 11, 24, 8)],
  ])('reads %j, which names its zone', (text, expected) => {
    expect(readExpired(text)).toBe(expected);
  });

  it.each([
    ['2026-12-24T08:00:00', local(2026, 12, 24, 8)],
    ['2026-12-24 08:00:00', local(2026, 12, 24, 8)],
    ['2026-12-24T08:00:00.250', local(2026, 12, 24, 8, 0, 0, 250)],
    ['2026-12-24T08:00', local(2026, 12, 24, 8)],
    ['2026-12-24T08', local(2026, 12, 24, 8)],
    ['2026-12-24', local(2026, 12, 24)],
    ['20261224T0800', local(2026, 12, 24, 8)],
    ['2026-12-31T24:00', local(2027, 1, 1)],
  ])('reads %j, which names no zone, as local time', (text, expected) => {
    expect(readExpired(text)).toBe(expected);
  });

  // `Date.UTC` and the `Date` constructor turn the years 0 to 99 into 1900 to 1999, so year 99
  // would come out as 1999 if passed straight through. A null answer becomes NaN and fails the
  // comparison.
  it('keeps the years below 100 as they are', () => {
    const moment = new Date(readExpired('0099-06-01T00:00:00Z') ?? Number.NaN);
    expect(moment.getUTCFullYear()).toBe(99);
  });

  // Out-of-range parts must be refused and not rolled over as `Date` would do, turning 31 April
  // into 1 May. Mixed basic and extended forms, such as 2026-1224, are refused too.
  it.each([
    '',
    'besok',
    '24/12/2026 08:00',
    'Thu, 24 Dec 2026 08:00:00 GMT',
    '2026-13-01T00:00:00',
    '2026-00-10T00:00:00',
    '2026-02-29T00:00:00',
    '2026-04-31',
    '2026-12-24T25:00:00',
    '2026-12-24T24:00:01',
    '2026-12-24T08:60:00',
    '2026-12-24T08:00:60',
    '2026-12-24T08:00:00+24:00',
    '2026-12-24T08:00:00+07:60',
    '2026-12-24T08:00:00 +07:00',
    '2026-12-24T8:00:00',
    '2026-12-24T08:00:00.Z',
    '2026-12-2408:00:00',
    '2026-1224',
    '2026-12-24T08:00:00ZZ',
    '1766563200000',
  ])('answers null for the unreadable %j', (text) => {
    expect(readExpired(text)).toBeNull();
  });
});

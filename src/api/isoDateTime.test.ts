import { readIsoDateTime } from './isoDateTime';

// The invoice's deadline and the voucher's last day are read by this one reader; these are the
// forms on which their rules once differed.
describe('readIsoDateTime', () => {
  const local = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h).getTime();

  it.each<[string, number | null]>([
    ['2026-12-24T08', local(2026, 12, 24, 8)],
    ['2026-12-24T08:00:00+0700', Date.UTC(2026, 11, 24, 1)],
    ['2026-12-24Z', Date.UTC(2026, 11, 24)],
    ['20261224', local(2026, 12, 24)],
    ['2026-12-24T08:00:00 +07:00', null],
    ['2026-12-24T08:00:00+25:00', null],
    ['2026-12-24T', null],
  ])('reads %j as %p', (text, moment) => {
    expect(readIsoDateTime(text)).toBe(moment);
  });

  it('takes 24:00 as the end of its day unless told not to', () => {
    expect(readIsoDateTime('2026-12-24T24:00Z')).toBe(Date.UTC(2026, 11, 25));
    expect(readIsoDateTime('2026-12-24T24:00Z', { endOfDay: false })).toBeNull();
  });
});

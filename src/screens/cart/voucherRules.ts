import type { VoucherRecord } from '../../api/records';
import { colors } from '../../widgets/theme';

/** A percentage voucher shows its `value` and " %"; any other kind the server's `amount` text. */
export function voucherValueText(voucher: Pick<VoucherRecord, 'type' | 'value' | 'amount'>): string {
  return voucher.type === 'percent' ? `${voucher.value ?? ''} %` : voucher.amount;
}

/** The right-hand label: red for exactly "Expired", blue for exactly "Terpakai", green otherwise. */
export function statusColour(status: string): string {
  if (status === 'Expired') return colors.statusRed;
  if (status === 'Terpakai') return colors.statusBlue;
  return colors.statusGreen;
}

/** The left-hand label (`status_voucher`) is always green. */
export const voucherKindColour = colors.statusGreen;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * `end` as a point in time. Read: an ISO 8601 date or date-time ("2018-09-05",
 * "2018-09-05T00:00:00", "2018-09-05 00:00:00", with or without seconds, fraction and zone). A
 * text without a zone is the device's local time, and a bare date its local midnight, so that a
 * last day shows as that day wherever the phone is. Answers null for anything else, including
 * impossible dates such as 2018-02-30.
 */
export function readEnd(end: string): Date | null {
  const parts = ISO_DATE_TIME.exec(end.trim());
  if (!parts) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = parts;
  const numbers = [year, month, day, hour, minute, second].map(Number);
  const [y, mo, d, h, mi, s] = numbers;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  // The day must exist in its month (a Date would roll 30 February over into March).
  if (d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return null;
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    // Years 0 to 99 would otherwise be taken as 1900 to 1999.
    local.setFullYear(y, mo - 1, d);
    return local;
  }
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const moment = new Date(utc);
  moment.setUTCFullYear(y, mo - 1, d);
  return new Date(moment.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * The last day as day/month/year in the device's time zone, without leading zeros ("5/9/2018");
 * "-" when `end` cannot be read.
 */
export function expiryDateText(end: string): string {
  const moment = readEnd(end);
  if (moment === null) return '-';
  return `${moment.getDate()}/${moment.getMonth() + 1}/${moment.getFullYear()}`;
}

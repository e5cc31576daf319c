import { readIsoDateTime } from '../../api/isoDateTime';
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

/**
 * `end` as a point in time: an ISO 8601 date or date-time, in the zone it names or else the
 * device's local time (a bare date its local midnight, so that a last day shows as that day
 * wherever the phone is). A last day at 24:00 names no day the card could show, and reads as null.
 */
export function readEnd(end: string): Date | null {
  const moment = readIsoDateTime(end, { endOfDay: false });
  return moment === null ? null : new Date(moment);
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

import { readIsoDateTime } from '../../api/isoDateTime';

/** What the pickup countdown shows until its first tick. */
export const COUNTDOWN_START = '00 : 00 : 00';
/** What it shows, for good, once the collection deadline has passed. */
export const COUNTDOWN_OVER = 'Masa Transaksi Habis';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1000;

/**
 * The countdown text for the time left: hours, minutes and seconds without leading zeros or blanks
 * (2:5:9). A day or more keeps counting in hours (25:0:0), since the text has no place for days.
 */
export function countdownText(remainingMs: number): string {
  if (remainingMs < 0) return COUNTDOWN_OVER;
  const hours = Math.floor(remainingMs / HOUR_MS);
  const minutes = Math.floor((remainingMs % HOUR_MS) / MINUTE_MS);
  const seconds = Math.floor((remainingMs % MINUTE_MS) / SECOND_MS);
  return `${hours}:${minutes}:${seconds}`;
}

/**
 * Reads the invoice's `expired`, an ISO 8601 date-time, as milliseconds since the epoch: in the
 * zone it names, or in the phone's local time when it names none; null for anything else.
 */
export const readExpired = (input: string): number | null => readIsoDateTime(input);

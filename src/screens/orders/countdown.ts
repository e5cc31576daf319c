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

// Extended form (2026-12-24T08:00:00.000+07:00) or basic form (20261224T080000+0700); the time may
// stop after the hour or the minute, and a blank may stand for the "T".
const EXTENDED =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::\d{2})?)?)?$/;
const BASIC =
  /^(\d{4})(\d{2})(\d{2})(?:[Tt](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?:\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The zone's offset from UTC in minutes; null when it names no zone, NaN when it is out of range. */
function zoneOffsetMinutes(zone: string | undefined): number | null {
  if (zone === undefined) return null;
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads the invoice's `expired`, an ISO 8601 date-time, as milliseconds since the epoch: in the
 * zone it names, or in the phone's local time when it names none. Answers null for anything else
 * (the engines' own Date.parse differs on zone-less forms and accepts much that is not a date).
 */
export function readExpired(input: string): number | null {
  const text = input.trim();
  const found = EXTENDED.exec(text) ?? BASIC.exec(text);
  if (!found) return null;
  const [year, month, day] = [found[1], found[2], found[3]].map(Number);
  const hour = found[4] === undefined ? 0 : Number(found[4]);
  const minute = found[5] === undefined ? 0 : Number(found[5]);
  const second = found[6] === undefined ? 0 : Number(found[6]);
  const millisecond = found[7] === undefined ? 0 : Number(found[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // 24:00 is the end of the day, the same moment as 00:00 of the next.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
  const offset = zoneOffsetMinutes(found[8]);
  if (Number.isNaN(offset)) return null;

  // setFullYear keeps the years 0 to 99 as they are, where the Date constructor adds 1900.
  const moment = new Date(0);
  if (offset === null) {
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, millisecond);
    return moment.getTime();
  }
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute, second, millisecond);
  return moment.getTime() - offset * MINUTE_MS;
}

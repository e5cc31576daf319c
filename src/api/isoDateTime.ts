const MINUTE_MS = 60_000;

// Extended form (2026-12-24T08:00:00.000+07:00) or basic form (20261224T080000+0700): a date alone,
// or a time that may stop after the hour or the minute; a blank may stand for the "T" in the
// extended form, whose zone may also be written without its colon.
const EXTENDED =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;
const BASIC =
  /^(\d{4})(\d{2})(\d{2})(?:[Tt](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?)?(Z|z|[+-]\d{2}(?:\d{2})?)?$/;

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

interface IsoReadOptions {
  /** Whether 24:00 counts, as the end of its day (the same moment as 00:00 of the next). Default true. */
  readonly endOfDay?: boolean;
}

/**
 * Reads one of the server's ISO 8601 dates or date-times as milliseconds since the epoch: in the
 * zone it names, or in the phone's local time when it names none (a date alone is its local
 * midnight). Answers null for anything else, impossible dates such as 30 February included (the
 * engines' own Date.parse differs on zone-less forms and accepts much that is not a date).
 */
export function readIsoDateTime(input: string, { endOfDay = true }: IsoReadOptions = {}): number | null {
  const text = input.trim();
  const found = EXTENDED.exec(text) ?? BASIC.exec(text);
  if (!found) return null;
  // Both forms always capture the date; an empty part reads as 0, which no check lets through.
  const year = Number(found[1] ?? '');
  const month = Number(found[2] ?? '');
  const day = Number(found[3] ?? '');
  const hour = found[4] === undefined ? 0 : Number(found[4]);
  const minute = found[5] === undefined ? 0 : Number(found[5]);
  const second = found[6] === undefined ? 0 : Number(found[6]);
  const millisecond = found[7] === undefined ? 0 : Number(found[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const isEndOfDay = endOfDay && hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if ((hour > 23 && !isEndOfDay) || minute > 59 || second > 59) return null;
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

/** Display texts: amounts in rupiah and dates in Western Indonesian Time (UTC+7, no daylight saving). */

export function rupiah(amount: number): string {
  const whole = Math.trunc(amount);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${whole < 0 ? '-' : ''}Rp. ${digits}`;
}

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function wibParts(moment: Date): LocalParts {
  const shifted = new Date(moment.getTime() + WIB_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** "23 Desember 2026" */
export function displayDate(moment: Date): string {
  const { year, month, day } = wibParts(moment);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/** "23 Desember 2026 15:04 WIB" */
export function displayDateTime(moment: Date): string {
  const { hour, minute } = wibParts(moment);
  return `${displayDate(moment)} ${two(hour)}:${two(minute)} WIB`;
}

/** The calendar day in WIB as "2026-12-23"; vouchers are valid through their last day. */
export function wibDay(moment: Date): string {
  const { year, month, day } = wibParts(moment);
  return `${year}-${two(month)}-${two(day)}`;
}

/** "20261223", for invoice numbers. */
export function compactWibDay(moment: Date): string {
  return wibDay(moment).replace(/-/g, '');
}

/** A "2026-12-23" day text shown as "23 Desember 2026". */
export function displayDay(day: string): string {
  const [year, month = 0, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1] ?? ''} ${year}`;
}

/** The day `days` after the WIB day of `moment`, as "2026-12-23". */
export function wibDayAfter(moment: Date, days: number): string {
  return wibDay(new Date(moment.getTime() + days * 24 * 60 * 60 * 1000));
}

/** Whether the text is a real calendar day written "2026-12-23" ("2027-02-30" is not). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const moment = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(moment.getTime()) && moment.toISOString().slice(0, 10) === text;
}

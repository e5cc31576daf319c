/**
 * The amounts that Checkout reckons with itself. Whole numbers of any size are kept exactly as
 * bigints, so that a huge total or discount is neither rounded nor written in exponent form.
 */

const LEADING_WHOLE_NUMBER = /^-?\d+/;

/**
 * A total or discount from the server as a whole number: a JSON number without its fractional
 * part, or the leading run of digits (with an optional minus sign) of a text, so that 15000 and
 * "15000" count alike. Anything else, and a text that does not start with digits, reads as 0.
 */
export function wholeNumber(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.trunc(value)) : BigInt(0);
  if (typeof value === 'string') {
    const digits = LEADING_WHOLE_NUMBER.exec(value);
    return digits ? BigInt(digits[0]) : BigInt(0);
  }
  return BigInt(0);
}

/** "Rp. " and the whole number with "." between groups of three digits: 1250000 gives "Rp. 1.250.000". */
export function rupiah(amount: bigint): string {
  const negative = amount < BigInt(0);
  const digits = (negative ? -amount : amount).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `Rp. ${negative ? '-' : ''}${digits}`;
}

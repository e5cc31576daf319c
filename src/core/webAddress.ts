/**
 * An http or https address with a host, trimmed, or null for anything else (`javascript:`,
 * `data:`, app schemes, files, relative addresses, addresses with blanks or control characters):
 * the only addresses the app opens or loads.
 */
export function webAddress(raw: string | undefined): string | null {
  if (typeof raw !== 'string') return null;
  const address = raw.trim();
  if (/[\u0000-\u0020\u007f-\u009f\u2028\u2029]/.test(address)) return null;
  return /^https?:\/\/[^/?#]+/i.test(address) ? address : null;
}

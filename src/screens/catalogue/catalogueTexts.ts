import type { ReadOptions } from '../../api/answer';

/** A list that cannot be loaded, or an add-to-cart that got no answer. */
export const SORRY = 'Opps! Sorry something happen';
/** "Beli Sekarang" before the session check has passed. */
export const LOGIN_FIRST = 'Opps! Please login first';

/** The product, promotion, banner and brand lists are taken as they come, whatever `status` says. */
export const AS_IT_COMES: ReadOptions = { ignoreStatus: true };

/**
 * The address a banner tap may open: an http or https address, trimmed; anything else (a
 * `javascript:` address, an app scheme, a file) is never opened.
 */
export function webAddress(url: string): string | null {
  const trimmed = url.trim();
  return /^https?:\/\/[^\s\u0000-\u001f]+$/i.test(trimmed) ? trimmed : null;
}

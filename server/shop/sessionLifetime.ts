/** A session ends this long after its sign-in; the app then asks for a new sign-in. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The live sessions one employee may hold (a phone, a browser or two, and sign-ins never signed
 * out); a new sign-in beyond them ends the oldest.
 */
export const MAX_SESSIONS_PER_EMPLOYEE = 30;

/** Sessions opened at or before this time have ended. */
export function sessionsEndedBy(now: Date): string {
  return new Date(now.getTime() - SESSION_LIFETIME_MS).toISOString();
}

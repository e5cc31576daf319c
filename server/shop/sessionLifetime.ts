/** A session ends this long after its sign-in; the app then asks for a new sign-in. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Sessions opened at or before this time have ended. */
export function sessionsEndedBy(now: Date): string {
  return new Date(now.getTime() - SESSION_LIFETIME_MS).toISOString();
}

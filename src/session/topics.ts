import { SESSION_KEY, type SessionStore } from '../api/store';
import type { NavigationHandle } from '../core/routes';
import type { Logger } from '../logger';
import type { Notices } from '../core/notices';
import { TOPICS_PATH, type PushClient } from '../core/pushClient';

/** Topics every employee receives. */
export const SHARED_TOPICS = ['news', 'promo', 'voucherglobal'] as const;

/** Per-employee topics: each name is followed directly by the session key. */
export const EMPLOYEE_TOPIC_PREFIXES = [
  'voucher',
  'orderbaru',
  'orderapprove',
  'orderdonenew',
  'orderdone',
] as const;

export const SIGN_OUT_FAILED = 'Terjadi kesalahan. silahkan coba lagi';

/** The eight topics of one session, in subscription order, in plain form. */
export function sessionTopics(key: string): string[] {
  return [...SHARED_TOPICS, ...EMPLOYEE_TOPIC_PREFIXES.map((prefix) => prefix + key)];
}

/** The per-employee topics of one session, in their full "/topics/…" form. */
export function employeeTopicsFull(key: string): string[] {
  return EMPLOYEE_TOPIC_PREFIXES.map((prefix) => TOPICS_PATH + prefix + key);
}

// Subscriptions are never checked for success; a failure is only worth a debug line.
function fireAndLog(log: Logger, what: string, pending: Promise<unknown>): void {
  pending.catch((error: unknown) => log.debug(`push: ${what} failed`, error));
}

/** Subscribes to the eight topics of a new session, in order, without waiting for any. */
export function subscribeAll(push: PushClient, key: string, log: Logger): void {
  for (const topic of sessionTopics(key)) fireAndLog(log, 'subscribe', push.subscribe(topic));
}

function unsubscribeEach(push: PushClient, topics: readonly string[], log: Logger): void {
  for (const topic of topics) fireAndLog(log, 'unsubscribe', push.unsubscribe(topic));
}

export interface SignOutServices {
  readonly push: PushClient;
  readonly store: SessionStore;
  readonly notices: Notices;
  readonly log: Logger;
}

export type SignOutOutcome = 'signedOut' | 'noSession' | 'failed';

/** The stored session key; an empty or unreadable one counts as none. */
export async function storedSessionKey(store: SessionStore, log: Logger): Promise<string | null> {
  try {
    const key = await store.getItem(SESSION_KEY);
    return key === null || key === '' ? null : key;
  } catch (error) {
    log.debug('push: the session key could not be read', error);
    return null;
  }
}

/**
 * The dashboard's sign-out: unsubscribes all eight topics and deletes the push instance; only when
 * the deletion succeeds is the session removed. A failed deletion keeps the user signed in.
 */
export async function dashboardSignOut(
  services: SignOutServices,
  navigation: NavigationHandle,
): Promise<SignOutOutcome> {
  const { push, store, notices, log } = services;
  const key = await storedSessionKey(store, log);
  if (key === null) return 'noSession';
  unsubscribeEach(push, sessionTopics(key), log);
  try {
    await push.deleteInstance();
  } catch (error) {
    log.debug('sign-out: the push instance could not be deleted', error);
    notices.notice(SIGN_OUT_FAILED);
    return 'failed';
  }
  store.destroy();
  navigation.move('Login');
  return 'signedOut';
}

/**
 * The profile editor's sign-out after a password change: the shared topics go at once, the
 * per-employee ones only with a stored key. The push instance is kept and nothing is shown.
 */
export async function profileSignOut(
  services: Pick<SignOutServices, 'push' | 'store' | 'log'>,
  navigation: NavigationHandle,
): Promise<SignOutOutcome> {
  const { push, store, log } = services;
  unsubscribeEach(
    push,
    SHARED_TOPICS.map((topic) => TOPICS_PATH + topic),
    log,
  );
  const key = await storedSessionKey(store, log);
  if (key === null) return 'noSession';
  unsubscribeEach(push, employeeTopicsFull(key), log);
  store.destroy();
  navigation.move('Login');
  return 'signedOut';
}

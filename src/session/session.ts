import type { ApiClient, SessionField } from '../api/ApiClient';
import { readAnswer, type Answer } from '../api/answer';
import { employeeRecord, type Employee } from '../api/accountRecords';
import type { LastKnown } from '../api/lastKnown';
import { SESSION_KEY, type SessionStore } from '../api/store';
import type { Notices } from '../core/notices';
import { TOPICS_PATH, type PushClient } from '../core/pushClient';
import type { NavigationHandle } from '../core/routes';
import type { Logger } from '../logger';
import { employeeTopicsFull, SHARED_TOPICS, sessionTopics, unsubscribeEach } from './topics';

export const SIGN_OUT_FAILED = 'Terjadi kesalahan. silahkan coba lagi';

interface SignOutServices {
  readonly push: PushClient;
  readonly store: SessionStore;
  /** What the screens kept of the employee: removed with the key. */
  readonly lastKnown: LastKnown;
  readonly notices: Notices;
  readonly log: Logger;
}

type SignOutOutcome = 'signedOut' | 'noSession' | 'failed';

/**
 * The stored session key, as every screen reads it when it opens; an absent, empty or unreadable
 * key counts as none (and travels as "null").
 */
export async function readSessionKey(store: SessionStore, log: Logger): Promise<SessionField> {
  try {
    const key = await store.getItem(SESSION_KEY);
    return key === null || key === '' ? null : key;
  } catch (error) {
    log.debug('session: the stored key could not be read', error);
    return null;
  }
}

interface SessionCheckServices {
  readonly api: ApiClient;
  readonly push?: PushClient;
}

/**
 * The session check of the dashboard and the catalogue: `requiredAuth` with the stored key. An
 * accepted key lets the push client connect; what a refusal or no answer means is the screen's
 * (see `useSessionScreen`).
 */
export async function checkSession(
  { api, push }: SessionCheckServices,
  session: SessionField,
): Promise<Answer<Employee>> {
  const answer = await readAnswer(api.requiredAuth({ session }), employeeRecord);
  // Signed in: the employee's push messages may flow from now on, on the session's topics.
  if (answer.kind === 'accepted') push?.connect?.(session === null ? [] : sessionTopics(session));
  return answer;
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
  const key = await readSessionKey(store, log);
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
  void services.lastKnown.clear();
  navigation.move('Login');
  return 'signedOut';
}

/**
 * The profile editor's sign-out after a password change: the shared topics go at once, the
 * per-employee ones only with a stored key. The push instance is kept and nothing is shown.
 */
export async function profileSignOut(
  services: Pick<SignOutServices, 'push' | 'store' | 'log' | 'lastKnown'>,
  navigation: NavigationHandle,
): Promise<SignOutOutcome> {
  const { push, store, log } = services;
  unsubscribeEach(
    push,
    SHARED_TOPICS.map((topic) => TOPICS_PATH + topic),
    log,
  );
  const key = await readSessionKey(store, log);
  if (key === null) return 'noSession';
  unsubscribeEach(push, employeeTopicsFull(key), log);
  store.destroy();
  void services.lastKnown.clear();
  navigation.move('Login');
  return 'signedOut';
}

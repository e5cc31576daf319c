import type { Logger } from '../logger';
import { TOPICS_PATH, type PushClient } from '../core/pushClient';
import { PUSH_KINDS, topicName } from '../core/pushKinds';

/** Topics every employee receives. */
export const SHARED_TOPICS = PUSH_KINDS.filter((kind) => kind.audience === 'all').map((kind) => kind.topic);

/** The eight topics of one session, in subscription order, in plain form. */
export function sessionTopics(key: string): string[] {
  return PUSH_KINDS.map((kind) => topicName(kind, key));
}

/** The per-employee topics of one session, in their full "/topics/…" form. */
export function employeeTopicsFull(key: string): string[] {
  return PUSH_KINDS.filter((kind) => kind.audience === 'employee').map(
    (kind) => TOPICS_PATH + topicName(kind, key),
  );
}

// Subscriptions are never checked for success; a failure is only worth a debug line.
function fireAndLog(log: Logger, what: string, pending: Promise<unknown>): void {
  pending.catch((error: unknown) => log.debug(`push: ${what} failed`, error));
}

/** Subscribes to the eight topics of a new session, in order, without waiting for any. */
export function subscribeAll(push: PushClient, key: string, log: Logger): void {
  for (const topic of sessionTopics(key)) fireAndLog(log, 'subscribe', push.subscribe(topic));
}

export function unsubscribeEach(push: PushClient, topics: readonly string[], log: Logger): void {
  for (const topic of topics) fireAndLog(log, 'unsubscribe', push.unsubscribe(topic));
}

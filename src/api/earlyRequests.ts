import { ENDPOINTS, orderedFields, type ApiClient, type ApiFunctionName } from './ApiClient';
import type { ApiResponse } from './transport';

type FieldsOf<Name extends ApiFunctionName> = Parameters<ApiClient[Name]>[0];

export interface EarlyRequests {
  /** The client the screens use: a request sent early is answered from it once, not sent again. */
  readonly api: ApiClient;
  /**
   * Sends a screen's opening request before the screen exists, so that its answer is on its way
   * while the page is still being drawn. The screen's first call of `name` with equal fields takes
   * this answer; any later call, or one with other fields, is sent as usual.
   */
  send<Name extends ApiFunctionName>(name: Name, fields: FieldsOf<Name>): void;
  /**
   * Takes a request that was sent without this client (by the web page, before the app's script
   * ran) as if `send` had sent it at `sentAt` (ms since the epoch).
   */
  adopt<Name extends ApiFunctionName>(
    name: Name,
    fields: FieldsOf<Name>,
    answer: Promise<ApiResponse>,
    sentAt: number,
  ): void;
}

/** An answer not taken by then is dropped: a screen opened later asks afresh. */
export const EARLY_ANSWER_LIFETIME_MS = 10_000;

const keyOf = (name: ApiFunctionName, fields: unknown) =>
  `${name}?${JSON.stringify(orderedFields(ENDPOINTS[name], fields as object | undefined))}`;

type Send = (fields?: unknown) => Promise<ApiResponse>;

export function withEarlyRequests(api: ApiClient, now: () => number = Date.now): EarlyRequests {
  const waiting = new Map<string, { answer: Promise<ApiResponse>; sentAt: number }>();
  const client: Record<string, unknown> = { ...api };
  for (const name of Object.keys(ENDPOINTS) as ApiFunctionName[]) {
    const send = api[name] as Send;
    client[name] = (fields?: unknown) => {
      const key = keyOf(name, fields);
      const early = waiting.get(key);
      if (early === undefined) return send(fields);
      waiting.delete(key);
      return now() - early.sentAt <= EARLY_ANSWER_LIFETIME_MS ? early.answer : send(fields);
    };
  }
  const wait = (key: string, answer: Promise<ApiResponse>, sentAt: number) => {
    // Taken or not, its failure must not surface as an unhandled rejection; the taker sees it.
    answer.catch(() => undefined);
    waiting.set(key, { answer, sentAt });
  };
  return {
    api: client as ApiClient,
    send(name, fields) {
      const key = keyOf(name, fields);
      if (waiting.has(key)) return;
      wait(key, (api[name] as Send)(fields), now());
    },
    adopt(name, fields, answer, sentAt) {
      const key = keyOf(name, fields);
      if (waiting.has(key)) return;
      wait(key, answer, sentAt);
    },
  };
}

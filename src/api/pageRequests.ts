import type { SessionField } from './ApiClient';
import type { ApiResponse } from './transport';

/**
 * Where the web page's own script (public/index.html) leaves the dashboard's opening requests that
 * it sends while the app's script downloads.
 */
export const PAGE_REQUESTS_GLOBAL = '__earlyRequests';

/** The requests the page sends, by their request function's name. */
export const PAGE_REQUEST_NAMES = ['requiredAuth', 'mynotif', 'data_notif'] as const;
export type PageRequestName = (typeof PAGE_REQUEST_NAMES)[number];

export interface PageRequests {
  /** When the page sent them, in ms since the epoch. */
  readonly sentAt: number;
  readonly answers: Partial<Record<PageRequestName, Promise<ApiResponse>>>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isPending = (value: unknown): value is Promise<ApiResponse> =>
  isRecord(value) && typeof value.then === 'function';

/**
 * The page's requests, taken once (a later call finds none): only those sent to this API with this
 * key and this session, which the app would otherwise send itself. Null when the page sent none or
 * sent them otherwise (a template without its settings, a key changed since).
 */
export function takePageRequests(
  settings: { readonly baseUrl: string; readonly apiKey: string },
  session: SessionField,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): PageRequests | null {
  const record = scope[PAGE_REQUESTS_GLOBAL];
  if (record === undefined) return null;
  delete scope[PAGE_REQUESTS_GLOBAL];
  if (!isRecord(record) || !isRecord(record.answers) || typeof record.sentAt !== 'number') return null;
  const sentHere =
    record.baseUrl === settings.baseUrl && record.apiKey === settings.apiKey && record.session === session;
  if (!sentHere) return null;
  const answers: PageRequests['answers'] = {};
  for (const name of PAGE_REQUEST_NAMES) {
    const answer = record.answers[name];
    if (isPending(answer)) answers[name] = answer;
  }
  return { sentAt: record.sentAt, answers };
}

import { encodeForm, type FormFields } from './formEncoding';

/** What every request function answers once the whole response has arrived. */
export interface ApiResponse {
  readonly status: number;
  readonly body: string;
}

export interface TransportSettings {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly timeoutMs: number;
  /** The platform's fetch; injectable for tests. */
  readonly fetch?: typeof fetch;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export class RequestTimeoutError extends Error {
  constructor(readonly path: string) {
    super(`no answer to ${path} within the time limit`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Sends one form-encoded POST. Resolves with the status and body text whatever the HTTP status;
 * rejects when no complete answer arrives (no connection, or the time limit ran out).
 * Keeps no state: no cookies, no cache, no retry.
 */
export async function postForm(
  settings: TransportSettings,
  path: string,
  fields: FormFields | null,
): Promise<ApiResponse> {
  const doFetch = settings.fetch ?? fetch;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.timeoutMs);
  try {
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE, api_key: settings.apiKey },
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    };
    if (fields !== null) init.body = encodeForm(fields);
    const response = await doFetch(settings.baseUrl + path, init);
    const body = await response.text();
    return { status: response.status, body };
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(path);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

import type { Decoder } from './decode';
import type { ApiResponse } from './transport';

/** What a screen does next is decided by one of these three cases. */
export type Answer<T> =
  | { readonly kind: 'accepted'; readonly results: T }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly error: Error };

/** Whatever was thrown, as an Error; even a value that cannot be turned into text. */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  try {
    return new Error(String(error));
  } catch {
    return new Error('an error that cannot be shown as text');
  }
}

/**
 * Reads the envelope of an answer, whatever its HTTP status: `status` true is accepted (with
 * `results` checked by `decode`), false is refused (with `message`), and no response, a body that
 * is not a JSON object, or `results` of the wrong shape are failed.
 */
export function parseAnswer<T>(
  response: ApiResponse,
  decode: Decoder<T>,
  options: ReadOptions = {},
): Answer<T> {
  let envelope: unknown;
  try {
    envelope = JSON.parse(response.body);
  } catch (error) {
    return { kind: 'failed', error: asError(error) };
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    return { kind: 'failed', error: new Error('the answer is not a JSON object') };
  }
  const { status, results, message } = envelope as Record<string, unknown>;
  if (!status && !options.ignoreStatus) {
    return { kind: 'refused', message: typeof message === 'string' ? message : String(message ?? '') };
  }
  try {
    return { kind: 'accepted', results: decode(results, 'results') };
  } catch (error) {
    return { kind: 'failed', error: asError(error) };
  }
}

export interface ReadOptions {
  /** The catalogue lists take `results` as it comes, without looking at `status`. */
  readonly ignoreStatus?: boolean;
}

export async function readAnswer<T>(
  pending: Promise<ApiResponse>,
  decode: Decoder<T>,
  options: ReadOptions = {},
): Promise<Answer<T>> {
  let response: ApiResponse;
  try {
    response = await pending;
  } catch (error) {
    return { kind: 'failed', error: asError(error) };
  }
  return parseAnswer(response, decode, options);
}

/**
 * Small checkers for what the server sends. A decoder answers the checked value or throws
 * DecodeError, which the answer reader turns into the screen's failure branch.
 */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type Decoder<T> = (input: unknown, where?: string) => T;

const describe = (input: unknown) => (Array.isArray(input) ? 'array' : typeof input);
const fail = (where: string, expected: string, input: unknown): never => {
  throw new DecodeError(`${where || 'value'}: expected ${expected}, got ${describe(input)}`);
};

/** A display text; a number is accepted and written in decimal. */
export const text: Decoder<string> = (input, where = '') => {
  if (typeof input === 'string') return input;
  if (typeof input === 'number' && Number.isFinite(input)) return String(input);
  return fail(where, 'text', input);
};

/** A display text the server may leave out or send as null; reads as the empty text then. */
export const optionalText: Decoder<string> = (input, where = '') =>
  input === null || input === undefined ? '' : text(input, where);

export const number: Decoder<number> = (input, where = '') => {
  if (typeof input === 'number' && Number.isFinite(input)) return input;
  if (typeof input === 'string' && input.trim() !== '' && Number.isFinite(Number(input))) {
    return Number(input);
  }
  return fail(where, 'number', input);
};

/** A number the server may leave out; reads as 0 then. */
export const optionalNumber: Decoder<number> = (input, where = '') =>
  input === null || input === undefined ? 0 : number(input, where);

/** An identifier: a text or a number, kept as sent. */
export const identifier: Decoder<string | number> = (input, where = '') => {
  if (typeof input === 'string') return input;
  if (typeof input === 'number' && Number.isFinite(input)) return input;
  return fail(where, 'identifier', input);
};

/** The elements as sent: unread lists keep non-text elements, which simply never match. */
export const list: Decoder<unknown[]> = (input, where = '') =>
  Array.isArray(input) ? input : fail(where, 'list', input);

export function arrayOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (input, where = '') =>
    list(input, where).map((element, index) => item(element, `${where}[${index}]`));
}

type Shape = Record<string, Decoder<unknown>>;
type Decoded<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** A record whose named members are checked; other members are dropped. */
export function record<S extends Shape>(shape: S): Decoder<Decoded<S>> {
  return (input, where = '') => {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      return fail(where, 'record', input);
    }
    const source = input as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, decode] of Object.entries(shape)) {
      out[key] = decode(source[key], where ? `${where}.${key}` : key);
    }
    return out as Decoded<S>;
  };
}

/** A member that may be absent or null. */
export function optional<T>(item: Decoder<T>): Decoder<T | undefined> {
  return (input, where) => (input === null || input === undefined ? undefined : item(input, where));
}

/** Anything at all, unchecked (for answers whose payload the app does not read). */
export const anything: Decoder<unknown> = (input) => input;

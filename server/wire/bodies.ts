import { parse as parseQuery } from 'node:querystring';

import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import { ApiError } from './envelope';

/**
 * The most fields a form, and the most values a JSON body, may hold: the API's largest form has
 * eight fields and an administrator's action a dozen. Counted before the body is parsed, so that a
 * body of tens of thousands of keys costs no more than reading it.
 */
export const MAX_BODY_FIELDS = 256;

export const TOO_MANY_FIELDS = `Terlalu banyak kolom dalam data yang dikirim (maksimal ${MAX_BODY_FIELDS}).`;

/** The fields of a form body: one more than its `&`s, counted up to `max + 1`. */
export function formFieldCount(text: string, max = MAX_BODY_FIELDS): number {
  if (text === '') return 0;
  let count = 1;
  for (let at = text.indexOf('&'); at >= 0 && count <= max; at = text.indexOf('&', at + 1)) count += 1;
  return count;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;

/**
 * The values a JSON text holds at any depth, roughly: each object or list opened and each comma
 * between members or entries outside strings (a flat object of n members counts n); counted up to
 * `max + 1`.
 */
export function jsonValueCount(text: string, max = MAX_BODY_FIELDS): number {
  let count = 0;
  let inString = false;
  for (let at = 0; at < text.length && count <= max; at += 1) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === BACKSLASH) at += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) inString = true;
    else if (code === COMMA || code === OPEN_BRACE || code === OPEN_BRACKET) count += 1;
  }
  return count;
}

/** A form body's fields; refused (HTTP 413) beyond the cap before it is parsed. */
export function parseForm(text: string): Record<string, unknown> {
  if (formFieldCount(text) > MAX_BODY_FIELDS) throw new ApiError(TOO_MANY_FIELDS, 413);
  return parseQuery(text, '&', '=', { maxKeys: 0 });
}

/** Form and JSON bodies, each refused (HTTP 413) beyond the cap on its fields before it is parsed. */
export function registerBodyParsers(app: FastifyInstance): void {
  app.register(formbody, { parser: parseForm });
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonValueCount(body as string) > MAX_BODY_FIELDS) {
      return done(new ApiError(TOO_MANY_FIELDS, 413), undefined);
    }
    parseJson(request, body as string, done);
  });
}

import type { FastifyInstance } from 'fastify';

import { MESSAGES, refused } from '../wire/envelope';

const ALLOWED_METHODS = 'GET, POST';
const ALLOWED_HEADERS = 'Content-Type, Accept, api_key';

/**
 * Answers every OPTIONS request before any route sees it: a preflight from the allowed origin gets
 * its 204 with the CORS headers, anything else the envelope (never a bare text), on every path.
 */
export function answerPreflights(app: FastifyInstance, allowedOrigin: string | null): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') return;
    const { origin } = request.headers;
    const isPreflight = request.headers['access-control-request-method'] !== undefined;
    if (allowedOrigin !== null && origin === allowedOrigin && isPreflight) {
      return reply
        .code(204)
        .headers({
          'access-control-allow-origin': allowedOrigin,
          'access-control-allow-methods': ALLOWED_METHODS,
          'access-control-allow-headers': ALLOWED_HEADERS,
          vary: 'Origin',
          'content-length': '0',
        })
        .send();
    }
    return reply.code(405).header('allow', ALLOWED_METHODS).send(refused(MESSAGES.badMethod));
  });
}

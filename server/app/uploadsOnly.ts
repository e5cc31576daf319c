import type { FastifyInstance } from 'fastify';

import { MESSAGES, refused } from '../wire/envelope';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads multipart bodies (with its own limits); every other route refuses them. */
    takesUploads?: boolean;
  }
}

/** Whether a Content-Type header names a multipart body. */
export function isMultipart(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^\s*multipart\//i.test(contentType);
}

/**
 * Refuses a multipart body with HTTP 415 before any of it is read, on every route not made for
 * uploads, and closes the connection rather than read the rest.
 */
export function refuseMultipartOutsideUploads(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config?.takesUploads) return;
    if (!isMultipart(request.headers['content-type'])) return;
    return reply.code(415).header('connection', 'close').send(refused(MESSAGES.unsupportedType));
  });
}

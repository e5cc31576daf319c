import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { MESSAGES, refused } from './envelope';

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Refuses every request of the plugin it is added to without the right `api_key` header. */
export function apiKeyCheck(apiKey: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const given = request.headers.api_key;
    if (!sameSecret(typeof given === 'string' ? given : undefined, apiKey)) {
      return reply.code(401).send(refused(MESSAGES.badApiKey));
    }
  };
}

/** Refuses every administrators' request without the right `x-admin-token` header. */
export function adminTokenCheck(adminToken: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers['x-admin-token'];
    if (!sameSecret(typeof given === 'string' ? given : undefined, adminToken)) {
      return reply.code(401).send(refused(MESSAGES.badAdminToken));
    }
  };
}

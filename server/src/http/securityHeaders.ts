import type { FastifyInstance } from 'fastify';

import { pathOnly } from './logging';
import { isApiPath } from './staticSite';

/**
 * Headers on every answer: no content sniffing, no referrer, and nothing from the API (tokens, member
 * records) kept in a cache.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (isApiPath(pathOnly(request.url))) reply.header('cache-control', 'no-store');
    return payload;
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { inRequestScope } from '../requestScope';
import { RETRY_AFTER_SECONDS } from './errors';

/** Requests one instance works on at once; past it a request is answered 503 at once. */
export const MAX_IN_FLIGHT = 256;
export const BUSY_MESSAGE = 'The service is busy right now. Please try again in a moment.';

/** A route that answers whatever the load (the health checks) says so in its config. */
export const UNBOUNDED = { unbounded: true } as const;

const isUnbounded = (request: FastifyRequest) =>
  (request.routeOptions.config as { unbounded?: boolean } | undefined)?.unbounded === true ||
  // A chat socket lives as long as the chat is open: it is not a request waiting for an answer.
  request.headers.upgrade !== undefined;

/**
 * Holds the requests in flight to `max`, and tells the storage of each request whether its client is
 * still there, so one that has gone is not run against the database.
 */
export function installLoadBound(app: FastifyInstance, max: number): { inFlight(): number } {
  let inFlight = 0;
  app.addHook('onRequest', (request, reply, done) => {
    if (isUnbounded(request)) return done();
    if (inFlight >= max) {
      reply.code(503).header('retry-after', RETRY_AFTER_SECONDS).send({ message: BUSY_MESSAGE });
      return;
    }
    inFlight += 1;
    // 'close' comes once for every answer, sent or cut off.
    reply.raw.once('close', () => {
      inFlight -= 1;
    });
    done();
  });
  // Around the handler (the body is read by then), so the work it starts carries the question.
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.headers.upgrade !== undefined) return done();
    const socket = request.raw.socket;
    inRequestScope({ clientGone: () => socket.destroyed }, () => done());
  });
  return { inFlight: () => inFlight };
}

import type { FastifyInstance } from 'fastify';

import { RETRY_AFTER_SECONDS } from '../http/errors';
import { UNBOUNDED } from '../http/load';
import type { Storage } from '../storage';

export const HEALTH_PATH = '/healthz';
export const READY_PATH = '/readyz';

/** A database that has not answered the readiness check by then counts as not answering. */
export const READY_CHECK_MS = 1000;
export const NOT_READY_MESSAGE = 'The service is not ready to serve requests';

// Not held by the event-loop check or the bound on requests in flight: a load balancer must hear the
// truth from a busy instance too.
const config = { ...UNBOUNDED, pressureHandler: () => undefined };

function withinTime<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Outside /v1, for load balancers and process managers: `/healthz` says the process answers,
 * `/readyz` that it can serve members (its database answers, fully migrated, and it is not shutting down).
 */
export function registerHealthRoutes(app: FastifyInstance, storage: Storage, isClosing: () => boolean): void {
  app.get(HEALTH_PATH, { config }, async () => ({ status: 'ok' }));

  app.get(READY_PATH, { config }, async (request, reply) => {
    const ready =
      !isClosing() &&
      (await withinTime(
        storage.isReady().catch((error: Error) => {
          request.log.warn({ fault: { type: error.name, message: error.message } }, 'the readiness check failed');
          return false;
        }),
        READY_CHECK_MS,
      )) === true;
    if (ready) return { status: 'ready' };
    return reply.code(503).header('retry-after', RETRY_AFTER_SECONDS).send({ status: 'unavailable', message: NOT_READY_MESSAGE });
  });
}

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ClientGone, DatabaseUnavailable, StorageFull, TransactionConflict } from '../storage';

/** An answer the client should see: its status and its `message`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export const FALLBACK_MESSAGE = 'Something went wrong';
export const NOT_FOUND_MESSAGE = 'Not found';
export const UNAVAILABLE_MESSAGE = 'The service cannot reach its data right now. Please try again in a moment.';
export const TRY_AGAIN_MESSAGE = 'Please try again';
export const STORAGE_FULL_MESSAGE = 'The service cannot save anything right now. Please try again later.';

/** Seconds a client is asked to wait before it asks again, in `Retry-After`. */
export const RETRY_AFTER_SECONDS = 2;

/** The answer for a failure of the database that is not the request's fault and passes, or null. */
function storageAnswer(error: unknown): { status: number; message: string; retry: boolean } | null {
  // Nobody reads this answer; it only ends the request.
  if (error instanceof ClientGone) return { status: 503, message: TRY_AGAIN_MESSAGE, retry: true };
  if (error instanceof DatabaseUnavailable) return { status: 503, message: UNAVAILABLE_MESSAGE, retry: true };
  // Met other transactions more often than it was run again.
  if (error instanceof TransactionConflict) return { status: 503, message: TRY_AGAIN_MESSAGE, retry: true };
  if (error instanceof StorageFull) return { status: 507, message: STORAGE_FULL_MESSAGE, retry: false };
  return null;
}

function clientStatus(error: FastifyError | HttpError): number | null {
  if (error instanceof HttpError) return error.statusCode;
  const status = error.statusCode;
  // Fastify's own refusals (bad JSON, unknown content type, body too large) carry a 4xx and an FST_ code.
  if (typeof status === 'number' && status >= 400 && status < 500 && typeof error.code === 'string') return status;
  return null;
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    const status = clientStatus(error);
    if (status !== null) {
      return reply.code(status).send({ message: error.message });
    }
    const stored = storageAnswer(error);
    if (stored) {
      if (!(error instanceof ClientGone)) {
        request.log.warn({ fault: { type: error.name, message: error.message } }, 'the database could not serve the request');
      }
      if (stored.retry) reply.header('retry-after', RETRY_AFTER_SECONDS);
      return reply.code(stored.status).send({ message: stored.message });
    }
    request.log.error({ err: { type: error.name, message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send({ message: FALLBACK_MESSAGE });
  });
}

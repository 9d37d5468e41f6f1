import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
    request.log.error({ err: { type: error.name, message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send({ message: FALLBACK_MESSAGE });
  });
}

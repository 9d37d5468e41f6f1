import type { FastifyReply, FastifyRequest } from 'fastify';

/** The path of a URL without its query, which may carry codes or a mobile number. */
export function pathOnly(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

// Requests are logged as method, path and status only: no headers (tokens), bodies (password digests,
// codes) or queries. The redaction is a second guard should a header ever reach a log line.
const enforced = {
  redact: {
    paths: ['req.headers.authorization', 'req.headers.token', 'headers.authorization', 'headers.token'],
    censor: '[redacted]',
  },
  serializers: {
    req: (request: FastifyRequest) => ({ method: request.method, url: pathOnly(request.url) }),
    res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
  },
};

/** Fastify's logger setting: off, or pino options (a `stream` or `level` for example) with the rules above. */
export function loggerOptions(logger: boolean | object | undefined): false | object {
  if (!logger) return false;
  return { level: 'info', ...(logger === true ? {} : logger), ...enforced };
}

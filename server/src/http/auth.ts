import type { FastifyRequest } from 'fastify';

import type { MemberRow, Storage } from '../storage';
import { forbidden, unauthorized } from './errors';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's clock, which tests may move; token lifetimes are measured on it. */
    serviceNow?: () => Date;
  }
}

export const MISSING_TOKEN_MESSAGE = 'Please log in to continue';
export const UNKNOWN_TOKEN_MESSAGE = 'Your session has expired. Please log in again';
export const CONFIRM_MOBILE_MESSAGE = 'Please confirm your mobile number first';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The sign-in token of a request. `Authorization` wins when present, as "Bearer <token>" or the bare
 * token (the app's start-up load sends it bare); otherwise the `token` header.
 */
export function readToken(request: FastifyRequest): string | undefined {
  const authorization = header(request, 'authorization');
  if (authorization !== undefined) {
    const bearer = /^bearer\s+(\S+)$/i.exec(authorization);
    return bearer ? bearer[1] : authorization;
  }
  return header(request, 'token');
}

/**
 * The id of the signed-in member, or a 401. Call it first in every member route, and touch only that
 * member's data.
 */
export async function requireMember(request: FastifyRequest, storage: Storage): Promise<string> {
  const token = readToken(request);
  if (token === undefined) throw unauthorized(MISSING_TOKEN_MESSAGE);
  const memberId = await storage.tokens.resolveToken(token, request.server.serviceNow?.() ?? new Date());
  if (memberId === null) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
  return memberId;
}

/**
 * The signed-in member who has confirmed the mobile number, for every route that stores something of
 * theirs: a registration left unconfirmed writes nothing.
 */
export async function requireConfirmedMember(request: FastifyRequest, storage: Storage): Promise<MemberRow> {
  const member = await storage.members.findById(await requireMember(request, storage));
  // A token outliving its member is as good as no token.
  if (!member) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
  if (!member.mobileConfirmed) throw forbidden(CONFIRM_MOBILE_MESSAGE);
  return member;
}

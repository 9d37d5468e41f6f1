import type { ApiResult } from '@/api/ApiResult';
import type { ChatTokenBody } from '@/api/contract';
import { Endpoints } from '@/api/Endpoints';
import { getResult } from '@/api/requestResult';

/** A short-lived chat token for the signed-in member. */
export function fetchChatToken(): Promise<ApiResult<ChatTokenBody>> {
  return getResult<ChatTokenBody>(Endpoints.GET_TOKEN_URL);
}

/** The access token of the token answer, when it carries one. */
export function chatTokenOf(body: unknown): string | null {
  const inner = (body as { token?: unknown } | null | undefined)?.token;
  const token = (inner as { token?: unknown } | null | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

import { z } from 'zod';

import { CHAT_CLIENT_ID_PATTERN, type ChatRequest } from '@/api/contract';
import { holdsNul } from '../http/validate';

export const MAX_BODY_LENGTH = 4000;
export const MAX_PAGE_SIZE = 100;
const MAX_NAME_LENGTH = 200;

const id = z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER);
const name = z.string().min(1).max(MAX_NAME_LENGTH);

const requestSchema = z.discriminatedUnion('op', [
  z.object({ id, op: z.literal('hello'), token: z.string().min(1).max(200) }),
  z.object({ id, op: z.literal('getSubscribedChannels') }),
  z.object({ id, op: z.literal('getChannelByUniqueName'), uniqueName: name }),
  z.object({
    id,
    op: z.literal('createChannel'),
    uniqueName: name,
    friendlyName: z
      .string()
      .max(MAX_NAME_LENGTH)
      .refine((text) => text.trim() !== '', 'is empty'),
  }),
  z.object({ id, op: z.literal('getMessages'), channel: name, pageSize: z.number().int().min(1).max(MAX_PAGE_SIZE) }),
  z.object({
    id,
    op: z.literal('sendMessage'),
    channel: name,
    body: z
      .string()
      .max(MAX_BODY_LENGTH)
      .refine((text) => text.trim() !== '', 'is empty'),
    clientId: z.string().regex(CHAT_CLIENT_ID_PATTERN).optional(),
  }),
]);

export type ParsedFrame = { ok: true; request: ChatRequest } | { ok: false; id: number | null; message: string };

function idOf(value: unknown): number | null {
  const candidate = (value as { id?: unknown } | null)?.id;
  return id.safeParse(candidate).success ? (candidate as number) : null;
}

/** Reads one text frame as a request, or says what is wrong with it (and its id, when it has one). */
export function parseFrame(text: string): ParsedFrame {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, id: null, message: 'The frame is not JSON' };
  }
  const parsed = requestSchema.safeParse(value);
  if (parsed.success) {
    const withNul = Object.entries(parsed.data).find(([, field]) => holdsNul(field));
    if (withNul) return { ok: false, id: parsed.data.id, message: `${withNul[0]} is not valid` };
    return { ok: true, request: parsed.data };
  }
  const issue = parsed.error.issues[0];
  const field = issue?.path.join('.') || 'frame';
  return { ok: false, id: idOf(value), message: `${field} ${issue?.message ?? 'is not valid'}` };
}

import { endpoints } from '@/api/endpointTable';
import type { ChatTokenBody } from '@/api/contract';
import { chatRefusal, issueMemberToken, MEMBER_TOKEN_TTL_SECONDS, memberIdentity } from '../chat/grants';
import { ChatSession } from '../chat/session';
import type { RouteArea } from '../context';
import { requireMember, UNKNOWN_TOKEN_MESSAGE } from '../http/auth';
import { forbidden, unauthorized } from '../http/errors';

/** The chat token and the chat service's socket. */
export const chatRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;
  const hub = ctx.chatHub;

  // A short-lived chat token that opens only this member's own channel, for a member with a plan.
  app.get(endpoints.chatToken.path, async (request): Promise<ChatTokenBody> => {
    const memberId = await requireMember(request, storage);
    const member = await storage.members.findById(memberId);
    if (!member) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
    const refusal = await chatRefusal(storage, member, ctx.now());
    if (refusal !== null) throw forbidden(refusal);
    const token = await issueMemberToken(storage, member, ctx.now());
    return { token: { token, identity: memberIdentity(member), ttl: MEMBER_TOKEN_TTL_SECONDS } };
  });

  // The token comes in the first frame, not the URL: a browser cannot set headers on a WebSocket.
  app.get(endpoints.chat.path, { websocket: true }, (socket) => {
    const session = new ChatSession(socket, ctx, hub);
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        socket.close(1003, 'Frames are JSON text');
        return;
      }
      session.receive(data.toString());
    });
    socket.on('close', () => session.ended());
    socket.on('error', () => session.ended());
  });
};

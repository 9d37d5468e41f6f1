import { endpoints } from '@/api/endpointTable';
import type { LogoutBody } from '@/api/contract';
import { endMemberChat } from '@server/chat/grants';
import type { RouteArea } from '@server/context';
import { readToken, requireMember } from '@server/http/auth';

/** Ends the session the request is signed with, and the member's chat with it. */
export const logoutRoutes: RouteArea = (app, ctx) => {
  app.post(endpoints.logout.path, async (request): Promise<LogoutBody> => {
    const memberId = await requireMember(request, ctx.storage);
    await ctx.storage.tokens.revokeToken(readToken(request)!);
    await endMemberChat(ctx, memberId);
    return { success: true };
  });
};

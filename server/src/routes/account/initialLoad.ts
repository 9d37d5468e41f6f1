import { endpoints } from '@/api/endpointTable';
import type { InitialLoadBody } from '@/api/contract';
import type { RouteArea } from '@server/context';
import { requireMember, UNKNOWN_TOKEN_MESSAGE } from '@server/http/auth';
import { unauthorized } from '@server/http/errors';
import { userStateOf } from '@server/members/activePlan';
import { loadMember } from '@server/members/memberRecord';

export const initialLoadRoutes: RouteArea = (app, ctx) => {
  // Where a signed-in member stands: the record, the next route, and the active plan when there is one.
  app.get(endpoints.initialLoad.path, async (request): Promise<InitialLoadBody> => {
    const memberId = await requireMember(request, ctx.storage);
    const loaded = await loadMember(ctx.storage, memberId);
    // A token outliving its member is as good as no token.
    if (!loaded) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
    const body: InitialLoadBody = {
      user: loaded.record,
      user_state: userStateOf(loaded.member, loaded.activePlan, ctx.now()),
    };
    if (loaded.plan) body.plan = loaded.plan;
    return body;
  });
};

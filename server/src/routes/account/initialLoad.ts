import { endpoints } from '@/api/endpointTable';
import type { InitialLoadBody } from '@/api/contract';
import type { AppContext, RouteArea } from '@server/context';
import { requireMember, UNKNOWN_TOKEN_MESSAGE } from '@server/http/auth';
import { unauthorized } from '@server/http/errors';
import { userStateOf } from '@server/members/activePlan';
import { loadMember } from '@server/members/memberRecord';
import { settleTakenPayments } from '@server/payments/checkout';

/** A payment taken before the member last signed out or lost the capture's answer, captured now. */
async function settleIfConfirmed(ctx: AppContext, memberId: string) {
  const member = await ctx.storage.members.findById(memberId);
  return member?.mobileConfirmed ? await settleTakenPayments(ctx, memberId) : null;
}

export const initialLoadRoutes: RouteArea = (app, ctx) => {
  // Where a signed-in member stands: the record, the next route, and the active plan when there is one.
  app.get(endpoints.initialLoad.path, async (request): Promise<InitialLoadBody> => {
    const memberId = await requireMember(request, ctx.storage);
    const settled = await settleIfConfirmed(ctx, memberId);
    const loaded = await loadMember(ctx.storage, memberId);
    // A token outliving its member is as good as no token.
    if (!loaded) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
    const body: InitialLoadBody = {
      user: loaded.record,
      user_state: userStateOf(loaded.member, loaded.activePlan, ctx.now()),
    };
    if (loaded.plan) body.plan = loaded.plan;
    if (settled) body.settled_payment = settled;
    return body;
  });
};

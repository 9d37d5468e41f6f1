import { endpoints } from '@/api/endpointTable';
import {
  settingsFields,
  SUPPORT_MANDATORY_MESSAGE,
  SUPPORT_SENT_MESSAGE,
  supportFields,
  type HistoryBody,
  type PaymentEntry,
  type SettingsBody,
  type SupportBody,
  type TakenPlan,
} from '@/api/contract';
import type { RouteArea } from '../context';
import { requireConfirmedMember, requireMember, UNKNOWN_TOKEN_MESSAGE } from '../http/auth';
import { badRequest, unauthorized } from '../http/errors';
import { readFields } from '../http/validate';
import { answerOnce } from '../http/clientRequests';
import { loadMember } from '../members/memberRecord';
import { toTakenPlan } from '../storage';

const SUPPORT_FIELD_NAMES = ['usermail', 'supportSubject', 'supportContent'] as const;

/** Whether a form field is missing or holds only blanks; anything but a text is left to its rule. */
function blank(body: unknown, name: string): boolean {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** Newest first: the plan a member took last is the one they look for. */
function newestFirst(plans: TakenPlan[]): TakenPlan[] {
  return plans
    .map((plan, order) => ({ plan, order, joined: Date.parse(plan.joiningDate) }))
    .sort((a, b) => b.joined - a.joined || b.order - a.order)
    .map((entry) => entry.plan);
}

export const memberRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  /** The signed-in member, refusing a token that outlived its member. */
  async function memberOf(request: Parameters<typeof requireMember>[0]): Promise<string> {
    const memberId = await requireMember(request, storage);
    if (!(await storage.members.findById(memberId))) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
    return memberId;
  }

  // The notification channels; the other settings stay as they are.
  app.post(endpoints.settings.path, async (request): Promise<SettingsBody> => {
    const member = await requireConfirmedMember(request, storage);
    const memberId = member.id;
    const { mail, mobile } = readFields(settingsFields, request.body);
    await storage.members.updateSettings(memberId, { ...member.settings, mail, mobile });
    return { data: (await loadMember(storage, memberId))!.record };
  });

  app.get(endpoints.history.path, async (request): Promise<HistoryBody> => {
    const memberId = await memberOf(request);
    const plans = (await storage.subscriptions.subscriptionsOf(memberId)).map(toTakenPlan);
    return { historyPlans: newestFirst(plans) };
  });

  // Captured payments only: an order that was never paid is no payment of the member's.
  app.get(endpoints.payments.path, async (request): Promise<PaymentEntry[]> => {
    const memberId = await memberOf(request);
    return (await storage.payments.capturedPaymentsOf(memberId)).map(({ planName, duration, paidOn, amount }) => ({ planName, duration, paidOn, amount }));
  });

  app.post(endpoints.support.path, async (request): Promise<SupportBody> => {
    const { id: memberId } = await requireConfirmedMember(request, storage);
    if (SUPPORT_FIELD_NAMES.some((name) => blank(request.body, name))) throw badRequest(SUPPORT_MANDATORY_MESSAGE);
    const { usermail, supportSubject, supportContent, requestId } = readFields(supportFields, request.body);
    const now = ctx.now();
    // The same message sent again after a lost answer is stored once.
    return answerOnce(storage, 'support', memberId, requestId, now, async (tx): Promise<SupportBody> => {
      await tx.support.addMessage(memberId, { email: usermail, subject: supportSubject, content: supportContent, createdOn: now });
      return { success: true, message: SUPPORT_SENT_MESSAGE };
    });
  });
};

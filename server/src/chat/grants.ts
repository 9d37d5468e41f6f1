import type { AppContext } from '../context';
import { CONFIRM_MOBILE_MESSAGE } from '../http/auth';
import { chooseActivePlan, isPlanRunning } from '../members/activePlan';
import { toTakenPlan, type ChatGrant, type MemberRow, type Repositories } from '../storage';
import { SIGNED_OUT_MESSAGE } from './hub';

export const CHAT_NEEDS_PLAN_MESSAGE = 'The chat with your nutritionist comes with a plan. Please choose a plan to start it';

/** How long a member's chat token can open a session; the session ends with it. */
export const MEMBER_TOKEN_TTL_SECONDS = 60 * 60;
/** The development nutritionist's command needs its token for one post. */
export const NUTRITIONIST_TOKEN_TTL_SECONDS = 5 * 60;

/** A member's chat identity is their e-mail address; the app tells its own messages by it. */
export function memberIdentity(member: MemberRow): string {
  return member.email;
}

/** Every channel is named by the member's id, and a token opens only its own member's channel. */
export function mayOpen(grant: ChatGrant, uniqueName: string): boolean {
  return uniqueName === grant.memberId;
}

export function friendlyNameOf(memberName: string): string {
  return `${memberName}'s chat channel`;
}

/**
 * Why a member may not chat now, or null when they may: the chat is for a confirmed member whose
 * plan (the free trial included) is in force.
 */
export async function chatRefusal(storage: Repositories, member: MemberRow, now: Date): Promise<string | null> {
  if (!member.mobileConfirmed) return CONFIRM_MOBILE_MESSAGE;
  const plan = chooseActivePlan((await storage.subscriptions.subscriptionsOf(member.id)).map(toTakenPlan));
  return plan !== null && isPlanRunning(plan, now) ? null : CHAT_NEEDS_PLAN_MESSAGE;
}

export function issueMemberToken(storage: Repositories, member: MemberRow, now: Date): Promise<string> {
  return storage.chat.issueToken({
    memberId: member.id,
    identity: memberIdentity(member),
    role: 'member',
    ttlSeconds: MEMBER_TOKEN_TTL_SECONDS,
    now,
  });
}

export function issueNutritionistToken(storage: Repositories, memberId: string, nutritionist: string, now: Date): Promise<string> {
  return storage.chat.issueToken({
    memberId,
    identity: nutritionist,
    role: 'nutritionist',
    ttlSeconds: NUTRITIONIST_TOKEN_TTL_SECONDS,
    now,
  });
}

/** The member is signed out on the service: their chat tokens stop working and their live sessions end. */
export async function endMemberChat(ctx: AppContext, memberId: string): Promise<void> {
  await ctx.storage.chat.revokeMemberTokens(memberId);
  ctx.chatHub.endSessionsOf(memberId, SIGNED_OUT_MESSAGE);
  await ctx.chatNotes.memberSignedOut(memberId);
}

import { endpoints } from '@/api/endpointTable';
import {
  IDENTIFIER_MESSAGE,
  LOGIN_REFUSED_MESSAGE,
  loginFields,
  type LoginBody,
  type LoginFields,
} from '@/api/contract';
import type { RouteArea } from '@server/context';
import { badRequest, unauthorized } from '@server/http/errors';
import { readFields } from '@server/http/validate';
import { userStateOf } from '@server/members/activePlan';
import { loadMember } from '@server/members/memberRecord';
import { normaliseEmail, type MemberRow, type Storage } from '@server/storage';
import { hashPasswordNow, passwordMatches, type PasswordHash } from '@server/storage/password';
import { deviceOf, issueDeviceToken } from '@server/account/deviceToken';
import { storedMobile } from '@server/account/identity';
import { loginThrottle } from '@server/account/loginThrottle';

// Checked against when no member matches, so an unknown member costs the same scrypt work as a known one.
let standIn: PasswordHash | null = null;
function standInHash(): PasswordHash {
  standIn ??= hashPasswordNow('0'.repeat(64));
  return standIn;
}

// Hashed in the client's own line of the pool, so a flood of logins from one client delays that client.
async function checkPassword(storage: Storage, member: MemberRow | null, digest: string, client: string): Promise<boolean> {
  if (member) return await storage.members.verifyPassword(member.id, digest, client);
  await passwordMatches(digest, standInHash(), client);
  return false;
}

interface Named {
  member: MemberRow | null;
  /** What the failures are counted against: the member when known (both identifiers share it). */
  tally: string;
}

/** The member the identifier names, if any; an identifier of no valid shape names nobody. */
async function memberNamed({ signInMobile, signinEmail }: LoginFields, storage: Storage): Promise<Named> {
  if (signInMobile !== undefined) {
    const stored = storedMobile(signInMobile);
    const member = stored ? await storage.members.findByMobile(stored) : null;
    return { member, tally: member ? `member:${member.id}` : `mobile:${stored ?? signInMobile}` };
  }
  if (signinEmail === undefined) throw badRequest(IDENTIFIER_MESSAGE);
  const member = await storage.members.findByEmail(signinEmail);
  return { member, tally: member ? `member:${member.id}` : `email:${normaliseEmail(signinEmail)}` };
}

export const loginRoutes: RouteArea = (app, ctx) => {
  // Made up front, so the first unknown member costs no more than any other.
  standInHash();
  const attempt = loginThrottle(ctx);
  // An unknown member and a wrong password get the same answer, so the answer tells no one who is registered.
  app.post(endpoints.login.path, async (request): Promise<LoginBody> => {
    const fields = readFields(loginFields, request.body);
    const { member, tally } = await memberNamed(fields, ctx.storage);
    const device = member ? deviceOf(ctx.secret, member.id, fields.device_token, ctx.now()) : null;
    const matches = await attempt(tally, request.ip, device, () => checkPassword(ctx.storage, member, fields.password, request.ip));
    if (!matches || !member) throw unauthorized(LOGIN_REFUSED_MESSAGE);

    const loaded = (await loadMember(ctx.storage, member.id))!;
    return {
      token: await ctx.storage.tokens.issueToken(member.id, ctx.now()),
      device_token: issueDeviceToken(ctx.secret, member.id, ctx.now()),
      user_state: userStateOf(loaded.member, loaded.activePlan, ctx.now()),
      user: loaded.record,
    };
  });
};

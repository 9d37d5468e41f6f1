import {
  IDENTIFIER_MESSAGE,
  LOGIN_REFUSED_MESSAGE,
  loginFields,
  type LoginBody,
  type LoginFields,
} from '../../../../src/api/contract';
import type { RouteArea } from '../../context';
import { badRequest, unauthorized } from '../../http/errors';
import { readFields } from '../../http/validate';
import { userStateOf } from '../../members/activePlan';
import { loadMember } from '../../members/memberRecord';
import type { MemberRow, Storage } from '../../storage';
import { hashPassword, passwordMatches, type PasswordHash } from '../../storage/password';
import { storedMobile } from './identity';

// Checked against when no member matches, so an unknown member costs the same scrypt work as a known one.
let standIn: PasswordHash | null = null;
function standInHash(): PasswordHash {
  standIn ??= hashPassword('0'.repeat(64));
  return standIn;
}

function checkPassword(storage: Storage, member: MemberRow | null, digest: string): boolean {
  if (member) return storage.members.verifyPassword(member.id, digest);
  passwordMatches(digest, standInHash());
  return false;
}

/** The member the identifier names, if any; an identifier of no valid shape names nobody. */
function memberNamed({ signInMobile, signinEmail }: LoginFields, storage: Storage): MemberRow | null {
  if (signInMobile !== undefined) {
    const stored = storedMobile(signInMobile);
    return stored ? storage.members.findByMobile(stored) : null;
  }
  if (signinEmail === undefined) throw badRequest(IDENTIFIER_MESSAGE);
  return storage.members.findByEmail(signinEmail);
}

export const loginRoutes: RouteArea = (app, ctx) => {
  // Made up front, so the first unknown member costs no more than any other.
  standInHash();
  // An unknown member and a wrong password get the same answer, so the answer tells no one who is registered.
  app.post('/login', async (request): Promise<LoginBody> => {
    const fields = readFields(loginFields, request.body);
    const member = memberNamed(fields, ctx.storage);
    if (!checkPassword(ctx.storage, member, fields.password) || !member) throw unauthorized(LOGIN_REFUSED_MESSAGE);

    const loaded = loadMember(ctx.storage, member.id)!;
    return {
      token: ctx.storage.tokens.issueToken(member.id),
      user_state: userStateOf(loaded.member, loaded.activePlan, ctx.now()),
      user: loaded.record,
    };
  });
};

import { sql, type Kysely, type Selectable, type Updateable } from 'kysely';

import type { HealthProfile, NotificationSettings, Overview } from '@/api/contract';
import { UniqueViolation } from '../engine/errors';
import { newId } from '../ids';
import { readJson } from '../json';
import { hashPasswordNow, passwordMatches, type PasswordHash } from '../password';
import type { RepoDeps } from '../open';
import type { MemberRepo } from '../ports';
import type { MembersTable, VantoraDB } from '../schema';

export interface MemberRow {
  id: string;
  createdOn: string;
  name: string;
  /** Lower-cased. */
  email: string;
  city: string;
  /** "+91" and ten digits. */
  mobile: string;
  mobileConfirmed: boolean;
  overview: Overview;
  profile: HealthProfile | null;
  settings: NotificationSettings;
}

export interface NewMember {
  name: string;
  email: string;
  mobile: string;
  /**
   * The 64-hex Keccak digest the app sends in place of the password, hashed here at once (for
   * fixtures); requests hash it beforehand on the thread pool and give `password`.
   */
  passwordDigest?: string;
  password?: PasswordHash;
  city?: string;
  mobileConfirmed?: boolean;
  overview?: Partial<Overview>;
  profile?: HealthProfile | null;
  settings?: Partial<NotificationSettings>;
  createdOn?: Date;
  /** A given id, for fixtures that need one known in advance; otherwise a fresh one. */
  id?: string;
}

export const emptyOverview: Overview = {
  height: 0,
  weight: 0,
  age: 0,
  gender: '',
  lifestyle: '',
  bmiscore: 0,
  healthScore: { initial: 0, latest: 0 },
};

export const defaultSettings: NotificationSettings = { mail: true, mobile: true, community: false, active: true };

/** Raised when an e-mail address or mobile number is already held by another member. */
export class DuplicateMemberError extends Error {
  constructor(readonly field: 'email' | 'mobile') {
    super(`A member with this ${field} already exists`);
    this.name = 'DuplicateMemberError';
  }
}

// What is read of a member: everything but the password.
type Row = Omit<Selectable<MembersTable>, 'password_salt' | 'password_hash'>;

const COLUMNS = ['id', 'created_on', 'name', 'email', 'city', 'mobile', 'mobile_confirmed', 'overview', 'profile', 'settings'] as const;

function toMember(row: Row): MemberRow {
  return {
    id: row.id,
    createdOn: row.created_on,
    name: row.name,
    email: row.email,
    city: row.city,
    mobile: row.mobile,
    mobileConfirmed: row.mobile_confirmed === 1,
    overview: readJson<Overview>(row.overview),
    profile: row.profile === null ? null : readJson<HealthProfile>(row.profile),
    settings: readJson<NotificationSettings>(row.settings),
  };
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function duplicateField(error: unknown): 'email' | 'mobile' | null {
  if (!(error instanceof UniqueViolation)) return null;
  if (error.isOf('members', 'email')) return 'email';
  if (error.isOf('members', 'mobile')) return 'mobile';
  return null;
}

/**
 * Runs `work` so that its failure leaves the surrounding transaction usable, as a failed statement
 * does on SQLite: PostgreSQL would otherwise refuse every later statement of the transaction.
 */
async function recoverably<T>(db: Kysely<VantoraDB>, work: () => Promise<T>): Promise<T> {
  if (!db.isTransaction) return work();
  await sql`SAVEPOINT recoverable`.execute(db);
  try {
    const result = await work();
    await sql`RELEASE SAVEPOINT recoverable`.execute(db);
    return result;
  } catch (error) {
    await sql`ROLLBACK TO SAVEPOINT recoverable`.execute(db);
    await sql`RELEASE SAVEPOINT recoverable`.execute(db);
    throw error;
  }
}

export function memberRepo({ db }: RepoDeps): MemberRepo {
  // Unconfirmed registrations may share an address or a number: the confirmed holder comes first,
  // else the latest registration.
  const byColumn = async (column: 'id' | 'email' | 'mobile', value: string): Promise<MemberRow | null> => {
    const row = await db
      .selectFrom('members')
      .select(COLUMNS)
      .where(column, '=', value)
      .orderBy('mobile_confirmed', 'desc')
      .orderBy('created_on', 'desc')
      .executeTakeFirst();
    return row ? toMember(row) : null;
  };
  const setColumns = async (memberId: string, values: Updateable<VantoraDB['members']>) => {
    await db.updateTable('members').set(values).where('id', '=', memberId).execute();
  };

  return {
    async createMember(input: NewMember): Promise<MemberRow> {
      const created = input.createdOn ?? new Date();
      const given = input.password ?? (input.passwordDigest !== undefined ? hashPasswordNow(input.passwordDigest) : null);
      if (given === null) throw new Error('A new member needs a password');
      const { salt, hash } = given;
      const values = {
        id: input.id ?? newId(created),
        created_on: created.toISOString(),
        name: input.name,
        email: normaliseEmail(input.email),
        city: input.city ?? '',
        mobile: input.mobile,
        mobile_confirmed: input.mobileConfirmed ? 1 : 0,
        password_salt: salt,
        password_hash: hash,
        overview: JSON.stringify({ ...emptyOverview, ...input.overview }),
        profile: input.profile ? JSON.stringify(input.profile) : null,
        settings: JSON.stringify({ ...defaultSettings, ...input.settings }),
      };
      try {
        // Recoverably: a refusal is followed by a look-up, which PostgreSQL would refuse in its transaction.
        const row = await recoverably(db, () =>
          db.insertInto('members').values(values).returning(COLUMNS).executeTakeFirstOrThrow(),
        );
        return toMember(row);
      } catch (error) {
        const field = duplicateField(error);
        if (!field) throw error;
        // With both taken, SQLite names the mobile number and PostgreSQL the address: the number it is.
        throw new DuplicateMemberError(field === 'email' && (await byColumn('mobile', values.mobile)) ? 'mobile' : field);
      }
    },

    findById(id: string): Promise<MemberRow | null> {
      return byColumn('id', id);
    },

    findByEmail(email: string): Promise<MemberRow | null> {
      return byColumn('email', normaliseEmail(email));
    },

    findByMobile(mobile: string): Promise<MemberRow | null> {
      return byColumn('mobile', mobile);
    },

    async verifyPassword(memberId: string, digest: string, client?: string): Promise<boolean> {
      const stored = await db
        .selectFrom('members')
        .select(['password_salt', 'password_hash'])
        .where('id', '=', memberId)
        .executeTakeFirst();
      return stored ? passwordMatches(digest, { salt: stored.password_salt, hash: stored.password_hash }, client) : false;
    },

    setPassword(memberId: string, password: PasswordHash): Promise<void> {
      return setColumns(memberId, { password_salt: password.salt, password_hash: password.hash });
    },

    /**
     * Removes registrations that never confirmed their number and were made at `before` or earlier, holding
     * this e-mail address or mobile number; returns how many went. A `ForeignKeyViolation` when
     * something already refers to one of them.
     */
    async removeUnconfirmedBefore(email: string, mobile: string, before: Date): Promise<number> {
      // The caller may go on in its transaction after a refusal (registering in place of the stale one).
      const result = await recoverably(db, () =>
        db
          .deleteFrom('members')
          .where((eb) => eb.or([eb('email', '=', normaliseEmail(email)), eb('mobile', '=', mobile)]))
          .where('mobile_confirmed', '=', 0)
          .where('created_on', '<=', before.toISOString())
          .executeTakeFirst(),
      );
      return Number(result.numDeletedRows);
    },

    /**
     * Confirms the member's number, unless a member confirmed meanwhile holds the address or the
     * number: then that one's field is named and nothing changes.
     */
    async confirmMobile(memberId: string): Promise<'email' | 'mobile' | null> {
      try {
        await recoverably(db, () => setColumns(memberId, { mobile_confirmed: 1 }));
        return null;
      } catch (error) {
        const field = duplicateField(error);
        if (!field) throw error;
        if (field === 'mobile') return field;
        // As at creation: with both held, the number is named on either engine.
        const mine = await byColumn('id', memberId);
        const holder = mine ? await byColumn('mobile', mine.mobile) : null;
        return holder?.mobileConfirmed ? 'mobile' : 'email';
      }
    },

    setMobileConfirmed(memberId: string, confirmed: boolean): Promise<void> {
      return setColumns(memberId, { mobile_confirmed: confirmed ? 1 : 0 });
    },

    updateOverview(memberId: string, overview: Overview): Promise<void> {
      return setColumns(memberId, { overview: JSON.stringify(overview) });
    },

    updateProfile(memberId: string, profile: HealthProfile | null): Promise<void> {
      return setColumns(memberId, { profile: profile ? JSON.stringify(profile) : null });
    },

    updateSettings(memberId: string, settings: NotificationSettings): Promise<void> {
      return setColumns(memberId, { settings: JSON.stringify(settings) });
    },
  };
}

export type { MemberRepo };

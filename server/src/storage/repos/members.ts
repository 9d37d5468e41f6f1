import type { Database } from 'better-sqlite3';

import type { HealthProfile, NotificationSettings, Overview } from '../../../../src/api/contract';
import { toStorageError } from '../engine/errors';
import { newId } from '../ids';
import { readJson } from '../json';
import { hashPasswordNow, passwordMatches, type PasswordHash } from '../password';
import type { MemberRepo } from '../ports';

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

interface Row {
  id: string;
  created_on: string;
  name: string;
  email: string;
  city: string;
  mobile: string;
  mobile_confirmed: number;
  overview: string;
  profile: string | null;
  settings: string;
}

const COLUMNS = 'id, created_on, name, email, city, mobile, mobile_confirmed, overview, profile, settings';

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

// Read by shape: the driver's error class need not be this realm's Error (it is not under jest).
function duplicateField(error: unknown): 'email' | 'mobile' | null {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code !== 'SQLITE_CONSTRAINT_UNIQUE' || typeof message !== 'string') return null;
  if (message.includes('members.email')) return 'email';
  if (message.includes('members.mobile')) return 'mobile';
  return null;
}

export function memberRepo(db: Database): MemberRepo {
  const insert = db.prepare(
    `INSERT INTO members (id, created_on, name, email, city, mobile, mobile_confirmed,
       password_salt, password_hash, overview, profile, settings)
     VALUES (@id, @created_on, @name, @email, @city, @mobile, @mobile_confirmed,
       @password_salt, @password_hash, @overview, @profile, @settings)`,
  );
  const byId = db.prepare<[string], Row>(`SELECT ${COLUMNS} FROM members WHERE id = ?`);
  const byEmail = db.prepare<[string], Row>(`SELECT ${COLUMNS} FROM members WHERE email = ?`);
  const byMobile = db.prepare<[string], Row>(`SELECT ${COLUMNS} FROM members WHERE mobile = ?`);
  const passwordOf = db.prepare<[string], { password_salt: string; password_hash: string }>(
    'SELECT password_salt, password_hash FROM members WHERE id = ?',
  );
  const setPasswordStmt = db.prepare<[string, string, string]>(
    'UPDATE members SET password_salt = ?, password_hash = ? WHERE id = ?',
  );
  const removeStale = db.prepare<[string, string, string]>(
    'DELETE FROM members WHERE (email = ? OR mobile = ?) AND mobile_confirmed = 0 AND created_on <= ?',
  );
  const setConfirmed = db.prepare<[number, string]>('UPDATE members SET mobile_confirmed = ? WHERE id = ?');
  const setOverview = db.prepare<[string, string]>('UPDATE members SET overview = ? WHERE id = ?');
  const setProfile = db.prepare<[string | null, string]>('UPDATE members SET profile = ? WHERE id = ?');
  const setSettings = db.prepare<[string, string]>('UPDATE members SET settings = ? WHERE id = ?');

  return {
    createMember(input: NewMember): MemberRow {
      const created = input.createdOn ?? new Date();
      const given = input.password ?? (input.passwordDigest !== undefined ? hashPasswordNow(input.passwordDigest) : null);
      if (given === null) throw new Error('A new member needs a password');
      const { salt, hash } = given;
      const id = input.id ?? newId(created);
      try {
        insert.run({
          id,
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
        });
      } catch (error) {
        const field = duplicateField(error);
        if (field) throw new DuplicateMemberError(field);
        throw error;
      }
      return this.findById(id)!;
    },

    findById(id: string): MemberRow | null {
      const row = byId.get(id);
      return row ? toMember(row) : null;
    },

    findByEmail(email: string): MemberRow | null {
      const row = byEmail.get(normaliseEmail(email));
      return row ? toMember(row) : null;
    },

    findByMobile(mobile: string): MemberRow | null {
      const row = byMobile.get(mobile);
      return row ? toMember(row) : null;
    },

    async verifyPassword(memberId: string, digest: string): Promise<boolean> {
      const stored = passwordOf.get(memberId);
      return stored ? passwordMatches(digest, { salt: stored.password_salt, hash: stored.password_hash }) : false;
    },

    setPassword(memberId: string, password: PasswordHash): void {
      setPasswordStmt.run(password.salt, password.hash, memberId);
    },

    /**
     * Removes registrations that never confirmed their number and were made at `before` or earlier, holding
     * this e-mail address or mobile number; returns how many went. A `ForeignKeyViolation` when
     * something already refers to one of them.
     */
    removeUnconfirmedBefore(email: string, mobile: string, before: Date): number {
      try {
        return removeStale.run(normaliseEmail(email), mobile, before.toISOString()).changes;
      } catch (error) {
        throw toStorageError(error);
      }
    },

    setMobileConfirmed(memberId: string, confirmed: boolean): void {
      setConfirmed.run(confirmed ? 1 : 0, memberId);
    },

    updateOverview(memberId: string, overview: Overview): void {
      setOverview.run(JSON.stringify(overview), memberId);
    },

    updateProfile(memberId: string, profile: HealthProfile | null): void {
      setProfile.run(profile ? JSON.stringify(profile) : null, memberId);
    },

    updateSettings(memberId: string, settings: NotificationSettings): void {
      setSettings.run(JSON.stringify(settings), memberId);
    },
  };
}

export type { MemberRepo };

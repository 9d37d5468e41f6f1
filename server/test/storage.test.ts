import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { seedTables } from '../src/seed/tables';
import { DuplicateMemberError, openStorage, type Storage } from '../src/storage';
import { CheckViolation, engineMigrations, loadSeedsInto, migrateEngine, type Engine, type EngineMigration } from '../src/storage/engine';
import { hashPassword } from '../src/storage/password';
import { engineOf } from '../src/storage/testing';
import { openBlankEngine } from './engines';
import { countRows, DIGEST, memberInput, openTestStorage, rowsOf, sampleProfile, testEngine } from './helpers';

// The file on disk, its journal and its foreign keys are SQLite's own.
const onSqlite = testEngine === 'sqlite' ? describe : describe.skip;

const untyped = (storage: Storage) => engineOf(storage) as unknown as Engine<unknown>;

onSqlite('opening a database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vantora-storage-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const pragma = async (storage: Storage, name: string) =>
    Object.values((await sql<Record<string, unknown>>`PRAGMA ${sql.raw(name)}`.execute(rowsOf(storage))).rows[0])[0];

  it('applies each migration once and keeps the data across opens', async () => {
    const file = path.join(dir, 'vantora.db');
    const first = await openStorage(file);
    const member = await first.members.createMember(memberInput());
    expect(await pragma(first, 'journal_mode')).toBe('wal');
    expect(await pragma(first, 'foreign_keys')).toBe(1);
    await first.close();

    const second = await openStorage(file);
    const applied = await sql<{ version: number }>`SELECT version FROM schema_migrations ORDER BY version`.execute(rowsOf(second));
    expect(applied.rows.map((row) => row.version)).toEqual(engineMigrations.map((m) => m.version));
    expect((await second.members.findById(member.id))?.email).toBe(member.email);
    await second.close();
  });

  it('applies a migration added later to an existing file', async () => {
    const file = path.join(dir, 'vantora.db');
    await (await openStorage(file)).close();
    const next: EngineMigration = {
      version: engineMigrations[engineMigrations.length - 1].version + 1,
      name: 'notes',
      statements: (f) => [`CREATE TABLE notes (id ${f.text})${f.strict}`],
    };
    const storage = await openStorage(file, { migrations: [...engineMigrations, next] });
    expect((await sql<{ n: number }>`SELECT count(*) AS n FROM notes`.execute(rowsOf(storage))).rows).toEqual([{ n: 0 }]);
    await storage.close();
  });
});

it('fills the food and workout catalogues of an older database again, with their local names', async () => {
  const storage = await openTestStorage({ migrations: engineMigrations.filter((m) => m.version < 10), seeds: [] });
  try {
    const db = rowsOf(storage);
    await sql`INSERT INTO foods (id, position, name, food_category, servings)
      VALUES (${'0'.repeat(24)}, 1, 'Bajra', 'Grains', '{}')`.execute(db);
    await sql`INSERT INTO workouts (position, name, calories) VALUES (1, 'Walking', '{"minutes":3.4}')`.execute(db);

    // What opening the database with this version of the service does.
    await migrateEngine(untyped(storage));
    await loadSeedsInto(untyped(storage), seedTables);

    expect(await storage.food.findFood('Bajra')).toMatchObject({ foodCategory: 'Cereals and Millets', localNames: expect.arrayContaining(['Kambu']) });
    expect(await countRows(storage, 'foods')).toBeGreaterThan(900);
    expect(await db.selectFrom('workouts').select('name').where('name', '=', 'Walking').execute()).toEqual([]);
  } finally {
    await storage.close();
  }
});

describe('migration numbers', () => {
  const listOf = (versions: number[]): EngineMigration[] => versions.map((version) => ({ version, name: `m${version}`, statements: () => [] }));

  it.each([
    ['a repeat', [1, 1]],
    ['a step back', [1, 4, 3]],
    ['a number below 1', [0, 1]],
  ])('with %s are refused before anything is applied', async (_case, versions) => {
    const { engine, dispose } = await openBlankEngine(testEngine);
    try {
      await expect(migrateEngine(engine, listOf(versions))).rejects.toThrow(/expected/);
      // Nothing of the refused list was recorded: its first migration is still to apply.
      expect(await migrateEngine(engine, listOf([1]))).toEqual([1]);
    } finally {
      await dispose();
    }
  });

  it('may leave gaps', async () => {
    const { engine, dispose } = await openBlankEngine(testEngine);
    try {
      expect(await migrateEngine(engine, listOf([1, 2, 4, 6]))).toEqual([1, 2, 4, 6]);
    } finally {
      await dispose();
    }
  });
});

describe('members', () => {
  let storage: Storage;
  beforeEach(async () => {
    storage = await openTestStorage();
  });
  afterEach(() => storage.close());

  it('keep the password only as salted scrypt of the digest', async () => {
    const a = await storage.members.createMember(memberInput());
    const b = await storage.members.createMember(memberInput());
    const rows = await rowsOf(storage).selectFrom('members').selectAll().execute();
    expect(rows).toHaveLength(2);
    expect(JSON.stringify(rows)).not.toContain(DIGEST);
    expect(rows[0].password_salt).not.toBe(rows[1].password_salt);
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
    expect(await storage.members.verifyPassword(a.id, DIGEST)).toBe(true);
    expect(await storage.members.verifyPassword(a.id, DIGEST.replace(/.$/, '0'))).toBe(false);
    expect(await storage.members.verifyPassword('0'.repeat(24), DIGEST)).toBe(false);

    const newDigest = 'c'.repeat(64);
    await storage.members.setPassword(b.id, await hashPassword(newDigest));
    expect(await storage.members.verifyPassword(b.id, DIGEST)).toBe(false);
    expect(await storage.members.verifyPassword(b.id, newDigest)).toBe(true);
  });

  it('are found by e-mail address in any case and by mobile number', async () => {
    const member = await storage.members.createMember(memberInput({ email: ' Neha@Mail.COM ' }));
    expect(member.email).toBe('neha@mail.com');
    expect((await storage.members.findByEmail('NEHA@mail.com'))?.id).toBe(member.id);
    expect((await storage.members.findByMobile(member.mobile))?.id).toBe(member.id);
    expect(await storage.members.findByEmail('other@mail.com')).toBeNull();
  });

  it.each([
    ['email', { email: 'TAKEN@mail.com' }],
    ['mobile', { mobile: '+919000000001' }],
  ] as const)('refuse a second confirmed member with the same %s', async (field, clash) => {
    await storage.members.createMember(memberInput({ email: 'taken@mail.com', mobile: '+919000000001', mobileConfirmed: true }));
    await expect(storage.members.createMember(memberInput({ ...clash, mobileConfirmed: true }))).rejects.toThrow(
      new DuplicateMemberError(field),
    );
  });

  it.each(['9876543210', '+91987654321', '+9198765432100', '+919876x43210'])('refuse the mobile number %s', async (mobile) => {
    await expect(storage.members.createMember(memberInput({ mobile }))).rejects.toThrow(CheckViolation);
    expect(await countRows(storage, 'members')).toBe(0);
  });

  it('keep what later steps store', async () => {
    const member = await storage.members.createMember(memberInput());
    await storage.members.setMobileConfirmed(member.id, true);
    await storage.members.updateProfile(member.id, sampleProfile);
    await storage.members.updateSettings(member.id, { mail: false, mobile: true, community: false, active: true });
    await storage.members.updateOverview(member.id, { ...member.overview, height: 170, weight: 64.5 });
    expect(await storage.members.findById(member.id)).toMatchObject({
      mobileConfirmed: true,
      profile: sampleProfile,
      settings: { mail: false },
      overview: { height: 170, weight: 64.5 },
    });
  });
});

describe('tokens', () => {
  let storage: Storage;
  beforeEach(async () => {
    storage = await openTestStorage();
  });
  afterEach(() => storage.close());

  it('are stored only as their SHA-256 and resolve to their member', async () => {
    const member = await storage.members.createMember(memberInput());
    const token = await storage.tokens.issueToken(member.id);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const stored = await rowsOf(storage).selectFrom('member_tokens').selectAll().execute();
    expect(stored.map((row) => row.token_hash)).toEqual([createHash('sha256').update(token).digest('hex')]);
    expect(JSON.stringify(stored)).not.toContain(token);
    expect(await storage.tokens.resolveToken(token)).toBe(member.id);
  });

  it('are each new, and a revoked one no longer resolves', async () => {
    const member = await storage.members.createMember(memberInput());
    const first = await storage.tokens.issueToken(member.id);
    const second = await storage.tokens.issueToken(member.id);
    expect(first).not.toBe(second);
    await storage.tokens.revokeToken(first);
    expect(await storage.tokens.resolveToken(first)).toBeNull();
    expect(await storage.tokens.resolveToken(second)).toBe(member.id);
  });

  it('do not resolve from their stored hash', async () => {
    const member = await storage.members.createMember(memberInput());
    await storage.tokens.issueToken(member.id);
    const { token_hash: hash } = await rowsOf(storage).selectFrom('member_tokens').select('token_hash').executeTakeFirstOrThrow();
    expect(await storage.tokens.resolveToken(hash)).toBeNull();
  });

  it('go with their member', async () => {
    const member = await storage.members.createMember(memberInput());
    const token = await storage.tokens.issueToken(member.id);
    await rowsOf(storage).deleteFrom('members').where('id', '=', member.id).execute();
    expect(await storage.tokens.resolveToken(token)).toBeNull();
  });
});

describe('the day record reads', () => {
  let storage: Storage;
  beforeEach(async () => {
    storage = await openTestStorage();
  });
  afterEach(() => storage.close());

  it('parse a plan once and again only when its row changes', async () => {
    const id = (await storage.plans.allPlans())[0]._id;
    const first = (await storage.plans.findPlan(id))!;
    expect(await storage.plans.findPlan(id)).toBe(first);
    expect(Object.isFrozen(first.weeks[0])).toBe(true);

    await rowsOf(storage).updateTable('plans').set({ name: 'Renamed plan' }).where('id', '=', id).execute();
    const renamed = (await storage.plans.findPlan(id))!;
    expect(renamed).not.toBe(first);
    expect(renamed.name).toBe('Renamed plan');
  });

  it('write the member offset only when it changes', async () => {
    const member = await storage.members.createMember({
      name: 'Offset Member',
      email: 'offset@example.com',
      mobile: '+919800000999',
      passwordDigest: 'a'.repeat(64),
    });
    // Each write stamps the row with its time: the stamp shows which calls wrote.
    const stamped = async () =>
      (await rowsOf(storage).selectFrom('member_day_offsets').select('updated_on').where('member_id', '=', member.id).executeTakeFirstOrThrow())
        .updated_on;
    await storage.dayOffsets.remember(member.id, 330, new Date('2026-01-01T00:00:00Z'));
    expect(await stamped()).toBe('2026-01-01T00:00:00.000Z');
    await storage.dayOffsets.remember(member.id, 330, new Date('2026-01-02T00:00:00Z'));
    expect(await stamped()).toBe('2026-01-01T00:00:00.000Z');
    await storage.dayOffsets.remember(member.id, 60, new Date('2026-01-03T00:00:00Z'));
    expect(await stamped()).toBe('2026-01-03T00:00:00.000Z');
    expect(await storage.dayOffsets.offsetOf(member.id)).toBe(60);
  });
});

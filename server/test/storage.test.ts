import { connectionOf } from '../src/storage/testing';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { checkMigrationOrder, migrate, type Migration } from '../src/storage/migrate';
import { migrations } from '../src/storage/migrations';
import { DuplicateMemberError, openStorage, type Storage } from '../src/storage';
import { hashPassword } from '../src/storage/password';
import { DIGEST, memberInput, sampleProfile } from './helpers';

describe('opening a database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vantora-storage-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('applies each migration once and keeps the data across opens', () => {
    const file = path.join(dir, 'vantora.db');
    const first = openStorage(file);
    const member = first.members.createMember(memberInput());
    expect(connectionOf(first).pragma('journal_mode', { simple: true })).toBe('wal');
    expect(connectionOf(first).pragma('foreign_keys', { simple: true })).toBe(1);
    first.close();

    const second = openStorage(file);
    const applied = connectionOf(second).prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
    expect(applied).toEqual(migrations.map((m) => m.version));
    expect(second.members.findById(member.id)?.email).toBe(member.email);
    second.close();
  });

  it('applies a migration added later to an existing file', () => {
    const file = path.join(dir, 'vantora.db');
    openStorage(file).close();
    const next: Migration = { version: migrations[migrations.length - 1].version + 1, name: 'notes', sql: 'CREATE TABLE notes (id TEXT) STRICT' };
    const storage = openStorage(file, { migrations: [...migrations, next] });
    expect(connectionOf(storage).prepare('SELECT count(*) FROM notes').pluck().get()).toBe(0);
    storage.close();
  });

  it('fills the food and workout catalogues of an older file again, with their local names', () => {
    const file = path.join(dir, 'vantora.db');
    const older = new Database(file);
    migrate(older, migrations.filter((m) => m.version < 10));
    older.prepare("INSERT INTO foods (id, position, name, food_category, servings) VALUES (?, 1, 'Bajra', 'Grains', '{}')").run('0'.repeat(24));
    older.prepare('INSERT INTO workouts (position, name, calories) VALUES (1, ?, ?)').run('Walking', '{"minutes":3.4}');
    older.close();

    const storage = openStorage(file);
    expect(storage.food.findFood('Bajra')).toMatchObject({ foodCategory: 'Cereals and Millets', localNames: expect.arrayContaining(['Kambu']) });
    expect(connectionOf(storage).prepare('SELECT count(*) FROM foods').pluck().get()).toBeGreaterThan(900);
    expect(connectionOf(storage).prepare("SELECT count(*) FROM workouts WHERE name = 'Walking'").pluck().get()).toBe(0);
    storage.close();
  });
});

it.each([
  ['a repeat', [1, 1]],
  ['a step back', [1, 4, 3]],
  ['a number below 1', [0, 1]],
])('migration numbers with %s are refused', (_case, versions) => {
  const list = versions.map((version) => ({ version, name: `m${version}`, sql: '' }));
  expect(() => checkMigrationOrder(list)).toThrow(/expected/);
});

it('migration numbers may leave gaps', () => {
  const list = [1, 2, 4, 6].map((version) => ({ version, name: `m${version}`, sql: '' }));
  expect(() => checkMigrationOrder(list)).not.toThrow();
});

describe('members', () => {
  let storage: Storage;
  beforeEach(() => {
    storage = openStorage(':memory:');
  });
  afterEach(() => storage.close());

  it('keep the password only as salted scrypt of the digest', async () => {
    const a = storage.members.createMember(memberInput());
    const b = storage.members.createMember(memberInput());
    const rows = connectionOf(storage).prepare('SELECT * FROM members').all() as Record<string, string>[];
    expect(JSON.stringify(rows)).not.toContain(DIGEST);
    expect(rows[0].password_salt).not.toBe(rows[1].password_salt);
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
    expect(await storage.members.verifyPassword(a.id, DIGEST)).toBe(true);
    expect(await storage.members.verifyPassword(a.id, DIGEST.replace(/.$/, '0'))).toBe(false);
    expect(await storage.members.verifyPassword('0'.repeat(24), DIGEST)).toBe(false);

    const newDigest = 'c'.repeat(64);
    storage.members.setPassword(b.id, await hashPassword(newDigest));
    expect(await storage.members.verifyPassword(b.id, DIGEST)).toBe(false);
    expect(await storage.members.verifyPassword(b.id, newDigest)).toBe(true);
  });

  it('are found by e-mail address in any case and by mobile number', () => {
    const member = storage.members.createMember(memberInput({ email: ' Neha@Mail.COM ' }));
    expect(member.email).toBe('neha@mail.com');
    expect(storage.members.findByEmail('NEHA@mail.com')?.id).toBe(member.id);
    expect(storage.members.findByMobile(member.mobile)?.id).toBe(member.id);
    expect(storage.members.findByEmail('other@mail.com')).toBeNull();
  });

  it.each([
    ['email', { email: 'TAKEN@mail.com' }],
    ['mobile', { mobile: '+919000000001' }],
  ] as const)('refuse a second member with the same %s', (field, clash) => {
    storage.members.createMember(memberInput({ email: 'taken@mail.com', mobile: '+919000000001' }));
    expect(() => storage.members.createMember(memberInput(clash))).toThrow(new DuplicateMemberError(field));
  });

  it.each(['9876543210', '+91987654321', '+9198765432100', '+919876x43210'])('refuse the mobile number %s', (mobile) => {
    expect(() => storage.members.createMember(memberInput({ mobile }))).toThrow(/CHECK constraint/);
  });

  it('keep what later steps store', () => {
    const member = storage.members.createMember(memberInput());
    storage.members.setMobileConfirmed(member.id, true);
    storage.members.updateProfile(member.id, sampleProfile);
    storage.members.updateSettings(member.id, { mail: false, mobile: true, community: false, active: true });
    storage.members.updateOverview(member.id, { ...member.overview, height: 170, weight: 64.5 });
    expect(storage.members.findById(member.id)).toMatchObject({
      mobileConfirmed: true,
      profile: sampleProfile,
      settings: { mail: false },
      overview: { height: 170, weight: 64.5 },
    });
  });
});

describe('tokens', () => {
  let storage: Storage;
  beforeEach(() => {
    storage = openStorage(':memory:');
  });
  afterEach(() => storage.close());

  it('are stored only as their SHA-256 and resolve to their member', () => {
    const member = storage.members.createMember(memberInput());
    const token = storage.tokens.issueToken(member.id);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const stored = connectionOf(storage).prepare('SELECT token_hash FROM member_tokens').pluck().all();
    expect(stored).toEqual([createHash('sha256').update(token).digest('hex')]);
    expect(JSON.stringify(connectionOf(storage).prepare('SELECT * FROM member_tokens').all())).not.toContain(token);
    expect(storage.tokens.resolveToken(token)).toBe(member.id);
  });

  it('are each new, and a revoked one no longer resolves', () => {
    const member = storage.members.createMember(memberInput());
    const first = storage.tokens.issueToken(member.id);
    const second = storage.tokens.issueToken(member.id);
    expect(first).not.toBe(second);
    storage.tokens.revokeToken(first);
    expect(storage.tokens.resolveToken(first)).toBeNull();
    expect(storage.tokens.resolveToken(second)).toBe(member.id);
  });

  it('do not resolve from their stored hash', () => {
    const member = storage.members.createMember(memberInput());
    storage.tokens.issueToken(member.id);
    const hash = connectionOf(storage).prepare('SELECT token_hash FROM member_tokens').pluck().get() as string;
    expect(storage.tokens.resolveToken(hash)).toBeNull();
  });

  it('go with their member', () => {
    const member = storage.members.createMember(memberInput());
    const token = storage.tokens.issueToken(member.id);
    connectionOf(storage).prepare('DELETE FROM members WHERE id = ?').run(member.id);
    expect(storage.tokens.resolveToken(token)).toBeNull();
  });
});

describe('the day record reads', () => {
  let storage: Storage;
  beforeEach(() => {
    storage = openStorage(':memory:');
  });
  afterEach(() => storage.close());

  it('parse a plan once and again only when its row changes', () => {
    const id = storage.plans.allPlans()[0]._id;
    const first = storage.plans.findPlan(id)!;
    expect(storage.plans.findPlan(id)).toBe(first);
    expect(Object.isFrozen(first.weeks[0])).toBe(true);

    connectionOf(storage).prepare('UPDATE plans SET name = ? WHERE id = ?').run('Renamed plan', id);
    const renamed = storage.plans.findPlan(id)!;
    expect(renamed).not.toBe(first);
    expect(renamed.name).toBe('Renamed plan');
  });

  it('write the member offset only when it changes', () => {
    const member = storage.members.createMember({
      name: 'Offset Member',
      email: 'offset@example.com',
      mobile: '+919800000999',
      passwordDigest: 'a'.repeat(64),
    });
    const writes = () => connectionOf(storage).prepare('SELECT total_changes()').pluck().get() as number;
    storage.dayOffsets.remember(member.id, 330, new Date('2026-01-01T00:00:00Z'));
    const before = writes();
    storage.dayOffsets.remember(member.id, 330, new Date('2026-01-02T00:00:00Z'));
    expect(writes()).toBe(before);
    storage.dayOffsets.remember(member.id, 60, new Date('2026-01-03T00:00:00Z'));
    expect(writes()).toBe(before + 1);
    expect(storage.dayOffsets.offsetOf(member.id)).toBe(60);
  });
});

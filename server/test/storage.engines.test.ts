import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';

import { seedTables } from '../src/seed/tables';
import { openStorage } from '../src/storage';
import { engineOf } from '../src/storage/testing';
import {
  atomically,
  CheckViolation,
  engineConfigFromEnv,
  ForeignKeyViolation,
  loadSeedsInto,
  migrateEngine,
  NotNullViolation,
  openEngine,
  UniqueViolation,
  engineMigrations,
  type Engine,
} from '../src/storage/engine';
import { globToRegex } from '../src/storage/engine/migrations/flavour';
import { type EngineLabel, engineLabels, OPEN_TIMEOUT, openBlankEngine, openTestEngine, type TestEngine } from './engines';

type Db = Kysely<unknown>;

const rows = async <T>(db: Db, query: ReturnType<typeof sql<T>>) => (await query.execute(db)).rows;

// --- the schema as each engine describes it, in one shape ---------------------------------------

interface TableShape {
  columns: string[];
  keys: string[];
  foreignKeys: string[];
  indexes: string[];
}

const logicalType = (type: string) =>
  ({ TEXT: 'text', INTEGER: 'integer', REAL: 'real', text: 'text', integer: 'integer', bigint: 'integer', 'double precision': 'real' })[
    type
  ] ?? `?${type}`;
const plainDefault = (value: string | null) => (value === null ? '' : ` default ${value.replace(/::[a-z ]+$/, '')}`);

async function sqliteShape(db: Db): Promise<Record<string, TableShape>> {
  const tables = await rows<{ name: string }>(
    db,
    sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
  );
  const shape: Record<string, TableShape> = {};
  for (const { name } of tables) {
    const columns = await rows<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>(
      db,
      sql`SELECT * FROM pragma_table_info(${name})`,
    );
    const indexList = await rows<{ name: string; unique: number; origin: string }>(
      db,
      sql`SELECT * FROM pragma_index_list(${name})`,
    );
    const keys = new Set<string>();
    const pk = columns.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
    if (pk.length) keys.add(pk.map((c) => c.name).join(','));
    const indexes: string[] = [];
    for (const index of indexList) {
      const cols = (await rows<{ name: string }>(db, sql`SELECT name FROM pragma_index_info(${index.name}) ORDER BY seqno`))
        .map((c) => c.name)
        .join(',');
      if (index.unique) keys.add(cols);
      if (index.origin === 'c') indexes.push(`${index.name}${index.unique ? ' unique' : ''} (${cols})`);
    }
    const foreignKeys = await rows<{ table: string; from: string; to: string; on_delete: string }>(
      db,
      sql`SELECT * FROM pragma_foreign_key_list(${name})`,
    );
    shape[name] = {
      columns: columns.map(
        (c) => `${c.name} ${logicalType(c.type)}${c.notnull || c.pk ? ' not null' : ''}${plainDefault(c.dflt_value)}`,
      ),
      keys: [...keys].sort(),
      foreignKeys: foreignKeys.map((f) => `${f.from} -> ${f.table}.${f.to} on delete ${f.on_delete.toLowerCase()}`).sort(),
      indexes: indexes.sort(),
    };
  }
  return shape;
}

async function postgresShape(db: Db): Promise<Record<string, TableShape>> {
  const columns = await rows<{ table_name: string; column_name: string; data_type: string; is_nullable: string; column_default: string | null; collation_name: string | null }>(
    db,
    sql`SELECT table_name, column_name, data_type, is_nullable, column_default, collation_name
        FROM information_schema.columns WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`,
  );
  const indexes = await rows<{ table: string; index: string; unique: boolean; columns: string; constraint_index: boolean }>(
    db,
    sql`SELECT t.relname AS table, i.relname AS index, x.indisunique AS unique,
          (SELECT string_agg(a.attname, ',' ORDER BY k.n) FROM unnest(x.indkey) WITH ORDINALITY AS k(attnum, n)
             JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.attnum) AS columns,
          EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid AND c.contype IN ('p', 'u')) AS constraint_index
        FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
        JOIN pg_namespace n ON n.oid = t.relnamespace WHERE n.nspname = current_schema()`,
  );
  const foreignKeys = await rows<{ table: string; from: string; target: string; to: string; on_delete: string }>(
    db,
    sql`SELECT t.relname AS table, a.attname AS from, r.relname AS target, ra.attname AS to,
          CASE c.confdeltype WHEN 'c' THEN 'cascade' WHEN 'a' THEN 'no action' ELSE c.confdeltype::text END AS on_delete
        FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid JOIN pg_class r ON r.oid = c.confrelid
        JOIN pg_namespace n ON n.oid = t.relnamespace
        JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = c.conkey[1]
        JOIN pg_attribute ra ON ra.attrelid = c.confrelid AND ra.attnum = c.confkey[1]
        WHERE c.contype = 'f' AND n.nspname = current_schema()`,
  );
  const shape: Record<string, TableShape> = {};
  const of = (table: string) => (shape[table] ??= { columns: [], keys: [], foreignKeys: [], indexes: [] });
  for (const c of columns) {
    // The insertion order SQLite keeps in its rowid; the identity key stands for SQLite's rowid alias.
    if (c.column_name === 'rowid') continue;
    expect([c.table_name, c.column_name, c.data_type === 'text' ? c.collation_name : 'C']).toEqual([c.table_name, c.column_name, 'C']);
    const identity = c.column_default === null ? '' : plainDefault(c.column_default);
    of(c.table_name).columns.push(`${c.column_name} ${logicalType(c.data_type)}${c.is_nullable === 'NO' ? ' not null' : ''}${identity}`);
  }
  for (const i of indexes) {
    if (i.unique) of(i.table).keys.push(i.columns);
    if (!i.constraint_index) of(i.table).indexes.push(`${i.index}${i.unique ? ' unique' : ''} (${i.columns})`);
  }
  for (const f of foreignKeys) of(f.table).foreignKeys.push(`${f.from} -> ${f.target}.${f.to} on delete ${f.on_delete}`);
  for (const table of Object.values(shape)) {
    table.keys = [...new Set(table.keys.filter((k) => k !== 'rowid'))].sort();
    table.indexes.sort();
    table.foreignKeys.sort();
  }
  return shape;
}

const shapeOf = (label: EngineLabel, db: Db) => (label === 'sqlite' ? sqliteShape(db) : postgresShape(db));

// The SQL SQLite keeps of each table and index, blanks and case aside.
const normalisedSql = (text: string) =>
  text
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/ ?([(),]) ?/g, '$1')
    .trim();

async function sqliteSchemaText(db: Db): Promise<string[]> {
  const items = await rows<{ type: string; name: string; sql: string | null }>(
    db,
    sql`SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name`,
  );
  return items.map((item) => `${item.type} ${item.name}: ${normalisedSql(item.sql ?? '')}`);
}

describe('the migration list for both engines', () => {
  // What a database file held when the service still built it from its SQLite-only list.
  const shippedFile = () => {
    const file = new Database(':memory:');
    file.exec(readFileSync(path.join(__dirname, 'fixtures', 'sqliteFileSchema.sql'), 'utf8'));
    return file;
  };
  const shippedVersions = (file: Database.Database) =>
    file.prepare<[], { version: number; name: string }>('SELECT version, name FROM schema_migrations ORDER BY version').all();

  it('builds on SQLite the schema that files built before it hold, statement for statement', async () => {
    const reference = shippedFile();
    const expected = reference
      .prepare<[], { type: string; name: string; sql: string | null }>(
        "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
      )
      .all()
      .map((item) => `${item.type} ${item.name}: ${normalisedSql(item.sql ?? '')}`);
    const shipped = shippedVersions(reference).length;
    reference.close();

    // The migrations those files recorded; later ones change what they build.
    const { engine, dispose } = await openBlankEngine('sqlite');
    await migrateEngine(engine as Engine<unknown>, engineMigrations.slice(0, shipped));
    expect(await sqliteSchemaText(engine.db as Db)).toEqual(expected);
    await dispose();
  });

  it('keeps the versions and names those files record, so it finds nothing to do in one', async () => {
    const reference = shippedFile();
    const recorded = shippedVersions(reference);
    reference.close();
    expect(engineMigrations.slice(0, recorded.length).map(({ version, name }) => ({ version, name }))).toEqual(recorded);

    const folder = mkdtempSync(path.join(tmpdir(), 'vantora-shipped-'));
    const file = path.join(folder, 'vantora.db');
    const written = new Database(file);
    written.exec(readFileSync(path.join(__dirname, 'fixtures', 'sqliteFileSchema.sql'), 'utf8'));
    written.close();
    const engine = await openEngine({ kind: 'sqlite', path: file });
    try {
      const applied = await migrateEngine(engine);
      expect(applied).toEqual(engineMigrations.slice(recorded.length).map((m) => m.version));
    } finally {
      await engine.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each([
    ['+91[0-9][0-9]', '^\\+91[0-9][0-9]$'],
    ['[0-9]-*.?', '^[0-9]-.*\\..$'],
  ])('reads the GLOB pattern %s as the expression %s', (glob, regex) => {
    expect(globToRegex(glob)).toBe(regex);
  });
});

// --- behaviour that must agree ---------------------------------------------------------------------

const MEMBER_ID = 'aaaaaaaaaaaaaaaaaaaaaaaa';

function memberValues(id: string, n: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    created_on: '2026-12-25T09:00:00.000Z',
    name: `Member ${n}`,
    email: `member${n}@example.com`,
    city: 'Pune',
    mobile: `+9198${String(n).padStart(8, '0')}`,
    mobile_confirmed: 0,
    password_salt: 'salt',
    password_hash: 'hash',
    overview: '{}',
    profile: null,
    settings: '{}',
    ...overrides,
  };
}

const insertInto = (db: Db, table: string, values: Record<string, unknown>) =>
  sql`INSERT INTO ${sql.table(table)} (${sql.join(Object.keys(values).map((c) => sql.ref(c)))})
      VALUES (${sql.join(Object.values(values))})`.execute(db);

const count = async (db: Db, table: string) =>
  (await rows<{ n: number }>(db, sql`SELECT count(*) AS n FROM ${sql.table(table)}`))[0].n;

describe.each(engineLabels)('on %s', (label) => {
  let opened: TestEngine;
  let engine: Engine<unknown>;
  let db: Db;
  let serial = 0;
  const newMember = async (overrides: Record<string, unknown> = {}) => {
    serial += 1;
    const id = serial.toString(16).padStart(24, 'b');
    await insertInto(db, 'members', memberValues(id, serial, overrides));
    return id;
  };

  // PGlite takes seconds to start, many more on a machine busy with the whole suite.
  beforeAll(async () => {
    opened = await openTestEngine(label);
    engine = opened.engine;
    db = engine.db as Db;
  }, OPEN_TIMEOUT);
  afterAll(() => opened.dispose(), OPEN_TIMEOUT);

  it('has the tables, keys, references and indexes the SQLite storage has', async () => {
    const reference = await openTestEngine('sqlite');
    const expected = await sqliteShape(reference.engine.db as Db);
    await reference.dispose();
    expect(Object.keys(expected)).toContain('members');
    expect(await shapeOf(label, db)).toEqual(expected);
  });

  it('fills the catalogues with what the SQLite storage holds, once', async () => {
    // A seed column the engine list lacks: a SQLite-only migration has no counterpart yet.
    const shape = await shapeOf(label, db);
    const missing = seedTables.flatMap((seed) =>
      seed.columns.filter((c) => !shape[seed.table]?.columns.some((column) => column.startsWith(`${c} `))).map((c) => `${seed.table}.${c}`),
    );
    expect({ 'port to server/src/storage/engine/migrations the migration that adds': missing }).toEqual({
      'port to server/src/storage/engine/migrations the migration that adds': [],
    });
    const catalogue = (on: Db, seed: (typeof seedTables)[number]) =>
      rows(on, sql`SELECT ${sql.join(seed.columns.map((c) => sql.ref(c)))} FROM ${sql.table(seed.table)} ORDER BY ${sql.ref(seed.columns[0])}`);
    const reference = await openStorage(':memory:');
    const expected: Record<string, unknown[]> = {};
    for (const seed of seedTables) expected[seed.table] = await catalogue(engineOf(reference).db as unknown as Db, seed);
    await reference.close();

    const [first, second] = await Promise.all([loadSeedsInto(engine, seedTables), loadSeedsInto(engine, seedTables)]);
    expect([...first, ...second].sort()).toEqual(seedTables.map((seed) => seed.table).sort());
    const held: Record<string, unknown[]> = {};
    for (const seed of seedTables) held[seed.table] = await catalogue(db, seed);
    expect(held).toEqual(expected);
  });
  beforeEach(() => sql`DELETE FROM members`.execute(db));

  describe('transactions', () => {
    it('keep every write of a transaction that ends well', async () => {
      const result = await engine.atomically(async (tx) => {
        await insertInto(tx as Db, 'members', memberValues(MEMBER_ID, 1));
        await insertInto(tx as Db, 'member_tokens', { token_hash: 't1', member_id: MEMBER_ID, created_on: 'now' });
        return 'done';
      });
      expect(result).toBe('done');
      expect([await count(db, 'members'), await count(db, 'member_tokens')]).toEqual([1, 1]);
    });

    it.each([
      ['a thrown error', async () => Promise.reject(new Error('stop'))],
      ['a refused write', (tx: Db) => insertInto(tx, 'member_tokens', { token_hash: 't', member_id: 'nobody', created_on: 'now' })],
    ])('drop every write of a transaction that ends in %s', async (_case, failing) => {
      await expect(
        engine.atomically(async (tx) => {
          await insertInto(tx as Db, 'members', memberValues(MEMBER_ID, 1));
          await failing(tx as Db);
        }),
      ).rejects.toThrow();
      expect(await count(db, 'members')).toBe(0);
    });

    it('join the transaction they are called in: the inner failure takes the outer writes too', async () => {
      await expect(
        engine.atomically(async (tx) => {
          await insertInto(tx as Db, 'members', memberValues(MEMBER_ID, 1));
          await atomically(tx, engine.flavour, async (inner) => {
            await insertInto(inner as Db, 'member_tokens', { token_hash: 't', member_id: MEMBER_ID, created_on: 'now' });
            throw new Error('inner');
          });
        }),
      ).rejects.toThrow('inner');
      expect([await count(db, 'members'), await count(db, 'member_tokens')]).toEqual([0, 0]);
    });

    it('keep a write made beside a transaction that rolls back', async () => {
      const failing = engine
        .atomically(async (tx) => {
          await insertInto(tx as Db, 'members', memberValues(MEMBER_ID, 1));
          await new Promise((resolve) => setTimeout(resolve, 30));
          throw new Error('stop');
        })
        .catch((error: Error) => error.message);
      await new Promise((resolve) => setTimeout(resolve, 5));
      await newMember();
      expect(await failing).toBe('stop');
      expect(await count(db, 'members')).toBe(1);
    });
  });

  describe('refusals come as the storage errors', () => {
    it.each([
      ['the e-mail address', { email: 'member1@example.com' }, 'members', ['email']],
      ['the mobile number', { mobile: '+919800000001' }, 'members', ['mobile']],
      ['the key', { id: MEMBER_ID }, 'members', ['id']],
    ])('a confirmed member with %s of another confirmed one', async (_case, clash, table, columns) => {
      await insertInto(db, 'members', memberValues(MEMBER_ID, 1, { mobile_confirmed: 1 }));
      const error = await insertInto(db, 'members', memberValues('c'.repeat(24), 2, { mobile_confirmed: 1, ...clash })).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(UniqueViolation);
      expect(error).toMatchObject({ table, columns });
      // The message names no value.
      expect((error as Error).message).not.toMatch(/example\.com|\+91/);
    });

    it('a second code for the same member, purpose and client (a key of three columns)', async () => {
      const member = await newMember();
      const code = { member_id: member, purpose: 'confirm', client_key: 'c'.repeat(64), code_hash: 'f'.repeat(64), sent_at: 1, expires_at: 2 };
      await insertInto(db, 'one_time_codes', code);
      const error = await insertInto(db, 'one_time_codes', code).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(UniqueViolation);
      expect((error as UniqueViolation).isOf('one_time_codes', 'member_id', 'purpose', 'client_key')).toBe(true);
    });

    it('a reset token another reset holds (a unique index)', async () => {
      const [a, b] = [await newMember(), await newMember()];
      await insertInto(db, 'password_resets', { member_id: a, verified_at: 1, token_hash: 'same' });
      const error = await insertInto(db, 'password_resets', { member_id: b, verified_at: 1, token_hash: 'same' }).catch((e: unknown) => e);
      expect(error).toMatchObject({ table: 'password_resets', columns: ['token_hash'] });
    });

    it('a row referring to a member that does not exist', async () => {
      const error = await insertInto(db, 'member_tokens', { token_hash: 't', member_id: 'nobody', created_on: 'now' }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ForeignKeyViolation);
    });

    it('an empty required column', async () => {
      const error = await insertInto(db, 'members', memberValues(MEMBER_ID, 1, { name: null })).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NotNullViolation);
      expect(error).toMatchObject({ table: 'members', column: 'name' });
    });

    it.each<[string, string, (member: string) => Record<string, unknown>]>([
      ['an upper-case e-mail address', 'members', () => memberValues(MEMBER_ID, 1, { email: 'Asha@example.com' })],
      ['a mobile number without +91', 'members', () => memberValues(MEMBER_ID, 1, { mobile: '9800000001' })],
      ['a mobile number one digit short', 'members', () => memberValues(MEMBER_ID, 1, { mobile: '+91980000000' })],
      ['a mobile number with a letter', 'members', () => memberValues(MEMBER_ID, 1, { mobile: '+9198000000a1' })],
      ['an id of 23 characters', 'members', () => memberValues('a'.repeat(23), 1)],
      ['a confirmation flag of 2', 'members', () => memberValues(MEMBER_ID, 1, { mobile_confirmed: 2 })],
      ['an overview that is not JSON', 'members', () => memberValues(MEMBER_ID, 1, { overview: '{height: 1}' })],
      ['a profile that is cut short', 'members', () => memberValues(MEMBER_ID, 1, { profile: '{"a":' })],
      ['a day in another format', 'day_counts', (m) => ({ member_id: m, day: '25-12-2026', kind: 'water', value: 1, updated_on: 'x' })],
      ['a day with a newline after it', 'day_counts', (m) => ({ member_id: m, day: '2026-12-25\n', kind: 'water', value: 1, updated_on: 'x' })],
      ['an unknown count', 'day_counts', (m) => ({ member_id: m, day: '2026-12-25', kind: 'steps', value: 1, updated_on: 'x' })],
      ['a negative count', 'day_counts', (m) => ({ member_id: m, day: '2026-12-25', kind: 'water', value: -1, updated_on: 'x' })],
      ['an offset past 14 hours', 'member_day_offsets', (m) => ({ member_id: m, offset_minutes: 841, updated_on: 'x' })],
      ['a lower-case coupon code', 'coupons', () => ({ id: 'd'.repeat(24), code: 'save10', discount_type: 'fixed', discount_amount: 10 })],
    ])('a value its rule refuses: %s', async (_case, table, values) => {
      const member = await newMember();
      const error = await insertInto(db, table, values(member)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CheckViolation);
    });

    it.each<[string, string, (member: string) => Record<string, unknown>]>([
      ['JSON that is a bare number', 'members', () => memberValues(MEMBER_ID, 1, { overview: '12' })],
      ['a member without a profile', 'members', () => memberValues(MEMBER_ID, 1, { profile: null })],
      ['an offset of exactly 14 hours behind', 'member_day_offsets', (m) => ({ member_id: m, offset_minutes: -840, updated_on: 'x' })],
    ])('a value its rule takes: %s', async (_case, table, values) => {
      const member = await newMember();
      await expect(insertInto(db, table, values(member))).resolves.toBeDefined();
    });
  });

  it('deletes a member with everything that hangs off them', async () => {
    const member = await newMember();
    await insertInto(db, 'member_tokens', { token_hash: 't', member_id: member, created_on: 'now' });
    await insertInto(db, 'day_counts', { member_id: member, day: '2026-12-25', kind: 'water', value: 3, updated_on: 'x' });
    await sql`DELETE FROM members WHERE id = ${member}`.execute(db);
    expect([await count(db, 'member_tokens'), await count(db, 'day_counts')]).toEqual([0, 0]);
  });

  it('updates a row in place on a second insert of its key, reporting the rows touched', async () => {
    const member = await newMember();
    const upsert = (value: number) =>
      sql`INSERT INTO day_counts (member_id, day, kind, value, updated_on) VALUES (${member}, '2026-12-25', 'water', ${value}, 'x')
          ON CONFLICT (member_id, day, kind) DO UPDATE SET value = excluded.value`.execute(db);
    await upsert(1);
    await upsert(4);
    expect(await rows(db, sql`SELECT value FROM day_counts`)).toEqual([{ value: 4 }]);
    const changed = await sql`UPDATE day_counts SET value = value + 1 WHERE member_id = ${member}`.execute(db);
    expect(changed.numAffectedRows).toBe(1n);
  });

  it('gives back numbers as numbers: counts, sums, times in milliseconds', async () => {
    const member = await newMember();
    await insertInto(db, 'login_failures', { identifier_key: 'k', at: 1_766_657_400_123 });
    await insertInto(db, 'login_failures', { identifier_key: 'k', at: 1_766_657_400_124 });
    await insertInto(db, 'member_day_offsets', { member_id: member, offset_minutes: 330, updated_on: 'x' });
    const [row] = await rows<Record<string, unknown>>(
      db,
      sql`SELECT count(*) AS n, max(at) AS latest, sum(at) - sum(at) + 0.5 AS half,
            (SELECT offset_minutes FROM member_day_offsets) AS offset FROM login_failures`,
    );
    expect(row).toEqual({ n: 2, latest: 1_766_657_400_124, half: 0.5, offset: 330 });
  });

  it('reads rows back in the order they were written (rowid)', async () => {
    const member = await newMember();
    for (const id of ['c', 'a', 'b']) {
      await insertInto(db, 'support_messages', {
        id: id.repeat(24), member_id: member, email: 'a@b.c', subject: 's', content: 'c', created_on: 'same',
      });
    }
    const ordered = await rows<{ id: string }>(db, sql`SELECT id FROM support_messages ORDER BY rowid`);
    expect(ordered.map((r) => r.id[0])).toEqual(['c', 'a', 'b']);
  });

  it('compares and changes the case of text alike: byte order, ASCII letters only', async () => {
    const words = ['b', 'B', 'a', '_x', 'Zed', 'é', 'É', 'ab', 'a b', '10', '9'];
    const values = sql.join(words.map((w) => sql`(${w})`));
    const ordered = await rows<{ w: string }>(
      db,
      sql`SELECT column1 AS w FROM (VALUES ${values}) AS t ORDER BY column1 COLLATE ${sql.raw(engine.flavour === 'sqlite' ? 'BINARY' : '"C"')}`,
    );
    expect(ordered.map((r) => r.w)).toEqual(['10', '9', 'B', 'Zed', '_x', 'a', 'a b', 'ab', 'b', 'É', 'é']);
    // Column text (COLLATE "C" on PostgreSQL) folds only ASCII letters, as SQLite's lower() does.
    await insertInto(db, 'members', memberValues(MEMBER_ID, 1, { name: 'ÉMILE Dé' }));
    expect(await rows(db, sql`SELECT lower(name) AS l, upper(name) AS u FROM members`)).toEqual([{ l: 'Émile dé', u: 'ÉMILE Dé' }]);
  });

  describe('date arithmetic', () => {
    const one = async <T>(expression: ReturnType<typeof sql<T>>) =>
      (await rows<{ v: T }>(db, sql`SELECT ${expression} AS v`))[0].v;

    it.each([
      ['2026-12-25', 1, '2026-12-26'],
      ['2026-12-31', 1, '2027-01-01'],
      ['2024-02-28', 1, '2024-02-29'],
      ['2023-02-28', 1, '2023-03-01'],
      ['2026-03-01', -1, '2026-02-28'],
      ['2026-12-25', -365, '2025-12-25'],
      ['2026-12-25', 0, '2026-12-25'],
    ])('%s plus %i days is %s', async (day, days, expected) => {
      expect(await one(engine.dates.addDays(day, days))).toBe(expected);
    });

    it.each([
      ['2026-12-25', '2026-12-26', 1],
      ['2026-12-26', '2026-12-25', -1],
      ['2024-02-01', '2024-03-01', 29],
      ['2025-12-25', '2026-12-25', 365],
      ['2026-03-28', '2026-03-30', 2],
    ])('from %s to %s is %i days', async (from, to, expected) => {
      expect(await one(engine.dates.daysBetween(from, to))).toBe(expected);
    });

    it.each([
      ['2026-12-25T10:00:00.123Z', Date.parse('2026-12-25T10:00:00.123Z')],
      ['2026-12-25T10:00:00.999Z', Date.parse('2026-12-25T10:00:00.999Z')],
      ['2026-12-25T10:00:00.000Z', Date.parse('2026-12-25T10:00:00.000Z')],
      ['2026-12-25T10:00:00Z', Date.parse('2026-12-25T10:00:00.000Z')],
      ['2026-12-25 10:00:00', Date.parse('2026-12-25T10:00:00.000Z')],
      ['1970-01-01T00:00:00.001Z', 1],
    ])('%s is %d ms after the epoch, and back', async (time, ms) => {
      expect(await one(engine.dates.epochMs(time))).toBe(ms);
      expect(await one(engine.dates.isoTime(ms))).toBe(new Date(ms).toISOString());
    });

    it.each([
      ['2026-12-25T20:00:00.000Z', 330, '2026-12-26'],
      ['2026-12-25T18:29:59.999Z', 330, '2026-12-25'],
      ['2026-12-25T18:30:00.000Z', 330, '2026-12-26'],
      ['2026-12-25T03:00:00.000Z', -300, '2026-12-24'],
      ['2026-12-31T23:59:59.999Z', 0, '2026-12-31'],
      ['2026-12-31T12:00:00.000Z', 840, '2027-01-01'],
    ])('%s at an offset of %i minutes falls on %s', async (time, offset, day) => {
      expect(await one(engine.dates.localDay(time, offset))).toBe(day);
    });

    it('works on columns as well as on values', async () => {
      const member = await newMember();
      await insertInto(db, 'day_counts', { member_id: member, day: '2026-02-28', kind: 'water', value: 3, updated_on: 'x' });
      const [row] = await rows<{ next: string; since: number }>(
        db,
        sql`SELECT ${engine.dates.addDays(sql.ref('day'), sql.ref('value'))} AS next,
              ${engine.dates.daysBetween(sql.ref('day'), '2026-03-01')} AS since FROM day_counts`,
      );
      expect(row).toEqual({ next: '2026-03-03', since: 1 });
    });
  });
});

describe.each(engineLabels)('migrating on %s', (label) => {
  it('applies each migration once when two start together, and records it', async () => {
    const { engine, dispose } = await openBlankEngine(label);
    const runs = await Promise.all([migrateEngine(engine), migrateEngine(engine)]);
    expect([...runs[0], ...runs[1]].sort((a, b) => a - b)).toEqual(engineMigrations.map((m) => m.version));
    expect(await migrateEngine(engine)).toEqual([]);
    await dispose();
  }, OPEN_TIMEOUT);
});

it('refuses a database address that is not PostgreSQL, without repeating it', async () => {
  expect(() => engineConfigFromEnv({ VANTORA_DATABASE_URL: 'mysql://u:secret@h/db' }, 'x.db')).toThrow(/postgres:\/\//);
  expect(() => engineConfigFromEnv({ VANTORA_DATABASE_URL: 'mysql://u:secret@h/db' }, 'x.db')).not.toThrow(/secret/);
  expect(engineConfigFromEnv({}, ':memory:')).toEqual({ kind: 'sqlite', path: ':memory:' });
  expect(engineConfigFromEnv({ VANTORA_DATABASE_URL: 'postgres://h/db' }, 'x.db')).toEqual({ kind: 'postgres', url: 'postgres://h/db' });
  await expect(openEngine({ kind: 'postgres', url: 'postgres://127.0.0.1:1/none' })).rejects.toThrow();
});


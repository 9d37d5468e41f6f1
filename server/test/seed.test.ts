import { seedTables } from '../src/seed/tables';
import type { SeedTable, Storage } from '../src/storage';
import { loadSeedsInto, type Engine } from '../src/storage/engine';
import { engineOf } from '../src/storage/testing';
import { countRows, openTestStorage, rowsOf, type TableName } from './helpers';

interface FruitsTable {
  id: string;
  name: string | null;
  units: string | null;
  seasonal: number | null;
  kcal: number | null;
}

let storage: Storage;
const fruitRows = () => rowsOf(storage).withTables<{ fruits: FruitsTable }>();
const load = (seeds: SeedTable[]) => loadSeedsInto(engineOf(storage) as unknown as Engine<unknown>, seeds);

beforeEach(async () => {
  storage = await openTestStorage();
  await fruitRows()
    .schema.createTable('fruits')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('name', 'text')
    .addColumn('units', 'text')
    .addColumn('seasonal', 'integer')
    .addColumn('kcal', 'real')
    .execute();
});
afterEach(() => storage.close());

const fruits: SeedTable = {
  table: 'fruits',
  columns: ['id', 'name', 'units', 'seasonal', 'kcal'],
  rows: [
    { id: 'f1', name: 'Mango', units: ['piece', 'cup'], seasonal: true, kcal: 99.5 },
    { id: 'f2', name: 'Banana', units: ['piece'], seasonal: false },
  ],
};

it('fills an empty table once, storing lists as JSON and truth values as 0 and 1', async () => {
  expect(await load([fruits])).toEqual(['fruits']);
  expect(await load([fruits])).toEqual([]);
  expect(await fruitRows().selectFrom('fruits').selectAll().orderBy('id').execute()).toEqual([
    { id: 'f1', name: 'Mango', units: '["piece","cup"]', seasonal: 1, kcal: 99.5 },
    { id: 'f2', name: 'Banana', units: '["piece"]', seasonal: 0, kcal: null },
  ]);
});

it('leaves a table that already holds rows alone', async () => {
  await fruitRows().insertInto('fruits').values({ id: 'own', name: 'Guava' }).execute();
  expect(await load([fruits])).toEqual([]);
  expect(await fruitRows().selectFrom('fruits').select('id').execute()).toEqual([{ id: 'own' }]);
});

it.each([
  ['table', { ...fruits, table: 'fruits; DROP TABLE members' }],
  ['column', { ...fruits, columns: ['id', 'name) VALUES (1,2); --'] }],
])('refuses a %s name that is not a plain identifier', async (_case, seed) => {
  await expect(load([seed])).rejects.toThrow(/bad identifier/);
  expect(await countRows(storage, 'members')).toBe(0);
  expect(await countRows(storage, 'fruits' as TableName)).toBe(0);
});

it('every shipped catalogue is filled whole at open', async () => {
  for (const seed of seedTables) {
    expect([seed.table, await countRows(storage, seed.table as TableName)]).toEqual([seed.table, seed.rows.length]);
  }
});

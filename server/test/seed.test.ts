import { connectionOf } from '../src/storage/testing';
import { loadSeeds, type SeedTable } from '../src/storage/seedLoader';
import { seedTables } from '../src/seed/tables';
import { openStorage, type Storage } from '../src/storage';

let storage: Storage;
beforeEach(() => {
  storage = openStorage(':memory:');
  connectionOf(storage).exec('CREATE TABLE fruits (id TEXT PRIMARY KEY, name TEXT, units TEXT, seasonal INTEGER, kcal REAL)');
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

it('fills an empty table once, storing lists as JSON and truth values as 0 and 1', () => {
  expect(loadSeeds(connectionOf(storage), [fruits])).toEqual(['fruits']);
  expect(loadSeeds(connectionOf(storage), [fruits])).toEqual([]);
  expect(connectionOf(storage).prepare('SELECT * FROM fruits ORDER BY id').all()).toEqual([
    { id: 'f1', name: 'Mango', units: '["piece","cup"]', seasonal: 1, kcal: 99.5 },
    { id: 'f2', name: 'Banana', units: '["piece"]', seasonal: 0, kcal: null },
  ]);
});

it('leaves a table that already holds rows alone', () => {
  connectionOf(storage).prepare("INSERT INTO fruits (id, name) VALUES ('own', 'Guava')").run();
  expect(loadSeeds(connectionOf(storage), [fruits])).toEqual([]);
  expect(connectionOf(storage).prepare('SELECT id FROM fruits').pluck().all()).toEqual(['own']);
});

it.each([
  ['table', { ...fruits, table: 'fruits; DROP TABLE members' }],
  ['column', { ...fruits, columns: ['id', 'name) VALUES (1,2); --'] }],
])('refuses a %s name that is not a plain identifier', (_case, seed) => {
  expect(() => loadSeeds(connectionOf(storage), [seed])).toThrow(/bad identifier/);
  expect(connectionOf(storage).prepare('SELECT count(*) FROM members').pluck().get()).toBe(0);
});

it('every shipped catalogue is filled whole at open', () => {
  for (const seed of seedTables) {
    expect(connectionOf(storage).prepare(`SELECT count(*) FROM ${seed.table}`).pluck().get()).toBe(seed.rows.length);
  }
});

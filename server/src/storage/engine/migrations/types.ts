import type { SchemaFlavour } from './flavour';

export interface EngineMigration {
  version: number;
  name: string;
  /** Schema statements only (no outside values), one statement each, run in one transaction. */
  statements(f: SchemaFlavour): readonly string[];
  /**
   * Builds a table again on SQLite (the only way to drop a constraint there): run with foreign keys
   * off, as SQLite's own procedure has it, so dropping the old table cascades into nothing, and
   * checked before it commits.
   */
  rebuildsTables?: true;
}

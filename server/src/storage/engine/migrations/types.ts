import type { SchemaFlavour } from './flavour';

export interface EngineMigration {
  version: number;
  name: string;
  /** Schema statements only (no outside values), one statement each, run in one transaction. */
  statements(f: SchemaFlavour): readonly string[];
}

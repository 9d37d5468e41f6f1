import type { EngineMigration } from './types';

// What an upgrade took over from the plan it replaced: its unused share of what had been paid (in
// paise) and the days of the new service that share bought. Orders before it credited nothing.
export const upgradeCreditsMigration: EngineMigration = {
  version: 16,
  name: 'upgrade credits on orders',
  statements: (f) => [
    `ALTER TABLE transactions ADD COLUMN credit_paise ${f.integer} NOT NULL DEFAULT 0`,
    `ALTER TABLE transactions ADD COLUMN credited_days ${f.integer} NOT NULL DEFAULT 0`,
  ],
};

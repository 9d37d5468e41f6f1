import { membersMigration } from './001_members';
import { oneTimeCodesMigration } from './002_one_time_codes';
import { assessmentMigration } from './003_assessment';
import { foodMigration } from './004_food';
import { chatMigration } from './005_chat';
import { plansPaymentsMigration } from './006_plans_payments';
import { trackingMigration } from './007_tracking';
import { supportMessagesMigration } from './008_support_messages';
import { accountGuardsMigration } from './009_account_guards';
import { foodLocalNamesMigration } from './010_food_local_names';
import { hitCountersMigration } from './011_hit_counters';
import { sessionsAndOrdersMigration } from './012_sessions_and_orders';
import { chatClientIdsMigration } from './013_chat_client_ids';
import { keptPaymentsMigration } from './014_kept_payments';
import { codesPerClientMigration } from './015_codes_per_client';
import { upgradeCreditsMigration } from './016_upgrade_credits';
import { ownFoodsMigration } from './017_own_foods';
import { erasedMarksMigration } from './018_erased_marks';
import { decimalAmountsMigration } from './019_decimal_amounts';
import { clientRequestsMigration } from './020_client_requests';
import { unconfirmedHoldNothingMigration } from './021_unconfirmed_hold_nothing';
import type { EngineMigration } from './types';

// The same versions and names as the SQLite-only list, so a database file that list built is
// recognised as up to date. Append new ones numbered one past the last; never edit one that shipped.
export const engineMigrations: readonly EngineMigration[] = [
  membersMigration,
  oneTimeCodesMigration,
  assessmentMigration,
  foodMigration,
  chatMigration,
  plansPaymentsMigration,
  trackingMigration,
  supportMessagesMigration,
  accountGuardsMigration,
  foodLocalNamesMigration,
  hitCountersMigration,
  sessionsAndOrdersMigration,
  chatClientIdsMigration,
  keptPaymentsMigration,
  codesPerClientMigration,
  upgradeCreditsMigration,
  ownFoodsMigration,
  erasedMarksMigration,
  decimalAmountsMigration,
  clientRequestsMigration,
  unconfirmedHoldNothingMigration,
];

export type { EngineMigration } from './types';
export { postgresFlavour, sqliteFlavour, type SchemaFlavour } from './flavour';

import type { HealthProfile, Overview } from '@/api/contract';
import { depsOver, type RepoDeps } from '../open';
import { memberRepo, type MemberRepo } from './members';
import type { AssessmentRepo } from '../ports';

export type RiskGender = 'male' | 'female';

/** A hormonal-imbalance condition as the app lists it. */
export interface DiseaseRecord {
  _id: string;
  name: string;
}

/**
 * The assessment's only member writes go together in one transaction, so they use a member repository
 * built over it (the outer one would wait for the transaction on an engine of one connection): the
 * `members` given is not needed.
 */
export function assessmentRepo(deps: RepoDeps, _members?: MemberRepo): AssessmentRepo {
  const { db, atomically } = deps;

  return {
    async risksFor(band: string, gender: RiskGender): Promise<string[]> {
      // Risks for everyone come first, then those of the one gender, each group in the data file's order.
      const rows = await db
        .selectFrom('health_risks')
        .select('risk')
        .where('band', '=', band)
        .where('gender', 'in', ['any', gender])
        .orderBy((eb) => eb('gender', '<>', 'any'))
        .orderBy('position')
        .execute();
      return rows.map((row) => row.risk);
    },

    diseases(): Promise<DiseaseRecord[]> {
      return db.selectFrom('diseases').select(['id as _id', 'name']).orderBy('position').execute();
    },

    async isKnownDisease(name: string): Promise<boolean> {
      const row = await db.selectFrom('diseases').select('name').where('name', '=', name).executeTakeFirst();
      return row !== undefined;
    },

    /** Stores the assessment's overview and health profile together, or neither. */
    saveHealthProfile(memberId: string, overview: Overview, profile: HealthProfile): Promise<void> {
      return atomically(async (tx) => {
        const inTx = memberRepo(depsOver(deps, tx));
        await inTx.updateOverview(memberId, overview);
        await inTx.updateProfile(memberId, profile);
      });
    },
  };
}

export type { AssessmentRepo };

import type { Database } from 'better-sqlite3';

import type { HealthProfile, Overview } from '../../../../src/api/contract';
import type { MemberRepo } from './members';
import type { AssessmentRepo } from '../ports';

export type RiskGender = 'male' | 'female';

/** A hormonal-imbalance condition as the app lists it. */
export interface DiseaseRecord {
  _id: string;
  name: string;
}

export function assessmentRepo(db: Database, members: MemberRepo): AssessmentRepo {
  // Risks for everyone come first, then those of the one gender, each group in the data file's order.
  const risks = db
    .prepare<[string, string], string>(
      `SELECT risk FROM health_risks WHERE band = ? AND gender IN ('any', ?)
       ORDER BY gender <> 'any', position`,
    )
    .pluck();
  const allDiseases = db.prepare<[], DiseaseRecord>('SELECT id AS _id, name FROM diseases ORDER BY position');
  const diseaseNamed = db.prepare<[string], string>('SELECT name FROM diseases WHERE name = ?').pluck();

  const saveAnswers = db.transaction((memberId: string, overview: Overview, profile: HealthProfile) => {
    members.updateOverview(memberId, overview);
    members.updateProfile(memberId, profile);
  });

  return {
    risksFor(band: string, gender: RiskGender): string[] {
      return risks.all(band, gender);
    },

    diseases(): DiseaseRecord[] {
      return allDiseases.all();
    },

    isKnownDisease(name: string): boolean {
      return diseaseNamed.get(name) !== undefined;
    },

    /** Stores the assessment's overview and health profile together, or neither. */
    saveHealthProfile(memberId: string, overview: Overview, profile: HealthProfile): void {
      saveAnswers(memberId, overview, profile);
    },
  };
}

export type { AssessmentRepo };

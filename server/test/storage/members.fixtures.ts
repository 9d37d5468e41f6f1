// Members for the repository tests, made without the app (whose modules these tests need not load).
import { randomBytes } from 'node:crypto';

import type { HealthProfile } from '@/api/contract';
import type { NewMember } from '@server/storage/repos/members';

/** The password digest every fixture member signs in with. */
export const DIGEST = 'b1a6f5c0a7e9d2c4b3a8f7e6d5c4b3a2f1e0d9c8b7a6f5e4d3c2b1a0f9e8d7c6';

/** A fresh password digest, as the app would send one. */
export const newDigest = () => randomBytes(32).toString('hex');

let serial = 0;

/** A member that can sign in with DIGEST, with a fresh e-mail address and mobile number. */
export function memberInput(overrides: Partial<NewMember> = {}): NewMember {
  serial += 1;
  return {
    name: `Member ${serial}`,
    email: `member${serial}@example.com`,
    mobile: `+9198${String(serial).padStart(8, '0')}`,
    passwordDigest: DIGEST,
    city: 'Pune',
    ...overrides,
  };
}

export const sampleProfile: HealthProfile = {
  targetWeight: 65,
  targetTime: 3,
  waistSize: 80,
  workout: 1,
  sleep: 7,
  foodPreference: 'vegetarian',
  dietType: 'balanced',
  preExistingDiseases: [],
  familyIllness: '',
  doctorAdvice: '',
  menstrualCycle: '',
  supplementsintake: 'No',
  medication: 'No',
  foodAllergy: '',
  alcohol: 'No',
  alcoholIntake: '',
  maritalStatus: 'Single',
  smoking: 'No',
  existingDiseases: '',
};

import { buildApp, type AppOptions } from '../src/app';
import { MemorySmsSender } from '../src/sms';
import { openStorage, type NewMember, type Storage } from '../src/storage';

export const DIGEST = 'b1a6f5c0a7e9d2c4b3a8f7e6d5c4b3a2f1e0d9c8b7a6f5e4d3c2b1a0f9e8d7c6';

let serial = 0;

/** A member that can sign in, with a fresh e-mail address and mobile number. */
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

export const sampleProfile = {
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

const DAY = 24 * 60 * 60 * 1000;

export function daysFromNow(days: number): Date {
  return new Date(Date.now() + days * DAY);
}

export interface TestApp {
  app: ReturnType<typeof buildApp>;
  storage: Storage;
  sms: MemorySmsSender;
  close(): Promise<void>;
}

export function testApp(options: Partial<AppOptions> = {}): TestApp {
  const storage = openStorage(':memory:');
  const sms = new MemorySmsSender();
  const app = buildApp({ db: storage, sms, mode: 'development', imageDir: '/nonexistent', ...options });
  return {
    app,
    storage,
    sms,
    close: async () => {
      await app.close();
      storage.close();
    },
  };
}

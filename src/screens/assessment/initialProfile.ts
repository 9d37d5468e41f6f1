import { Strings } from '@/api/Strings';
import { keyValueStore } from '@/platform/keyValueStore';

/** The wizard's answers, kept for the health profile form. */
export interface InitialProfile {
  gender: 'male' | 'female';
  age: number;
  weight: number;
  height: number;
  lifestyle: string;
}

/** Stores the answers, replacing earlier ones; a failed write only loses the prefill. */
export function writeInitialProfile(profile: InitialProfile): void {
  keyValueStore.setItem(Strings.INTIAL_PROFILE, JSON.stringify(profile)).catch(() => undefined);
}

/** The stored answers as a record, or null when there are none or they cannot be read. */
export async function readInitialProfile(): Promise<Partial<Record<keyof InitialProfile, unknown>> | null> {
  try {
    const text = await keyValueStore.getItem(Strings.INTIAL_PROFILE);
    if (text === null) return null;
    const record: unknown = JSON.parse(text);
    return record && typeof record === 'object' && !Array.isArray(record) ? record : null;
  } catch {
    return null;
  }
}

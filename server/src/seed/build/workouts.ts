import type { WorkoutCatalogueEntry } from '@/api/contract';

export interface Activity {
  name: string;
  code: string;
  activity: string;
  met: number;
  /** The speed the activity is done at, so a km has a time. */
  kmh?: number;
  /** Units counted in sets or rounds, each taking these seconds. */
  secondsPer?: Record<string, number>;
}

export interface Activities {
  referenceWeightKg: number;
  activities: Activity[];
}

/** Calories burnt in `hours` of an activity by a member of `weightKg`: MET × kg × hours, as whole kcal. */
export const burnt = (met: number, weightKg: number, hours: number) => Math.round(met * weightKg * hours + 1e-9);

/** The workout catalogue: per minute first (the default unit), per hour, per km where a speed is given, then sets. */
export function buildWorkouts({ referenceWeightKg: kg, activities }: Activities): WorkoutCatalogueEntry[] {
  return activities.map((a) => {
    const calories: Record<string, number> = { minutes: burnt(a.met, kg, 1 / 60), hours: burnt(a.met, kg, 1) };
    if (a.kmh) calories.km = burnt(a.met, kg, 1 / a.kmh);
    for (const [unit, seconds] of Object.entries(a.secondsPer ?? {})) calories[unit] = burnt(a.met, kg, seconds / 3600);
    return { name: a.name, calories };
  });
}

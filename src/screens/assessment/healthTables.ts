/** The lifestyles a member chooses from, in the order shown; the id is what is stored and sent. */
export const LifeStyleData = [
  { name: 'Sedentary', id: 'sedentary' },
  { name: 'Lightly Active', id: 'lightlyActive' },
  { name: 'Moderately Active', id: 'moderatelyActive' },
  { name: 'Very Active', id: 'veryActive' },
  { name: 'Athletic', id: 'athletic' },
] as const;

export type LifeStyleId = (typeof LifeStyleData)[number]['id'];

/** Where the wizard's sliders start. */
export const InitialHealthData = { age: 24, height: 150, weight: 70 } as const;

/** The diet types, in the order offered; the value is what is stored and sent. */
export const dietTypeOptions = [
  { name: 'Weight Loss', value: 'lose' },
  { name: 'Weight Gain', value: 'gain' },
  { name: 'Hormonal Imbalance', value: 'hormonal imbalance' },
] as const;

export type DietType = (typeof dietTypeOptions)[number]['value'];

/** How often a member drinks (shown name, value). */
export const alcoholIntakeOptions = [
  { name: 'Occasionally', value: 'occasionally' },
  { name: 'Once a week', value: 'once a week' },
  { name: 'Twice a week', value: 'twice a week' },
  { name: 'Everyday', value: 'everyday' },
] as const;

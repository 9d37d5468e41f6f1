import names from '../seed/data/nutritionists.json';

/** The member's nutritionist: the one of an earlier plan when there is one, else one chosen by the member id. */
export function nutritionistFor(memberId: string, earlier: readonly { nutritionistName: string }[]): string {
  const known = earlier.find((s) => s.nutritionistName !== '');
  if (known) return known.nutritionistName;
  let sum = 0;
  for (const char of memberId) sum = (sum + char.charCodeAt(0)) % 997;
  return names[sum % names.length];
}

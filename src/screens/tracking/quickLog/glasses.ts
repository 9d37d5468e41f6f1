/** The day's water as the board says it: "Water: 3 glasses". */
export function glassesText(water: unknown): string {
  const count = typeof water === 'number' && Number.isFinite(water) ? water : 0;
  return `Water: ${count} glass${count === 1 ? '' : 'es'}`;
}

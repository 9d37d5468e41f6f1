/**
 * Looks each distinct name up once, one after another, for a checker that reads its finds
 * synchronously: `(name) => found.get(name) ?? null`.
 */
export async function lookUpEach<T>(names: readonly string[], find: (name: string) => Promise<T | null>): Promise<Map<string, T>> {
  const found = new Map<string, T>();
  for (const name of new Set(names)) {
    const hit = await find(name);
    if (hit !== null) found.set(name, hit);
  }
  return found;
}

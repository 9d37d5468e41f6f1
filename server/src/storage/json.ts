/** Reads a JSON column that the storage layer itself wrote. */
export function readJson<T>(text: string): T {
  return JSON.parse(text) as T;
}
